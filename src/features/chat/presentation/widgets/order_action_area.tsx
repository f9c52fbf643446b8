/*
 * Draws at most one panel for an order: a step button, a notice, a question about the courier's
 * cancellation, or a question about the delivery. actionContentFor picks the content from the
 * order and the viewer's role, and the component branches on its kind, so the rules about order
 * states stay out of the drawing. Taps leave through the callbacks in the props and nothing is
 * kept in state here, so the panel follows the props alone. Reporting a missing delivery is the
 * one path with a stop between: a sheet asks for details first, and the callback runs only if it
 * is confirmed.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { buttonToneOf } from '@/features/chat/presentation/widgets/order_chat_layout';
import { actionContentFor } from '@/features/chat/presentation/widgets/order_action_content';
import { showDisputeDeliverySheet } from '@/features/chat/presentation/widgets/order_action_sheets';
import type { OrderModel } from '@/domain/orders/order_model';

export interface OrderActionAreaProps {
  readonly order: OrderModel;
  readonly isCourier: boolean;
  readonly brandColor: string;
  /**
   * One flag for whichever panel shows: the affirmative button gets it as isLoading, while the
   * refusing button loses its handler.
   */
  readonly isActionLoading: boolean;
  /**
   * Read by the step button only; null means there is no upload to show.
   */
  readonly uploadProgress: number | null;
  readonly onArrived: () => void;
  readonly onPickedUp: () => void;
  /**
   * Serves two panels: the courier-style "deliver" step and the "yes" of the received question.
   */
  readonly onDelivered: () => void;
  /**
   * The reason may be an empty string, because the details in the sheet are optional.
   */
  readonly onDisputeDelivery: (reason: string) => void;
  /**
   * True says the cancellation was the viewer's own wish, false that it was not.
   */
  readonly onCancellationConsent: (consent: boolean) => void;
}

/** The one action of the viewer's role for the order's state, or a notice or prompt. */
export function OrderActionArea(props: OrderActionAreaProps): React.JSX.Element | null {
  const content = actionContentFor(props.order, props.isCourier);
  if (content === null) return null;
  const loading = props.isActionLoading;
  if (content.kind === 'step') {
    // The content names its callback by key, so "pickup" resolves to onPickedUp; a new key in the
    // content needs an entry here.
    const press = {
      arrived: props.onArrived,
      pickup: props.onPickedUp,
      deliver: props.onDelivered,
    }[content.callback];
    // Only null progress becomes undefined; a progress of 0 passes through `??` unchanged, so the
    // start of an upload still counts as progress.
    return (
      <View style={styles.area} testID="order-action-area">
        <QetoButton
          label={content.label}
          tone={buttonToneOf(props.brandColor)}
          onPress={press}
          isLoading={loading}
          progress={props.uploadProgress ?? undefined}
          progressText={(percent) => tr('جارٍ رفع الفاتورة... {p1}%', { p1: String(percent) })}
          testID="order-action-step"
        />
      </View>
    );
  }
  if (content.kind === 'notice') {
    return (
      <View style={[styles.area, styles.notice]} testID="order-action-notice">
        <QetoText weight="bold" face="inherit" style={styles.noticeText}>
          {content.text}
        </QetoText>
      </View>
    );
  }
  // While one answer is on its way "no" has no handler and "yes" shows loading, so the opposite
  // answer cannot follow from this panel.
  if (content.kind === 'consent') {
    return (
      <View style={[styles.area, styles.consent]} testID="order-action-consent">
        <QetoText weight="bold" face="inherit" tone="text">
          {tr('ألغى الكابتن الطلب')}
        </QetoText>
        {content.reason !== null ? (
          <QetoText leading="body" weight="inherit" tone="text">
            {tr('السبب: {p1}', { p1: content.reason })}
          </QetoText>
        ) : null}
        <QetoText leading="body" weight="inherit" tone="text">
          {tr('هل كان هذا الإلغاء برغبتك؟')}
        </QetoText>
        <View style={styles.pair}>
          <View style={styles.half}>
            <QetoButton
              label={tr('لا')}
              variant="brandLabel"
              tone="danger"
              onPress={loading ? undefined : () => props.onCancellationConsent(false)}
              testID="order-action-consent-no"
            />
          </View>
          <View style={styles.half}>
            <QetoButton
              label={tr('نعم')}
              tone={buttonToneOf(props.brandColor)}
              isLoading={loading}
              onPress={() => props.onCancellationConsent(true)}
              testID="order-action-consent-yes"
            />
          </View>
        </View>
      </View>
    );
  }
  // The three kinds above have returned, so what remains is the received question with its two
  // flags.
  const { disputed, forOther } = content;
  // The flags give four wordings: forOther speaks of a recipient instead of the viewer, and
  // disputed replaces the question with a confirmation that the report was recorded. With disputed
  // false and forOther true, it asks whether the order reached the recipient.
  const question = disputed
    ? forOther
      ? tr('سجّلنا أن الطلب لم يصل للمستلم، وستتواصل معك خدمة العملاء. إذا وصله لاحقاً اضغط «وصل».')
      : tr('سجّلنا أنك لم تستلم الطلب، وستتواصل معك خدمة العملاء. إذا وصلك لاحقاً اضغط «استلمت».')
    : forOther
      ? tr('أكّد الكابتن تسليم الطلب. هل وصل للمستلم؟')
      : tr('أكّد الكابتن تسليم الطلب. هل استلمته؟');
  // Compared with undefined, not tested for truth: an empty string is a confirmed report without
  // details and must still go out.
  const dispute = async () => {
    const reason = await showDisputeDeliverySheet();
    if (reason !== undefined) props.onDisputeDelivery(reason);
  };
  // After a dispute only the confirming button is left and fills the row, so a late delivery can
  // still be acknowledged.
  return (
    <View style={styles.area} testID="order-action-received">
      <QetoText leading="body" weight="inherit" tone="text">
        {question}
      </QetoText>
      <View style={styles.pair}>
        {!disputed ? (
          <View style={styles.half}>
            <QetoButton
              label={forOther ? tr('لم يصل') : tr('لم أستلم')}
              variant="brandLabel"
              tone="danger"
              onPress={loading ? undefined : () => void dispute()}
              testID="order-action-dispute"
            />
          </View>
        ) : null}
        <View style={styles.half}>
          <QetoButton
            label={forOther ? tr('وصل') : tr('استلمت')}
            tone={buttonToneOf(props.brandColor)}
            isLoading={loading}
            onPress={props.onDelivered}
            testID="order-action-received-yes"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { backgroundColor: KitColors.white, padding: Space.md, gap: Space.sm },
  notice: { backgroundColor: KitColors.warningTint },
  noticeText: { textAlign: 'center', color: Palette.amber800 },
  consent: { backgroundColor: KitColors.errorTint },
  pair: { flexDirection: 'row', gap: Space.smPlus },
  half: { flex: 1 },
});
