/*
 * Carries out three chat actions on a payment: opening the account page, confirming that the money
 * arrived and uploading a receipt picture. Each one waits for a page, picker or dialog and then
 * asks `isOpen` again, since the chat may have closed meanwhile. Confirm and upload pass the
 * cubit's promise to `run`, which shows its error text or reloads the messages. The class itself
 * keeps no state: the payment and the busy flag are read from the cubit at each call.
 */
import React from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult, type ResultNavigation } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { Notices } from '@/core/widgets/notices';
import { QetoDialogActions, showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import type { ShamCashCubit } from '@/features/sham_cash/presentation/cubit/sham_cash_cubit';
import { ShamCashAccountScreen } from '@/features/sham_cash/presentation/lazy_screens';
import {
  MAX_RECEIPT_BYTES,
  MAX_REFERENCE,
} from '@/features/sham_cash/presentation/widgets/sham_cash_rules';

const TAG = 'ShamCashChatActions';
const RECEIPT_HEIGHT = 230;

/**
 * A type of its own lets the catch block in `upload` tell an oversized picture from a failure of
 * the picker.
 */
class ReceiptTooBig extends Error {}

export interface ShamCashChatContext {
  /**
   * When undefined, `setup` does nothing; the other two actions do not need it.
   */
  readonly navigation: ResultNavigation | undefined;
  /** Whether the chat is still open. */
  readonly isOpen: () => boolean;
  /**
   * Without it the platform's picker is used.
   */
  readonly picker?: PhotoPicker;
}

/** The chat's three Sham Cash actions, with their dialogs and error bars. */
export class ShamCashChatActions {
  constructor(
    private readonly context: ShamCashChatContext,
    private readonly holder: ShamCashCubit,
    /** The chat's silent reload of its messages, after a confirm or an upload went through. */
    private readonly onChanged: () => Promise<void>,
  ) {}

  /** Opens the account page; whatever it closes with, the summary is read again. */
  readonly setup = async (): Promise<void> => {
    // The repository handed to the page is the cubit's own, so page and chat work on the same one.
    const navigation = this.context.navigation;
    if (navigation === undefined) return;
    await pushForResult(navigation, ShamCashAccountScreen, { repository: this.holder.repository });
    if (this.context.isOpen()) await this.holder.load();
  };

  /** Asks the courier whether the amount arrived; yes confirms it. */
  readonly confirm = async (): Promise<void> => {
    // A missing summary, a missing payment and a missing amount all end here quietly, because the
    // question below has to name the amount.
    const payment = this.holder.state.summary?.payment ?? null;
    if (payment === null || payment.amount === null) return;
    const answer = await showQetoDialog({
      title: tr('تأكيد وصول التحويل'),
      text: tr('هل تحققت من وصول {p1} {p2} إلى حسابك في شام كاش؟', {
        p1: payment.amount,
        p2: payment.currency,
      }),
      buttons: [
        { label: tr('لم أتحقق بعد'), value: false, testID: 'sham-cash-confirm-no' },
        { label: tr('وصلني المبلغ'), value: true, primary: true, testID: 'sham-cash-confirm-yes' },
      ],
    });
    if (answer.value && this.context.isOpen()) await this.run(this.holder.confirm());
  };

  /** One gallery picture, untouched, with an optional operation number. */
  readonly upload = async (): Promise<void> => {
    // Checked before the picker opens, so nobody chooses a picture that could not be sent while
    // another action is running.
    if (this.holder.state.busy) return;
    try {
      const picker = this.context.picker ?? platformPhotoPicker;
      const image = await picker.pickImage('gallery', { quality: 100, untouched: true });
      // Null means that no picture was chosen, which is no error and brings no notice.
      if (image === null || !this.context.isOpen()) return;
      const bytes = await image.bytes();
      if (!this.context.isOpen()) return;
      // Only a picture above the limit is refused; one of exactly MAX_RECEIPT_BYTES goes on. The
      // check stands before the dialog, so no reference is typed for a picture that cannot be
      // sent.
      if (bytes.length > MAX_RECEIPT_BYTES) throw new ReceiptTooBig();
      const reference = await this.askReference(image);
      // Null and the empty string differ here: null is a cancelled dialog, while an empty string
      // is a receipt sent without a number. A plain falsy check would drop the second case.
      if (reference === null || !this.context.isOpen()) return;
      await this.run(this.holder.upload(image, reference));
    } catch (error) {
      if (error instanceof ReceiptTooBig) {
        this.showError(tr('اختر صورة إشعار بحجم أقل من 10 ميغابايت.'));
        return;
      }
      logger.info(TAG, `no receipt was picked (${String(error)})`);
      this.showError(tr('تعذّر اختيار إشعار التحويل. تحقق من أذونات الصور.'));
    }
  };

  /** Runs an action; its text shows in the red bar, else the chat reloads its messages. */
  async run(action: Promise<string | null>): Promise<void> {
    // The action has already started when it is passed in; this only waits for it. Null means that
    // it went through, and a text is the reason to show.
    const text = await action;
    // A closed chat gets neither the error bar nor the reload, although the action itself has been
    // carried out.
    if (!this.context.isOpen()) return;
    if (text !== null) this.showError(text);
    else await this.onChanged();
  }

  /**
   * Empty text is ignored too, so no blank bar appears.
   */
  private showError(text: string | null): void {
    if (text === null || text === '' || !this.context.isOpen()) return;
    Notices.show({ text, colour: KitColors.error });
  }

  /** The receipt dialog: the typed reference on send, null when cancelled. */
  private async askReference(image: PickedPhoto): Promise<string | null> {
    // The dialog answers only with a boolean, so the typed text travels through this variable. The
    // body writes each change into it, and it is read once the dialog has closed; with nothing
    // typed it stays empty.
    let reference = '';
    const answer = await showQetoDialog<boolean>({
      title: tr('إشعار تحويل شام كاش'),
      buttons: [],
      // The dialog's own button list is left empty because the body draws its buttons itself and
      // ends the dialog through `close`.
      content: (close) => (
        <ReceiptDialogBody
          previewUri={image.previewUri}
          onReference={(text) => {
            reference = text;
          }}
          onClose={close}
        />
      ),
    });
    return answer.value ? reference : null;
  }
}

function ReceiptDialogBody(props: {
  readonly previewUri: string;
  readonly onReference: (text: string) => void;
  readonly onClose: (send: boolean) => void;
}): React.JSX.Element {
  // The input is controlled and needs the text as state to show it, while the caller needs it
  // after this body is gone. For that reason every change goes to both.
  const [text, setText] = React.useState('');
  return (
    <View style={styles.body} testID="sham-cash-receipt-dialog">
      <Image
        source={{ uri: props.previewUri }}
        style={styles.picture}
        resizeMode="contain"
        testID="sham-cash-receipt-picture"
      />
      <QetoText variant="bodySmall" weight="inherit" face="medium" tone="text">
        {tr('رقم العملية (اختياري)')}
      </QetoText>
      <TextInput
        testID="sham-cash-reference"
        value={text}
        maxLength={MAX_REFERENCE}
        onChangeText={(typed) => {
          setText(typed);
          props.onReference(typed);
        }}
        style={[textStyleOf({ weight: 'inherit', face: 'regular' }), styles.input]}
      />
      <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
        {tr('بعد الإرسال، ننتظر تأكيد الكابتن وصول المبلغ.')}
      </QetoText>
      <QetoDialogActions
        buttons={[
          { label: tr('إلغاء'), value: false, testID: 'sham-cash-receipt-cancel' },
          {
            label: tr('إرسال الإشعار'),
            value: true,
            primary: true,
            testID: 'sham-cash-receipt-send',
          },
        ]}
        onPress={props.onClose}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { gap: Space.smPlus },
  picture: { width: '100%', height: RECEIPT_HEIGHT },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
    minHeight: 44,
  },
});
