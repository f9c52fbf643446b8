/*
 * Shows the customer's delivery credit, saved coupons, streak reward and automatic offers, and
 * lets them add or delete a coupon. One load asks the repository for three answers at once and
 * stores them as a single snapshot, from which the body is chosen: a spinner or retry text before
 * the first success, the list afterwards. Adding and deleting do not edit that snapshot; they call
 * the repository and then load again. Work that resumes after an await first checks a ref telling
 * whether the component is still mounted. The sheet for adding keeps its own code, busy and error
 * state and hands the saved card back through a callback.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { BuildConfig } from '@/core/constants/build_config';
import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { openOutsideLink } from '@/core/platform/links';
import { CelebrationBurst } from '@/core/widgets/celebration_burst';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { showErrorNotice, showSuccessNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { type CouponCard, DeliveryCreditSummary } from '@/domain/promotions/coupon_models';
import type { MyPromos } from '@/domain/promotions/promotion_models';
import { PromoTargetNavigator } from '@/features/promotions/data/promo_target_navigator';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';
import {
  CouponTile,
  CouponsSectionTitle,
  CreditHero,
  EmptyCoupons,
  OfferTile,
} from '@/features/promotions/presentation/widgets/coupon_tiles';
import { LoyaltyCard } from '@/features/promotions/presentation/widgets/loyalty_strip';
import { choosePromoTarget } from '@/features/promotions/presentation/widgets/promo_target_chooser';

/**
 * The three answers of one load, replaced together so that the list never mixes parts of different
 * loads.
 */
interface Loaded {
  /**
   * Null until a load has succeeded. The body and the add button both take it as the sign that
   * there is nothing to list yet.
   */
  readonly mine: MyPromos | null;
  readonly coupons: readonly CouponCard[];
  readonly credit: DeliveryCreditSummary;
}

/**
 * Fills the credit slot before the first answer. It is not drawn, because the hero is rendered
 * only once `mine` is set.
 */
const NO_CREDIT = new DeliveryCreditSummary(0, null, null, []);

