/*
 * Draws the strip above the chat composer and runs the booking step its viewer takes from it. What
 * appears is decided by bookingPanelRows from the order, the viewer's side, the agreement card and
 * the receipt flag; the component draws that answer and maps the main button's step to a handler.
 * Most handlers wait for a dialog, picker or sheet, check that the panel is still mounted, then
 * call BookingCubit, whose calls resolve to an error text or null for a notice. The cubit also
 * owns the busy flag and upload progress, so the panel keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { deviceClipboard, type Clipboard } from '@/core/platform/clipboard';
import { deviceDateTimePicker } from '@/core/platform/date_time_picker';
import type { DateTimePicker } from '@/core/platform/date_time_picker_types';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { logger } from '@/core/utils/logger';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { BookingAgreementModel } from '@/domain/bookings/booking_agreement_model';
import { BookingCubit } from '@/features/home_kitchen/presentation/cubit/booking_cubit';
import { showAgreementFormSheet } from '@/features/home_kitchen/presentation/widgets/agreement_form_sheet';
import {
  bookingPanelRows,
  bookingPanelShowsFor,
  type BookingStep,
  cancelQuestion,
} from '@/features/home_kitchen/presentation/widgets/booking_panel_rules';
import type { OrderModel } from '@/domain/orders/order_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

const TAG = 'BookingActionPanel';
const RECEIPT_QUALITY = 85;

export interface BookingActionPanelProps {
  readonly order: OrderModel;
  /** The viewer owns the kitchen; else the viewer is the customer. */
  readonly isKitchen: boolean;
  /** The newest card that is not superseded. */
  readonly agreement: BookingAgreementModel | null;
  /**
   * Only passed on to bookingPanelRows. A successful upload here does not change it, so the parent
   * has to hand in the new value.
   */
  readonly receiptSent: boolean;
  readonly onOpenBids: () => void;
  /**
   * This and the next two replace the device's own services; each falls back to the platform one
   * at the moment it is needed.
   */
  readonly photoPicker?: PhotoPicker;
  readonly clipboard?: Clipboard;
  readonly dateTimePicker?: DateTimePicker;
}

/**
 * An error wins over a success text. An empty error counts as none, so show('', 'sent') shows
 * 'sent', while show(null) shows nothing at all.
 */
function show(error: string | null, success: string | null = null): void {
  if (error !== null && error !== '') Notices.show({ text: error, colour: KitColors.error });
  else if (success !== null) Notices.show({ text: success, colour: KitColors.text });
}

/**
 * Resolves to true for the confirm button; the back button and a dismissal through the barrier
 * both give false, so leaving the dialog never starts a step.
 */
async function confirmed(title: string, text: string): Promise<boolean> {
  const answer = await showQetoDialog<boolean>({
    title,
    text,
    barrierValue: false,
    buttons: [
      { label: tr('تراجع'), value: false, testID: 'booking-confirm-no' },
      { label: tr('تأكيد'), value: true, primary: true, testID: 'booking-confirm-yes' },
    ],
  });
  return answer.value;
}

