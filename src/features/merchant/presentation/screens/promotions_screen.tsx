/*
 * Draws the merchant's promotions from the cubit's state and sends switching, deleting and
 * creating back through that same cubit. No copy of the list is held here, so a card changes or
 * disappears when `promotions` in the state does. Mounting starts a load that runs beside the
 * first drawing. The cards only call back; the screen makes the cubit calls, and puts a
 * confirmation before a deletion. A mounted flag, shared by the effect and the deletion, stops
 * late answers from acting once the screen is gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { type DateTimePicker, deviceDateTimePicker } from '@/core/platform/date_time_picker';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { StorePromotionModel } from '@/domain/stores/store_promotion_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';

import { CreatePromotionSheet } from './create_promotion_sheet';
import { promotionBadge, promotionDateLine } from './promotion_rules';

/**
 * Width over height. The frame's style and the picture's computed height both use it, so they stay
 * the same shape when it changes.
 */
const BANNER_ASPECT = 16 / 7;
// Room under the last card for the floating button.
const LIST_BOTTOM_ROOM = 96;

/** The selected store's promotion banners: listed, switched, deleted and created. */
export function PromotionsScreen(
  props: Partial<ResultPageProps<void>> & {
    /**
     * Both pickers are only handed on to the creation sheet; when left out, `create` supplies the
     * platform ones.
     */
    readonly photoPicker?: PhotoPicker;
    readonly datePicker?: DateTimePicker;
    /** The clock the badges read; the real one by default. */
    readonly now?: () => Date;
  },
): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  const promotions = useCubitState(merchant, (s) => s.promotions);
  // Tells a pending deletion whether the screen is still mounted. It is a ref because a function
  // waiting on an answer must read the current value, and a change needs no redraw.
  const shown = useRef(true);
  // Read once per render, so all the cards judge their badge against the same instant. Time
  // passing alone does not update a badge; that takes a redraw.
  const now = (props.now ?? (() => new Date()))();

  // Setting the flag here as well as in `useRef` matters when the effect runs again, for another
  // cubit or under React's development double run: the cleanup has left it false, and a confirmed
  // deletion would then stop silently.
  useEffect(() => {
    shown.current = true;
    // No loader: the held list shows at once and the answer replaces it.
    void merchant.loadPromotions();
    return () => {
      shown.current = false;
    };
  }, [merchant]);

  // No result comes back from the sheet. It works on the same cubit, and this list changes only
  // through that cubit's state.
  const create = () =>
    void showQetoSheet<void>(
      (close) => (
        <CreatePromotionSheet
          merchant={merchant}
          photoPicker={props.photoPicker ?? platformPhotoPicker}
          datePicker={props.datePicker ?? deviceDateTimePicker}
          close={() => close()}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );

  // Cancel and a tap on the barrier both answer false, so only the confirming button leads to the
  // request. The card is not taken out here: it goes when the cubit's list no longer holds the
  // promotion.
  const remove = async (promotion: StorePromotionModel) => {
    const answer = await showQetoDialog<boolean>({
      title: tr('حذف عرض "{p1}"؟', { p1: promotion.title }),
      buttons: [
        { label: tr('تراجع'), value: false, testID: 'promotion-delete-cancel' },
        { label: tr('حذف'), value: true, primary: true, testID: 'promotion-delete-ok' },
      ],
      barrierValue: false,
    });
    // Comparing with true makes an answer without a value count as a refusal. The flag is checked
    // because the screen may have gone while the dialog was open; nothing is deleted then.
    if (answer.value !== true || !shown.current) return;
    const ok = await merchant.deletePromotion(promotion.id);
    // A request already sent runs on after the screen goes; only its failure notice is dropped.
    // The message is read from the cubit's state after the answer, with a general text when there
    // is none.
    if (!ok && shown.current) {
      MerchantNotices.failure(merchant.state.errorMessage ?? tr('تعذّر الحذف'));
    }
  };

  // An empty list draws the empty state whether or not the load has answered. The button for a new
  // promotion lies outside that choice, so it can be reached in both cases.
  return (
    <View style={styles.page} testID="promotions">
      <QetoAppBar title={tr('العروض الترويجية')} />
      {promotions.length === 0 ? (
        <View style={styles.empty} testID="promotions-empty">
          <View style={styles.emptyBadge}>
            <MaterialIcons name="local-offer" size={36} color={KitColors.lightGrey} />
          </View>
          <QetoText variant="titleSmall" weight="inherit" face="bold" tone="text">
            {tr('ليس لديك عروض بعد')}
          </QetoText>
          <QetoText
            leading="body"
            variant="bodySmall"
            weight="inherit"
            face="regular"
            tone="muted"
            style={styles.emptyText}
          >
            {tr('يظهر بانر العرض أعلى صفحة متجرك للعملاء، استخدمه للإعلان\nعن تخفيضات أو مناسبات.')}
          </QetoText>
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {promotions.map((p) => (
            <PromotionCard
              key={p.id}
              promotion={p}
              now={now}
              onToggle={() => void merchant.togglePromotionActive(p)}
              onDelete={() => void remove(p)}
            />
          ))}
        </ScrollView>
      )}
      <Pressable
        testID="promotions-new"
        accessibilityRole="button"
        onPress={create}
        style={styles.fab}
      >
        <MaterialIcons name="add" size={22} color={KitColors.white} />
        <QetoText variant="body" weight="inherit" face="bold" tone="onBrand">
          {tr('عرض جديد')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * Draws one promotion and holds no state but the measured banner width. The callbacks take no
 * arguments because the screen has already bound them to this promotion. Picture, subtitle and
 * dates are left out entirely when empty, so the body's `gap` leaves no blank space for them.
 */
function PromotionCard(props: {
  readonly promotion: StorePromotionModel;
  readonly now: Date;
  readonly onToggle: () => void;
  readonly onDelete: () => void;
}): React.JSX.Element {
  const { promotion } = props;
  // The badge's background is this colour with `1F` appended as its alpha, 31 of 255 or about 12%.
  // That only works while `colour` is a six-digit hex string; a named colour or one that already
  // has an alpha would give an invalid value.
  const badge = promotionBadge(promotion, props.now);
  const dates = promotionDateLine(promotion);
  // The picture takes the card's width, known once it is laid out.
  const [bannerWidth, setBannerWidth] = useState(0);
  // The banner is drawn in two passes. The empty frame is laid out first, at full width and its
  // final height; `onLayout` then reports the width, say 320, and the picture is built at 320 by
  // 140. The card therefore does not jump when the picture arrives.
  return (
    <View style={styles.card} testID={`promotion-${promotion.id}`}>
      {promotion.bannerUrl !== null && promotion.bannerUrl !== '' ? (
        <View
          style={styles.banner}
          testID={`promotion-banner-${promotion.id}`}
          onLayout={(e) => setBannerWidth(e.nativeEvent.layout.width)}
        >
          {bannerWidth > 0 ? (
            <WebSafeCachedImage
              url={promotion.bannerUrl}
              fit="cover"
              width={bannerWidth}
              height={bannerWidth / BANNER_ASPECT}
              errorBuilder={() => <View style={styles.bannerFailed} />}
            />
          ) : null}
        </View>
      ) : null}
      <View style={styles.cardBody}>
        <View style={styles.titleRow}>
          <QetoText
            variant="bodyLarge"
            weight="inherit"
            face="bold"
            tone="text"
            style={styles.title}
          >
            {promotion.title}
          </QetoText>
          <View style={[styles.badge, { backgroundColor: `${badge.colour}1F` }]}>
            <QetoText
              variant="caption"
              weight="inherit"
              face="bold"
              style={[{ color: badge.colour }]}
              testID={`promotion-badge-${promotion.id}`}
            >
              {badge.text}
            </QetoText>
          </View>
        </View>
        {promotion.subtitle !== null && promotion.subtitle !== '' ? (
          <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
            {promotion.subtitle}
          </QetoText>
        ) : null}
        {dates === '' ? null : (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            face="regular"
            tone="muted"
            testID={`promotion-dates-${promotion.id}`}
          >
            {dates}
          </QetoText>
        )}
        <View style={styles.actions}>
          <QetoText variant="bodySmall" weight="inherit" face="medium" tone="text">
            {tr('مفعّل')}
          </QetoText>
          <Switch
            testID={`promotion-active-${promotion.id}`}
            accessibilityLabel={tr('مفعّل')}
            value={promotion.isActive}
            // The switch follows the answer that replaces the banner.
            onValueChange={() => props.onToggle()}
            trackColor={{ true: KitColors.success, false: KitColors.border }}
            thumbColor={KitColors.white}
          />
          <View style={styles.spacer} />
          <Pressable
            testID={`promotion-delete-${promotion.id}`}
            accessibilityRole="button"
            accessibilityLabel={tr('حذف')}
            onPress={props.onDelete}
            hitSlop={8}
          >
            <MaterialIcons name="delete-outline" size={24} color={KitColors.error} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The floating button is positioned absolutely and takes no room in the layout, so the list's
 * larger `paddingBottom` is what lets the last card scroll clear of it. `end` follows the writing
 * direction: the button sits on the left in a right-to-left layout. The card's hidden overflow
 * clips the banner to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  list: { padding: Space.lg, gap: Space.md, paddingBottom: LIST_BOTTOM_ROOM },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxxl,
    gap: Space.smPlus,
  },
  emptyBadge: {
    width: 80,
    height: 80,
    borderRadius: Radius.r40,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyText: {
    textAlign: 'center',
  },
  card: { backgroundColor: KitColors.white, borderRadius: Radius.r14, overflow: 'hidden' },
  banner: { width: '100%', aspectRatio: BANNER_ASPECT, backgroundColor: KitColors.faint },
  bannerFailed: { flex: 1, backgroundColor: KitColors.border },
  cardBody: { padding: Space.md, gap: Space.xsPlus },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  title: {
    flex: 1,
  },
  badge: { borderRadius: Radius.r10, paddingHorizontal: Space.sm, paddingVertical: Space.xxs },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  spacer: { flex: 1 },
  fab: {
    position: 'absolute',
    bottom: 24,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r28,
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.mdPlus,
  },
});