/** The customer's coupons and offers: delivery credit, saved coupons, streak and offers. */
export function MyOffersScreen(
  props: { readonly repository: PromotionsRepository } & ResultPageProps<void>,
): React.JSX.Element {
  const { repository } = props;
  const [data, setData] = useState<Loaded>({ mine: null, coupons: [], credit: NO_CREDIT });
  // Read only while `mine` is null: a refresh that fails later keeps the list already on screen.
  // Only a successful load clears it, so the retry text stays up while a retry is running.
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Whether the screen is mounted. It is a ref because code resuming after an await needs the
  // current value, not the one captured by its render.
  const shown = useRef(true);
  // Loads may overlap (a refresh, a reload after an add): only the newest is applied, so an
  // older answer cannot bring back a list without the coupon just added.
  const sequence = useRef(0);

  // Catches its own failures and reports them through `failed`, which is why callers may start it
  // with `void` or await it without a try. A different repository gives a new function, and that
  // makes the effect below load again.
  const load = useCallback(async (): Promise<void> => {
    // Takes the next number as this call's ticket. If a refresh holds 1 and the reload after an
    // add holds 2, the refresh finds 1 !== 2 when it answers and is dropped, whichever finishes
    // first.
    const mine = ++sequence.current;
    try {
      // The requests run side by side, and one rejection rejects the whole group, so a partial
      // result is never stored.
      const [promos, coupons, credit] = await Promise.all([
        repository.mine(),
        repository.coupons(),
        repository.deliveryCredit(),
      ]);
      if (!shown.current || mine !== sequence.current) return;
      setData({ mine: promos, coupons, credit });
      setFailed(false);
    } catch {
      // Failures go through the same check: an outdated load that fails must not raise the flag
      // over a newer one.
      if (!shown.current || mine !== sequence.current) return;
      setFailed(true);
    }
  }, [repository]);

  useEffect(() => {
    // Set again here and not only at creation, because the cleanup clears it and the effect runs
    // anew when `load` changes. Without this line the answers after such a rerun would be thrown
    // away.
    shown.current = true;
    // The state changes only once the answers are in, never during the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  // The pull-to-refresh indicator also goes away after a failed load, since `load` resolves in
  // both cases.
  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  // Waits for the sheet to close. Only a saved card leads to the celebration, the notice and the
  // reload; undefined means nothing was saved and the list stays as it is.
  const addCoupon = async () => {
    const card = await showQetoSheet<CouponCard>(
      (close) => <AddCouponSheet repository={repository} onSaved={(saved) => close(saved)} />,
      { isScrollControlled: true, showDragHandle: true, shape: { borderTopRadius: Radius.r24 } },
    );
    if (card === undefined || !shown.current) return;
    CelebrationBurst.show();
    showSuccessNotice(tr('أُضيف الكوبون إلى كوبوناتك 🎉'));
    // The new card is not inserted by hand. Loading again also brings the credit and the offers up
    // to date and takes a newer ticket than a refresh still under way.
    void load();
  };

  // Deletes only after the answer `true`. The dialog names the coupon by its code, while the
  // repository is given its promotion id.
  const remove = async (coupon: CouponCard) => {
    const answer = await showQetoDialog<boolean>({
      title: tr('حذف الكوبون؟'),
      text: tr('سيُحذف «{p1}» من كوبوناتك.', { p1: coupon.code }),
      buttons: [
        { label: tr('لا'), value: false, testID: 'remove-no' },
        { label: tr('احذف'), value: true, primary: true, testID: 'remove-yes' },
      ],
      barrierValue: false,
    });
    if (!answer.value) return;
    try {
      await repository.removeCoupon(coupon.promotionId);
    } catch {
      // Nothing was taken off the list beforehand, so a failure needs only the notice and no
      // rollback.
      if (shown.current) showErrorNotice(tr('تعذّر الحذف الآن'));
      return;
    }
    // The tile stays visible until this reload answers, because the snapshot is not changed
    // locally.
    if (shown.current) void load();
  };

  const { mine, coupons, credit } = data;
  let body: React.ReactNode;
  // Before the first success there is either a spinner or a retry text, both outside the scroll
  // view, so pull-to-refresh exists only once there is a list.
  if (mine === null) {
    body = (
      <View style={styles.waiting}>
        {failed ? (
          <Pressable accessibilityRole="button" onPress={() => void load()} testID="offers-retry">
            <QetoText variant="body" weight="bold" face="inherit" tone="brand">
              {tr('تعذّر التحميل، حاول من جديد')}
            </QetoText>
          </Pressable>
        ) : (
          <ActivityIndicator color={KitColors.brand} testID="offers-loading" />
        )}
      </View>
    );
  } else {
    const loyalty = mine.loyalty;
    // A tapped coupon hands its code to the navigator, while an offer passes none because it
    // applies by itself. Coupon keys join promotion id and code, so two codes of one promotion
    // remain separate tiles. The streak and offers sections appear only when enabled or non-empty,
    // but the coupons title stays even above the empty state.
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
        testID="offers-list"
      >
        <CreditHero summary={credit} />
        <CouponsSectionTitle title={tr('كوبوناتك')} count={coupons.length} />
        {coupons.length === 0 ? <EmptyCoupons onAdd={() => void addCoupon()} /> : null}
        <View style={styles.tiles}>
          {coupons.map((coupon) => (
            <CouponTile
              key={`${coupon.promotionId}-${coupon.code}`}
              coupon={coupon}
              onRemove={() => void remove(coupon)}
              onOpen={() =>
                void PromoTargetNavigator.open(coupon.targets, {
                  code: coupon.code,
                  choose: choosePromoTarget,
                })
              }
            />
          ))}
        </View>
        {loyalty.enabled ? (
          <>
            <CouponsSectionTitle title={tr('مكافأة الاستمرار')} />
            <LoyaltyCard status={loyalty} />
          </>
        ) : null}
        {mine.offers.length > 0 ? (
          <>
            <CouponsSectionTitle title={tr('هدايا تُطبَّق تلقائياً')} count={mine.offers.length} />
            <View style={styles.tiles}>
              {mine.offers.map((offer) => (
                <OfferTile
                  key={offer.id}
                  offer={offer}
                  onOpen={() =>
                    void PromoTargetNavigator.open(offer.targets, { choose: choosePromoTarget })
                  }
                />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The app bar is there in every state, but the add button waits for the first successful load.
  // It comes after the body so that it is painted over the list.
  return (
    <View style={styles.page} testID="my-offers-screen">
      <QetoAppBar title={tr('كوبوناتي')} />
      {body}
      {mine !== null ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void addCoupon()}
          style={styles.fab}
          testID="add-coupon-fab"
        >
          <MaterialIcons name="add" size={20} color={KitColors.white} />
          <QetoText weight="bold" face="inherit" tone="onBrand">
            {tr('إضافة كوبون')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Asks for a code and saves it to the wallet; closes with the saved card. */
export function AddCouponSheet(props: {
  readonly repository: PromotionsRepository;
  /**
   * Called with the card the repository returned, and only while the sheet is still mounted. The
   * owner is expected to close the sheet in response.
   */
  readonly onSaved: (card: CouponCard) => void;
}): React.JSX.Element {
  const [code, setCode] = useState('');
  // Blocks a second request from either way in: the button is disabled, and `verify` itself
  // returns early for the keyboard's done key.
  const [busy, setBusy] = useState(false);
  // Null when there is nothing to report. It drives both the message and the red border, and it
  // stays while the user types until the next attempt clears it.
  const [error, setError] = useState<string | null>(null);
  const shown = useRef(true);
  // Height of the open keyboard, 0 when hidden. It is added to the sheet's bottom padding to lift
  // the field and the button above the keyboard.
  const [keyboard, setKeyboard] = useState(0);

  useEffect(() => {
    shown.current = true;
    const up = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    const down = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    // The keyboard listeners outlive the component unless removed, and would go on setting state
    // on a closed sheet.
    return () => {
      shown.current = false;
      up.remove();
      down.remove();
    };
  }, []);

  // Shared by the button and the keyboard's done key. A code of blanks only is ignored without an
  // error, and surrounding blanks are cut before sending, so " AB12 " is saved as "AB12".
  const verify = async () => {
    const trimmed = code.trim();
    if (trimmed === '' || busy) return;
    setBusy(true);
    setError(null);
    try {
      const card = await props.repository.saveCoupon(trimmed);
      // `busy` stays true after a success, so the code cannot be sent again while the sheet is
      // closing.
      if (shown.current) props.onSaved(card);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      // A `Failure` with a message is shown in its own words. Other errors, and a `Failure`
      // without a message, get the general text, so raw exception texts do not reach the customer.
      setError(
        e instanceof Failure && e.message !== '' ? e.message : tr('تعذّر التحقق من الكوبون الآن'),
      );
    }
  };

  return (
    <View style={[styles.sheet, { paddingBottom: Space.xl + keyboard }]} testID="add-coupon-sheet">
      <QetoText variant="titleLarge" weight="black" face="inherit" tone="text">
        {tr('إضافة كوبون')}
      </QetoText>
      <TextInput
        autoFocus
        autoCapitalize="characters"
        autoCorrect={false}
        placeholder={tr('أدخل كود الكوبون')}
        placeholderTextColor={KitColors.lightGrey}
        returnKeyType="done"
        onSubmitEditing={() => void verify()}
        onChangeText={setCode}
        value={code}
        style={[
          textStyleOf({ variant: 'titleSmall', weight: 'inherit', tone: 'text' }),
          styles.field,
          error !== null ? styles.fieldError : undefined,
        ]}
        testID="coupon-code-field"
      />
      {error !== null ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="danger"
          style={styles.error}
          testID="coupon-code-error"
        >
          {error}
        </QetoText>
      ) : null}
      <FollowForCoupons />
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: busy }}
        disabled={busy}
        onPress={() => void verify()}
        style={[styles.verify, busy ? styles.verifyBusy : null]}
        testID="coupon-verify"
      >
        {busy ? (
          <ActivityIndicator color={KitColors.white} size="small" />
        ) : (
          <QetoText variant="titleSmall" weight="bold" face="inherit" tone="onBrand">
            {tr('تحقق')}
          </QetoText>
        )}
      </Pressable>
    </View>
  );
}

/** Where more coupons are posted: the app's own accounts. */
export function FollowForCoupons(): React.JSX.Element {
  // The label doubles as the React key, so labels must differ. The position picks the separator
  // and the number in the test id.
  const accounts: readonly (readonly [string, string])[] = [
    [tr('انستقرام'), BuildConfig.instagramUrl],
    [tr('فيسبوك'), BuildConfig.facebookUrl],
    [tr('تليجرام'), BuildConfig.telegramUrl],
  ];
  // Printed after the account at the same index: a comma after the first, "and" after the second.
  // Adding or reordering accounts means adjusting this list too.
  const separators = [tr('، '), tr(' و'), ''];
  // The links are texts nested in one text, so the sentence wraps as a whole and only the account
  // names react to a tap.
  return (
    <QetoText
      variant="labelSmall"
      weight="inherit"
      tone="muted"
      style={styles.follow}
      testID="follow-for-coupons"
    >
      {tr('تريد المزيد من الكوبونات؟ تابعنا على ')}
      {accounts.map(([label, url], i) => (
        <React.Fragment key={label}>
          <QetoText
            weight="inherit"
            tone="brand"
            accessibilityRole="link"
            onPress={() => void openOutsideLink(url)}
            style={styles.link}
            testID={`follow-link-${i}`}
          >
            {label}
          </QetoText>
          {separators[i]}
        </React.Fragment>
      ))}
    </QetoText>
  );
}

/**
 * The list's large bottom padding lets the last tile scroll clear of the floating button, which
 * sits at `end` and so changes sides with the layout direction. The error's negative top margin
 * takes back part of the sheet's gap to keep the message close to its field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  waiting: { alignItems: 'center', paddingTop: Space.s120 },
  list: { paddingHorizontal: Space.lg, paddingTop: Space.lg, paddingBottom: Space.s96 },
  tiles: { gap: Space.md },
  fab: {
    position: 'absolute',
    bottom: 20,
    end: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r28,
    paddingHorizontal: Space.lgPlus,
    paddingVertical: Space.mdPlus,
    elevation: 4,
  },
  sheet: { paddingHorizontal: Space.xl, paddingTop: Space.xs, gap: Space.md },
  field: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
  fieldError: { borderColor: KitColors.error },
  error: { marginTop: -Space.xsPlus },
  follow: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  verify: {
    height: 48,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verifyBusy: { opacity: 0.7 },
});
