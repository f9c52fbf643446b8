/*
 * Draws one fee proposal as a card in the chat and passes the viewer's answer back through
 * callbacks. The status decides the chip's text and colour, the border and the dimming, while the
 * pending state together with feeActionable decides whether there is anything to press. The
 * customer gets accept and reject, the courier gets withdraw, and both go through one helper that
 * blocks further presses and shows a returned error as a notice. The card never changes the
 * proposal itself: a new status appears only when the parent passes a new amendment.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { Notices } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextRole } from '@/core/widgets/qeto_text_variants';
import { buttonToneOf } from '@/features/chat/presentation/widgets/order_chat_layout';
import type { FeeAmendmentModel } from '@/domain/orders/fee_amendment_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

/**
 * Added to the given maxWidth, so a maxWidth of 280 lets the card grow to 320. The card's style
 * asks for full width, which makes this sum its actual limit.
 */
const WIDER_BY = 40;
// Hex alpha of 12 %: the chip's ground.
const CHIP_ALPHA = '1F';

/** The status chip's text (Arabic source) and colour. */
export function feeStatusChip(
  status: string,
  feeActionable: boolean,
): { readonly text: string; readonly colour: string } {
  // The four settled statuses win over feeActionable, which is read only in the default case. An
  // accepted proposal therefore keeps its green chip after the order has moved on. The texts
  // returned are source strings, and the card passes them through tr.
  switch (status) {
    case 'accepted':
      return { text: 'وافق العميل', colour: KitColors.success };
    case 'rejected':
      return { text: 'رفض العميل', colour: KitColors.error };
    case 'withdrawn':
      return { text: 'سحبه الكابتن', colour: KitColors.lightGrey };
    case 'expired':
      return { text: 'انتهت المهلة', colour: KitColors.lightGrey };
    // Takes every status not named above, unknown ones included. The flag then separates a
    // proposal still waiting for the customer from one that ended unanswered because the order
    // moved on.
    default:
      return feeActionable
        ? { text: 'بانتظار رد العميل', colour: KitColors.brand }
        : { text: 'انتهى', colour: KitColors.lightGrey };
  }
}

/** The order's statuses in which a fee proposal can still be answered. */
export function feeActionableFor(status: string): boolean {
  // Exact matches only: any other status, an empty one included, counts as no longer answerable.
  return status === 'offer_accepted' || status === 'at_store' || status === 'picked_up';
}

export interface FeeAmendmentCardProps {
  readonly amendment: FeeAmendmentModel;
  readonly maxWidth: number;
  readonly isCourier: boolean;
  /**
   * When false, no button is drawn even for a pending proposal, and the chip falls back to its
   * ended text.
   */
  readonly feeActionable: boolean;
  readonly brandColor: string;
  /**
   * Receives true for accept and false for reject. It resolves to null when done, or to the error
   * text to show. Left out, the accept and reject buttons are not drawn.
   */
  readonly onRespond?: (accept: boolean) => Promise<string | null>;
  /**
   * Same result rule as onRespond; left out, the courier sees no withdraw button.
   */
  readonly onWithdraw?: () => Promise<string | null>;
}

