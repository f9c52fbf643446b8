/*
 * Draws the promo box and keeps the scope's codes, preview and credit switch in PromoCodeMemory.
 * Mounting, a change of the preview lines, applying and removing a code all go through refresh,
 * which sends whatever codes the memory holds, so a change must be written there before refresh is
 * called. The answer is stored in the memory for the price lines and in local state for this box.
 * Overlapping requests are told apart by a sequence number per scope: the newest one alone may
 * store, show or roll back anything.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { Failure } from '@/core/errors/failures';
import { useLatest } from '@/core/maps/use_latest';
import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { logger } from '@/core/utils/logger';
import { CelebrationBurst } from '@/core/widgets/celebration_burst';
import type { CouponCard } from '@/domain/promotions/coupon_models';
import { type AppliedPromo, PromoPreview } from '@/domain/promotions/promotion_models';
import { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';
import type {
  PreviewItem,
  PromotionsRepository,
} from '@/features/promotions/data/repositories/promotions_repository';

import { DISCOUNT_GREEN } from './discounted_price';
import { TicketShell } from '@/features/promotions/presentation/widgets/coupon_tiles';
import {
  CouponTicket,
  DeliveryCreditRow,
} from '@/features/promotions/presentation/widgets/coupon_widgets';
import {
  appliedCodesOf,
  appliedStubOf,
  questionLabel,
  replacingFor,
  shownCoupons,
} from '@/features/promotions/presentation/widgets/promo_box_rules';
import { useMountedRef } from '@/core/state/use_mounted_ref';

export { PromoCodeMemory } from '@/domain/promotions/promo_code_memory';

const TAG = 'PromoCodeField';

// The newest preview request of each scope; an older answer is neither stored nor shown.
const previewSeq = new Map<string, number>();

/** The preview lines of order lines: those with a product, without the other keys. */
export function previewLinesOf(items: readonly Readonly<Record<string, unknown>>[]): PreviewItem[] {
  // A line without a product_id, such as a custom item with only a name, is left out of the
  // preview.
  return items
    .filter((item) => item.product_id !== undefined)
    .map((item) => {
      // The keys are set in a fixed order because the field compares these lines as JSON text;
      // another order would look like a changed cart.
      const line: Record<string, unknown> = {
        product_id: item.product_id,
        quantity: item.quantity,
      };
      // A line without options carries no option_ids key at all.
      if (item.option_ids !== undefined) line.option_ids = item.option_ids;
      return line;
    });
}

/** How a refresh ended; "superseded" when a newer refresh of the scope took its place. */
type RefreshOutcome =
  | { readonly kind: 'applied' }
  | { readonly kind: 'failed'; readonly message: string | null }
  | { readonly kind: 'superseded' };
/**
 * Also returned when the field has unmounted, so a caller stops without touching its state.
 */
const SUPERSEDED: RefreshOutcome = { kind: 'superseded' };

/**
 * A Failure with a message is shown in its own words; an empty message or any other error gives
 * the general text.
 */
function messageOf(error: unknown): string {
  if (error instanceof Failure && error.message !== '') return error.message;
  return tr('تعذّر التحقق من الكود الآن');
}

export interface PromoCodeFieldProps {
  readonly repository: PromotionsRepository;
  /**
   * The key of the codes, preview and credit switch in PromoCodeMemory, and of the request numbers
   * in previewSeq.
   */
  readonly scope: string;
  /** The order type sent with the preview ("catalog", "nearest", "free_text"). */
  readonly type: string;
  readonly storeId?: number | null;
  /** The cart's order lines, as the order request carries them. */
  readonly items: readonly Readonly<Record<string, unknown>>[];
}

/**
 * The promo box of a checkout: a live preview of the scope's codes, the wallet's coupons, what
 * applies, the delivery credit switch and a code entry. What it decides lives in the scope's
 * memory, which the checkout reads when it sends.
 */