/** The booking's strip above the composer: where it stands and each side's next step. */
export function BookingActionPanel(props: BookingActionPanelProps): React.JSX.Element {
  const cubit = useCubit(BookingCubit);
  const busy = useCubitState(cubit, (s) => s.busy);
  const progress = useCubitState(cubit, (s) => s.progress);
  const currency = useCubitState(useCubit(CurrencyPreferenceCubit));
  // A ref, not state: the handlers below read it after an await, when the values captured by their
  // closure may be out of date.
  const mounted = useMountedRef();
  const { order, isKitchen, agreement } = props;
  // Worked out anew on each draw from the props, so there is no stored stage that could drift from
  // the order.
  const stage = bookingPanelRows({
    order,
    isKitchen,
    agreement,
    receiptSent: props.receiptSent,
  });
  const colour = isKitchen ? KitColors.text : KitColors.brand;

  // Takes the step as a function so that its request starts only after a yes. If the panel goes
  // away while the dialog is open, the step is not run; if it goes away during the step, only the
  // notice is dropped.
  const afterConfirm = async (title: string, text: string, step: () => Promise<string | null>) => {
    if (!(await confirmed(title, text)) || !mounted.current) return;
    const error = await step();
    // No success text is given, so a step that worked ends without a notice.
    if (mounted.current) show(error);
  };

  const uploadReceipt = async () => {
    const picker = props.photoPicker ?? platformPhotoPicker;
    // A failed pick is logged and turned into null, the same value as no picture chosen, so both
    // end quietly at the check below.
    const file = await picker.pickImage('gallery', { quality: RECEIPT_QUALITY }).catch((e) => {
      logger.info(TAG, `no receipt picked (${String(e)})`);
      return null;
    });
    if (file === null || !mounted.current) return;
    const error = await cubit.uploadReceipt(file);
    // The success text appears only when the cubit returned no error.
    if (mounted.current) show(error, tr('أُرسل الإيصال، وننتظر تأكيد المطبخ'));
  };

  const sendAgreement = async () => {
    // The sheet gets the currency of the draw in which the button was pressed. A null draft means
    // there is nothing to send.
    const draft = await showAgreementFormSheet(
      currency,
      props.dateTimePicker ?? deviceDateTimePicker,
    );
    if (draft === null || !mounted.current) return;
    const error = await cubit.sendAgreement(draft);
    if (mounted.current) show(error, tr('أُرسلت البطاقة إلى العميل'));
  };

  // Works without the cubit, so copying does not set the busy flag. On failure the early return
  // keeps the success notice from appearing.
  const copyAccount = async (account: string) => {
    try {
      await (props.clipboard ?? deviceClipboard).setText(account);
    } catch (error) {
      logger.warn(TAG, 'the account could not be copied', error);
      return;
    }
    if (mounted.current) show(null, tr('نُسخ رقم الحساب'));
  };

  // Handlers are started with void because a press does not wait for them; the button's loading
  // state comes from the cubit instead.
  const run = (step: BookingStep) => {
    switch (step) {
      case 'accept':
        // The card may be null by its type, and then the press does nothing. Accepting asks no
        // question first, unlike confirming payment or requesting a courier.
        if (agreement !== null) {
          void cubit.acceptAgreement(agreement.id).then((error) => {
            if (mounted.current) show(error);
          });
        }
        return;
      case 'upload':
        void uploadReceipt();
        return;
      case 'send':
        void sendAgreement();
        return;
      case 'confirm':
        void afterConfirm(
          tr('هل وصلك المبلغ؟'),
          tr('تحقّق من حسابك في شام كاش أولاً. بعد التأكيد يصبح الحجز مدفوعاً.'),
          () => cubit.confirmPayment(),
        );
        return;
      case 'request':
        void afterConfirm(tr('طلب كابتن'), tr('ستصلك عروض الكباتن الآن، وتختار واحداً منها.'), () =>
          cubit.requestCourier(),
        );
        return;
      // Makes no request; showing the bids is left to the parent.
      case 'openBids':
        props.onOpenBids();
        return;
    }
  };

  // The question is built from the order when pressed, so its wording fits the order as last
  // drawn.
  const cancel = () =>
    void afterConfirm(tr('إلغاء الحجز؟'), cancelQuestion(order), () => cubit.cancel());

  // Parts that the stage leaves null or false take no space. The casts in the press handlers are
  // needed because TypeScript drops the null check inside a closure; they hold since stage is
  // fixed for one draw. Progress is passed only while busy, so a leftover value is not shown on an
  // idle button.
  return (
    <View style={styles.panel} testID="booking-action-panel">
      <QetoText
        leading="snug"
        variant="label"
        weight="inherit"
        tone="muted"
        style={styles.hint}
        testID="booking-hint"
      >
        {stage.hint}
      </QetoText>
      {stage.copyAccount !== null ? (
        <Pressable
          onPress={busy ? undefined : () => void copyAccount(stage.copyAccount as string)}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          style={[styles.copy, { borderColor: colour }]}
          testID="booking-copy-account"
        >
          <MaterialIcons name="content-copy" size={16} color={colour} />
          <QetoText variant="bodySmall" weight="bold" face="inherit" style={[{ color: colour }]}>
            {tr('حساب شام كاش: {account}', { account: stage.copyAccount })}
          </QetoText>
        </Pressable>
      ) : null}
      {stage.main !== null ? (
        <QetoButton
          label={stage.main.label}
          tone={isKitchen ? 'neutral' : 'brand'}
          size="medium"
          isLoading={busy}
          progress={busy && progress !== null ? progress : undefined}
          progressLabel="جارٍ رفع الإيصال..."
          onPress={() => run((stage.main as NonNullable<typeof stage.main>).step)}
          testID="booking-main"
        />
      ) : null}
      {stage.cancel ? (
        <Pressable
          onPress={busy ? undefined : cancel}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          style={styles.cancel}
          testID="booking-cancel"
        >
          <QetoText variant="bodySmall" weight="inherit" tone="muted">
            {tr('إلغاء الحجز')}
          </QetoText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** Whether the chat shows the panel for this order at all. */
BookingActionPanel.showsFor = bookingPanelShowsFor;

/**
 * The panel stretches its children to full width; the cancel link opts out with alignSelf and
 * stays centred at its own width.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: KitColors.white,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.smPlus,
    alignItems: 'stretch',
  },
  hint: { marginBottom: Space.sm },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    borderWidth: 1,
    borderRadius: Radius.r12,
    height: 40,
    marginBottom: Space.sm,
  },
  cancel: { alignSelf: 'center', paddingVertical: Space.sm, paddingHorizontal: Space.md },
});