/** A courier's fee proposal in the conversation, answered or withdrawn from here. */
export function FeeAmendmentCard(props: FeeAmendmentCardProps): React.JSX.Element {
  const { amendment, isCourier, brandColor } = props;
  const [busy, setBusy] = React.useState(false);
  const shown = useMountedRef();
  // Shared by all three actions, so one busy flag blocks accept, reject and withdraw alike while a
  // call is running.
  const run = async (action: () => Promise<string | null>) => {
    setBusy(true);
    const error = await action();
    // The card can leave the screen during the wait; then neither the state nor a notice is
    // touched.
    if (!shown.current) return;
    // Cleared after success too. The buttons disappear through the amendment's new status, not
    // through this flag.
    setBusy(false);
    if (error !== null) Notices.show({ text: error, colour: KitColors.error });
  };
  const accepted = amendment.status === 'accepted';
  // Fades proposals that ended without agreement. A pending one stays at full strength even when
  // feeActionable is false.
  const dimmed = !amendment.isPending && !accepted;
  // Gates the large-increase warning and all buttons, so a settled proposal or a closed order
  // leaves a card that can only be read.
  const live = amendment.isPending && props.feeActionable;
  // The chip's ground is this colour with two alpha digits appended, so feeStatusChip has to
  // return six-digit hex colours: '#112233' becomes '#1122331F'.
  const chip = feeStatusChip(amendment.status, props.feeActionable);
  // Held in constants so that the undefined checks in the JSX still count inside the press
  // handlers.
  const { onRespond, onWithdraw } = props;
  const note = amendment.reasonNote?.trim() ?? '';
  // A written note beats the reason's label, and a note of spaces counts as none. With note '  '
  // and label 'Waiting' the card shows 'Waiting'; with both blank the reason line is left out.
  const reason = note !== '' ? note : (amendment.reasonLabel?.trim() ?? '');
  // The courier sees two changes, the own fee and, muted, the customer's delivery fee; the
  // customer sees only the latter.
  return (
    <View
      style={[
        styles.card,
        { maxWidth: props.maxWidth + WIDER_BY },
        accepted ? styles.acceptedBorder : styles.border,
        dimmed ? styles.dimmed : null,
      ]}
      testID={`fee-amendment-${amendment.id}`}
    >
      <View style={styles.header}>
        <QetoText variant="body" weight="bold" face="inherit" tone="text">
          {tr('🔄 تعديل الأجرة')}
        </QetoText>
        <QetoText
          variant="caption"
          weight="bold"
          face="inherit"
          style={[styles.chip, { color: chip.colour, backgroundColor: chip.colour + CHIP_ALPHA }]}
          testID="fee-amendment-status"
        >
          {tr(chip.text)}
        </QetoText>
      </View>
      {isCourier ? (
        <>
          <FeeLine
            label={tr('أجرتك')}
            from={amendment.oldCourierFee}
            to={amendment.newCourierFee}
          />
          <FeeLine
            label={tr('عند العميل')}
            from={amendment.oldDeliveryFee}
            to={amendment.newDeliveryFee}
            muted
          />
        </>
      ) : (
        <FeeLine
          label={tr('أجرة التوصيل')}
          from={amendment.oldDeliveryFee}
          to={amendment.newDeliveryFee}
        />
      )}
      {reason !== '' ? (
        <QetoText variant="bodySmall" weight="inherit" tone="muted">
          {tr('السبب: {reasonText}', { reasonText: reason })}
        </QetoText>
      ) : null}
      {live && !isCourier && amendment.isLarge ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          style={styles.large}
          testID="fee-amendment-large"
        >
          {tr('الزيادة أكبر من المعتاد. وافق فقط إذا اتفقت عليها مع الكابتن.')}
        </QetoText>
      ) : null}
      {live && !isCourier && onRespond !== undefined ? (
        <>
          <View style={styles.pair}>
            <View style={styles.half}>
              <QetoButton
                label={tr('موافق')}
                tone={buttonToneOf(brandColor)}
                size="chatCard"
                onPress={busy ? undefined : () => void run(() => onRespond(true))}
                testID="fee-amendment-accept"
              />
            </View>
            <View style={styles.half}>
              <QetoButton
                label={tr('رفض')}
                variant="outlined"
                tone={buttonToneOf(brandColor)}
                size="chatCard"
                onPress={busy ? undefined : () => void run(() => onRespond(false))}
                testID="fee-amendment-reject"
              />
            </View>
          </View>
          <QetoText variant="caption" weight="inherit" tone="muted" style={styles.hint}>
            {tr('الرفض لا يلغي الطلب، ويكمل بالأجرة الأصلية.')}
          </QetoText>
        </>
      ) : null}
      {live && isCourier && onWithdraw !== undefined ? (
        <Pressable
          onPress={() => void run(onWithdraw)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="fee-amendment-withdraw"
          style={styles.withdraw}
        >
          <QetoText
            variant="bodySmall"
            weight="bold"
            face="inherit"
            style={[{ color: brandColor }]}
          >
            {tr('سحب التعديل')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Shows one change as old amount, arrow, new amount, with the old one struck through.
 */
function FeeLine(props: {
  readonly label: string;
  readonly from: number;
  readonly to: number;
  readonly muted?: boolean;
}): React.JSX.Element {
  // LOOKS is declared further down, which works because it is read while drawing, after the module
  // has loaded. Props written after the spread override it, which is how the new amount turns bold
  // on a plain line.
  const look = props.muted ? LOOKS.muted : LOOKS.line;
  return (
    <View style={styles.line}>
      <QetoText {...look}>{props.label}</QetoText>
      <View style={styles.amounts}>
        <MoneyText amount={props.from} {...look} style={styles.struck} />
        <QetoText {...look}>{'←'}</QetoText>
        <MoneyText
          amount={props.to}
          {...look}
          weight={props.muted ? 'inherit' : 'bold'}
          face="inherit"
        />
      </View>
    </View>
  );
}

/** A changed line: its label and amounts, plain or muted. */
const LOOKS = {
  line: { variant: 'body', weight: 'inherit', tone: 'text' },
  muted: { variant: 'labelSmall', weight: 'inherit', tone: 'muted' },
} as const satisfies Record<string, QetoTextRole>;

/**
 * Accepted cards get a thicker green border in place of the grey one; the two border styles are
 * alternatives and are not combined.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    width: '100%',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.md,
    marginVertical: Space.xsPlus,
    gap: Space.xsPlus,
  },
  border: { borderWidth: 1, borderColor: KitColors.border },
  acceptedBorder: { borderWidth: 1.5, borderColor: KitColors.success },
  dimmed: { opacity: 0.6 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  chip: {
    borderRadius: Radius.r10,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
    overflow: 'hidden',
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  struck: { textDecorationLine: 'line-through', color: KitColors.lightGrey },
  large: {
    backgroundColor: KitColors.warningTint,
    color: Palette.amber800,
    borderRadius: Radius.r10,
    padding: Space.sm,
  },
  pair: { flexDirection: 'row', gap: Space.sm },
  half: { flex: 1 },
  hint: { textAlign: 'center' },
  withdraw: { alignSelf: 'flex-end', paddingVertical: Space.xs, paddingHorizontal: Space.xsPlus },
});