export function PromoCodeField(props: PromoCodeFieldProps): React.JSX.Element {
  const { scope } = props;
  const lines = previewLinesOf(props.items);
  // The lines are a new array on each render, so the effect compares this text instead. Product
  // 101 with quantity 2 gives [{"product_id":101,"quantity":2}] whatever its notes say.
  const signature = JSON.stringify(lines);
  // Starts from an empty preview even if the memory holds an earlier one; the effect below asks
  // for a current one on mount.
  const [preview, setPreview] = useState(() => PromoPreview.fromJson({}));
  const [open, setOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [entry, setEntry] = useState('');
  // A local copy of the memory's switch, so that a toggle re-renders this box; onChanged writes
  // both.
  const [credit, setCredit] = useState(() => PromoCodeMemory.creditOn(scope));
  // Checked after each await, since the field may have closed while the server was answering.
  const shown = useMountedRef();
  // refresh reads its arguments through this ref because apply runs on across renders: after an
  // await its closure is old, but its next refresh must still send the cart as it is now.
  const latest = useLatest({
    repository: props.repository,
    scope,
    type: props.type,
    lines,
    storeId: props.storeId,
  });

  // Asks for a preview with the codes now in the memory and reports how that ended. It does not
  // throw on a failed request, so callers may drop its promise. A failure with codes clears them
  // and asks once more without any.
  const refresh = async (): Promise<RefreshOutcome> => {
    const args = latest.current;
    const codes = PromoCodeMemory.codesOf(args.scope);
    // The number is taken before the await. If two calls take 1 and 2, the answer to 1 finds 2 in
    // the map and gives way, whichever arrives first.
    const seq = (previewSeq.get(args.scope) ?? 0) + 1;
    previewSeq.set(args.scope, seq);
    setBusy(true);
    try {
      const answer = await args.repository.preview(
        { codes, items: args.lines, storeId: args.storeId, orderType: args.type },
        { silent: true },
      );
      // Returns without clearing busy, because the newer request is the one that ends the spinner.
      if (!shown.current || previewSeq.get(args.scope) !== seq) return SUPERSEDED;
      PromoCodeMemory.setPreview(args.scope, answer);
      setPreview(answer);
      setError(null);
      setBusy(false);
      return { kind: 'applied' };
    } catch (failure) {
      // A late failure has to stop here too, or it would clear codes that the newer request has
      // just had accepted.
      if (!shown.current || previewSeq.get(args.scope) !== seq) return SUPERSEDED;
      logger.warn(TAG, 'the promotion preview failed', failure);
      let message: string | null = null;
      // Without codes there is nothing to drop: the last preview stays, the failure is only logged
      // and no message appears.
      if (codes.length > 0) {
        message = messageOf(failure);
        // All codes go, because they were sent together and the failure is not searched for the
        // one at fault. apply puts the earlier ones back.
        PromoCodeMemory.set(args.scope, null);
        // The inner call reads the codes right after they were cleared, so it sends none and
        // cannot recurse again.
        await refresh();
        if (!shown.current) return SUPERSEDED;
      }
      // Has to follow the inner refresh, which sets the error to null when it succeeds.
      setError(message);
      setBusy(false);
      return { kind: 'failed', message };
    }
  };

  // Runs on mount as well, which is how codes remembered from an earlier visit are checked when
  // the box opens.
  useEffect(() => {
    void refresh();
    // A new preview only when the preview lines change, not for a new scope or type alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [signature]);

  const appliedCodes = appliedCodesOf(preview);
  // A null label hides the question and the entry row alike, even while open is true.
  const question = questionLabel(appliedCodes.size);

  // Adds a code, typed or from a coupon, and keeps it only if the preview succeeds. With WELCOME5
  // in the memory and "bad" typed, it sends both, loses both to the failure, adds WELCOME5 back,
  // asks again and leaves the message for BAD on screen.
  const apply = async (typed?: string, replacing: readonly string[] = []) => {
    const code = (typed ?? entry).trim().toUpperCase();
    if (code === '') return;
    // Read before the add, because a failed refresh empties the memory. It still holds the codes
    // being replaced, so a rejected coupon brings back the one it was to replace.
    const before = PromoCodeMemory.codesOf(scope);
    PromoCodeMemory.add(scope, code, { replacing });
    const result = await refresh();
    // A newer refresh answers for the box: this one neither rolls back nor celebrates.
    if (!shown.current || result.kind === 'superseded') return;
    if (result.kind === 'failed') {
      // Nothing to restore: refresh has already cleared the rejected code and set the message.
      if (before.length === 0) return;
      // The rejected code is gone; the earlier ones apply again, the message stays.
      for (const c of before) PromoCodeMemory.add(scope, c);
      await refresh();
      // The refresh above clears the error when it succeeds, so the message is set once more.
      if (shown.current) setError(result.message);
      return;
    }
    // Reached only on success, so a rejected code stays in the entry for correcting.
    setEntry('');
    setOpen(false);
    // Read from the memory, since the preview in this closure is the one from before the request.
    const current = PromoCodeMemory.previewOf(scope);
    // A successful preview need not have applied the code, so the burst waits until the code is
    // among the applied ones.
    if (current?.applied.some((a) => a.code !== null && a.code.trim().toUpperCase() === code)) {
      CelebrationBurst.show();
    }
  };

  const remove = (code: string) => {
    PromoCodeMemory.remove(scope, code);
    setError(null);
    void refresh();
  };

  // A tap on an applied coupon takes it off; a tap on another applies it and names the codes it
  // pushes out, as DEL1 does with FREEDEL on the same slot.
  const pickCoupon = (coupon: CouponCard) => {
    const code = coupon.code.toUpperCase();
    if (appliedCodes.has(code)) remove(code);
    else void apply(code, replacingFor(coupon, preview));
  };

  const coupons = shownCoupons(preview);
  return (
    <View style={styles.box} testID="promo-code-field">
      {coupons.length > 0 ? (
        <>
          <QetoText variant="bodySmall" weight="bold" face="inherit" tone="muted">
            {tr('كوبوناتك')}
          </QetoText>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
            testID="promo-coupons"
          >
            {coupons.map((coupon) => (
              <CouponTicket
                key={coupon.promotionId}
                coupon={coupon}
                selected={appliedCodes.has(coupon.code.toUpperCase())}
                onTap={() => pickCoupon(coupon)}
                width={150}
              />
            ))}
          </ScrollView>
        </>
      ) : null}
      {preview.applied.map((promo) => (
        <AppliedCard
          key={`${promo.promotionId}-${promo.code ?? ''}`}
          promo={promo}
          onRemove={promo.code === null ? undefined : () => remove(promo.code!)}
        />
      ))}
      {preview.deliveryCredit > 0 ? (
        <DeliveryCreditRow
          amount={preview.deliveryCredit}
          value={credit}
          onChanged={(on) => {
            // The price lines follow the memory at once; the server is not asked.
            PromoCodeMemory.setCredit(scope, on);
            setCredit(on);
          }}
        />
      ) : null}
      {error !== null ? (
        <QetoText variant="labelSmall" weight="inherit" tone="danger" testID="promo-error">
          {error}
        </QetoText>
      ) : null}
      {question !== null ? (
        <Pressable
          onPress={() => setOpen((value) => !value)}
          style={styles.question}
          accessibilityRole="button"
          testID="promo-question"
        >
          <MaterialIcons name="local-offer" size={18} color={KitColors.brand} />
          <QetoText weight="bold" tone="brand">
            {question}
          </QetoText>
        </Pressable>
      ) : null}
      {open && question !== null ? (
        <View style={styles.entryRow}>
          <LtrIsland style={styles.entryBox}>
            <TextInput
              value={entry}
              onChangeText={setEntry}
              placeholder={tr('اكتب الكود')}
              autoCapitalize="characters"
              autoCorrect={false}
              numberOfLines={1}
              onSubmitEditing={() => void apply()}
              style={[
                textStyleOf({ variant: 'body', weight: 'inherit' }),
                styles.entry,
                ltrText,
                noFocusRing,
              ]}
              testID="promo-entry"
            />
          </LtrIsland>
          <Pressable
            onPress={busy ? undefined : () => void apply()}
            disabled={busy}
            style={[styles.apply, busy && styles.applyBusy]}
            accessibilityRole="button"
            testID="promo-apply"
          >
            {busy ? (
              <ActivityIndicator size={16} color={KitColors.white} />
            ) : (
              <QetoText weight="bold" tone="onBrand">
                {tr('تطبيق')}
              </QetoText>
            )}
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** One applied promotion as a pale green ticket; a remove button only for one with a code. */
function AppliedCard(props: {
  readonly promo: AppliedPromo;
  /**
   * Left out for a promotion without a code, since the memory removes by code and has nothing to
   * remove there.
   */
  readonly onRemove?: () => void;
}): React.JSX.Element {
  const stub = appliedStubOf(props.promo);
  return (
    <TicketShell
      testID={`promo-applied-${props.promo.code ?? props.promo.promotionId}`}
      accent={stub.accent}
      color={Palette.mint75}
      elevation={3}
      onRemove={props.onRemove}
      stub={
        <>
          <QetoText variant="headlineLarge" weight="inherit">
            {stub.emoji}
          </QetoText>
          <QetoText variant="body" weight="extrabold" face="inherit" tone="onBrand">
            {stub.label}
          </QetoText>
        </>
      }
      body={
        <View style={styles.appliedBody}>
          <QetoText variant="body" weight="bold" face="inherit" tone="text">
            {stub.title}
          </QetoText>
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {props.promo.benefitLine}
          </QetoText>
          <View style={styles.chip}>
            <QetoText variant="caption" weight="bold" face="inherit" style={styles.chipText}>
              {tr('✓ مطبَّق على طلبك')}
            </QetoText>
          </View>
        </View>
      }
    />
  );
}

/**
 * The strip needs flexGrow 0 beside its height, because a ScrollView grows by default. The apply
 * button's height and minWidth keep it from shrinking to the spinner's size while busy.
 */
const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', gap: Space.smPlus },
  strip: { height: 92, flexGrow: 0 },
  stripContent: { gap: Space.smPlus, alignItems: 'center', paddingHorizontal: Space.xsPlus },
  appliedBody: { gap: Space.xs },
  chip: {
    alignSelf: 'flex-start',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  chipText: { color: DISCOUNT_GREEN },
  question: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xsPlus,
    paddingVertical: Space.xsPlus,
  },
  entryRow: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  entryBox: { flex: 1 },
  entry: {
    flex: 1,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  apply: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r10,
    paddingHorizontal: Space.lg,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 72,
  },
  applyBusy: { opacity: 0.6 },
});
