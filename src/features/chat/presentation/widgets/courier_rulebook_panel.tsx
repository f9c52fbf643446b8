/*
 * Lets a courier tell customer service that a picked-up delivery is late or was not received.
 * `rulebookContent` picks from the order and the time what to show, and the panel draws it, with
 * one timer so that the card turns up at its moment without new props. A press on the card opens a
 * menu of two kinds; the chosen one goes to `reportCourierFollowUp`, which asks for confirmation,
 * sends it through the conversation and shows a notice. Sending does not bring up the banner by
 * itself: that takes an order with `followupReported` set.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { measureAnchor, showAnchoredMenu } from '@/core/widgets/anchored_menu';
import { KitColors, Palette, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { OrderChatCubit } from '@/features/chat/presentation/cubit/order_chat_cubit';
import type { OrderModel } from '@/domain/orders/order_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

export type FollowUpKind = 'delay' | 'not_received';

/**
 * Kept as source text; `tr` runs at each use, in the banner and in the success notice.
 */
const REPORTED_TEXT = 'وصل بلاغك لخدمة العملاء، وسيتواصلون مع العميل.';
// The card is due one second after the moment, so the clock has surely passed it.
const AFTER_DUE_MS = 1_000;

/** What the panel shows: nothing, the reported banner, or the follow-up card. */
export type RulebookContent = 'none' | 'banner' | 'card';

/**
 * The order of the checks matters: an order that is not picked up shows nothing even if reported,
 * and a reported one shows the banner whatever its time. `now` is passed in, so the result depends
 * on the arguments alone.
 */
export function rulebookContent(order: OrderModel, now: Date): RulebookContent {
  if (order.status !== 'picked_up') return 'none';
  if (order.followupReported) return 'banner';
  const at = order.followupAvailableAt;
  // The moment itself counts as due: with both times equal the card shows.
  if (at === null || now.getTime() < at.getTime()) return 'none';
  return 'card';
}

/**
 * Asks before reporting a follow-up and shows the outcome; back or a tap outside sends
 * nothing. `isShown` says whether the page is still there for the outcome bar.
 */
export async function reportCourierFollowUp(
  conversation: Pick<OrderChatCubit, 'reportFollowUp'>,
  kind: FollowUpKind,
  isShown: () => boolean = () => true,
): Promise<void> {
  const late = kind === 'delay';
  // A tap outside yields `barrierValue`, the same false as the back button, so one check covers
  // both.
  const answer = await showQetoDialog<boolean>({
    title: late ? tr('تسجيل تأخير') : tr('العميل لم يستلم؟'),
    text: late
      ? tr('سنبلغ خدمة العملاء أن التسليم تأخر، مع موقعك الآن.')
      : tr('سنرسل لخدمة العملاء موقعك الآن، وسيتواصلون مع العميل. ابقَ في مكانك قدر الإمكان.'),
    buttons: [
      { label: tr('رجوع'), value: false, testID: 'followup-back' },
      { label: tr('أرسل البلاغ'), value: true, primary: true, testID: 'followup-send' },
    ],
    barrierValue: false,
  });
  if (!answer.value) return;
  // Null means the report was taken; otherwise the string is the message, shown as it comes.
  const error = await conversation.reportFollowUp(kind);
  // Asked after the wait, since the page may have gone meanwhile. The report is sent by then; just
  // the notice is dropped.
  if (!isShown()) return;
  Notices.show(
    error === null
      ? { text: tr(REPORTED_TEXT), colour: Palette.emerald600 }
      : { text: error, colour: KitColors.error },
  );
}

export interface CourierRulebookPanelProps {
  readonly order: OrderModel;
  readonly conversation: OrderChatCubit;
  readonly isActionLoading: boolean;
}

/** The courier's way to raise a late or refused delivery with customer service. */
export function CourierRulebookPanel(props: CourierRulebookPanelProps): React.JSX.Element | null {
  const { order } = props;
  // The count is never read; changing it makes React render again.
  const [, redraw] = React.useReducer((n: number) => n + 1, 0);
  const shown = useMountedRef();
  // A number rather than the Date, so the effect compares by value: a new order object with the
  // same moment keeps the running timer.
  const dueMs = order.followupAvailableAt?.getTime() ?? null;
  // Rescheduled whenever the moment changes; cancelled when the panel goes.
  React.useEffect(() => {
    if (dueMs === null) return undefined;
    const left = dueMs - Date.now();
    // Already due: the current render shows the card by itself and needs no timer.
    if (left <= 0) return undefined;
    // For a moment 90 s ahead this waits 91 000 ms.
    const timer = setTimeout(redraw, left + AFTER_DUE_MS);
    return () => clearTimeout(timer);
  }, [dueMs]);

  // The clock is read anew on each render, which is why a bare redraw from the timer is enough to
  // turn 'none' into 'card'.
  const content = rulebookContent(order, new Date());
  if (content === 'none') return null;
  if (content === 'banner') {
    return (
      <View style={styles.banner} testID="rulebook-reported">
        <MaterialIcons name="support-agent" size={20} color={KitColors.info} />
        <QetoText
          variant="bodySmall"
          weight="bold"
          face="inherit"
          tone="info"
          style={styles.bannerText}
        >
          {tr(REPORTED_TEXT)}
        </QetoText>
      </View>
    );
  }
  // `shown.current` is wrapped in a function so that it is read when the answer arrives, not when
  // the kind is chosen.
  return (
    <FollowUpCard
      disabled={props.isActionLoading}
      onChoose={(kind) => void reportCourierFollowUp(props.conversation, kind, () => shown.current)}
    />
  );
}

/**
 * The card itself reports nothing; it hands the chosen kind to `onChoose`.
 */
function FollowUpCard(props: {
  readonly disabled: boolean;
  readonly onChoose: (kind: FollowUpKind) => void;
}): React.JSX.Element {
  const face = React.useRef<View>(null);
  const open = async () => {
    // The menu is placed by the card's measured position, hence the ref on the Pressable. Without
    // a measurement no menu opens.
    const anchor = await measureAnchor(face.current);
    if (anchor === null) return;
    const kind = await showAnchoredMenu<FollowUpKind>(anchor, [
      { label: tr('تسجيل تأخير'), value: 'delay', testID: 'followup-delay' },
      { label: tr('العميل لم يستلم'), value: 'not_received', testID: 'followup-not-received' },
    ]);
    // Undefined means that the menu ended without a choice.
    if (kind !== undefined) props.onChoose(kind);
  };
  return (
    <Pressable
      ref={face}
      onPress={() => void open()}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={tr('متابعة التسليم')}
      accessibilityState={{ disabled: props.disabled }}
      testID="rulebook-card"
      style={[styles.card, props.disabled ? styles.disabled : null]}
    >
      <MaterialIcons name="support-agent" size={20} color={KitColors.secondary} />
      <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.cardText}>
        {tr('تأخر التسليم؟ تواصل مع خدمة العملاء')}
      </QetoText>
      <MaterialIcons name="expand-more" size={20} color={KitColors.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.infoTint,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
  },
  bannerText: {
    flex: 1,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
  },
  disabled: { opacity: 0.5 },
  cardText: { flex: 1 },
});
