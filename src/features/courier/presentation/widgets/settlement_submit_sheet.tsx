/*
 * Collects the amount, the optional reference and sender account, and a receipt photo for a
 * transfer the courier has made, then submits them through the repository. The form keeps the
 * fields, photo and progress in its own state, while a flag held outside it in
 * `showSettlementSubmitSheet` tells the sheet whether it may be dismissed. A submission checks the
 * amount and photo, raises that flag, uploads, lowers the flag and closes with true. After a
 * failure the form stays open with its entries, so the courier can try again.
 */
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import {
  platformPhotoPicker,
  type PhotoPicker,
  type PhotoSource,
  type PickedPhoto,
} from '@/core/platform/photo_picker';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { MoneyText } from '@/core/widgets/money_text';
import { Notices } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import type { CourierRepository } from '@/features/courier/data/repositories/courier_repository';
import {
  dueForEditing,
  settlementAmount,
  WALLET_GREEN,
} from '@/features/courier/presentation/widgets/wallet_rules';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { QetoText } from '@/core/widgets/qeto_text';

const TAG = 'SettlementSheet';
/**
 * Used for both the frame and the image inside it, so a photo fills the frame exactly.
 */
const THUMB = 56;

/**
 * The sheet needs one repository method, so any object with a matching `submitSettlement` will do
 * in place of the whole repository.
 */
export type SettlementSender = Pick<CourierRepository, 'submitSettlement'>;

function notice(text: string): void {
  Notices.show({ text, colour: KitColors.text });
}

/**
 * Shows the receipt's state, with a camera and a gallery button beside it. It holds nothing
 * itself: the photo comes from the form and both buttons only call back. They stay available once
 * a photo is attached, so the courier can replace it.
 */
function ReceiptBox(props: {
  readonly photo: PickedPhoto | null;
  readonly disabled: boolean;
  readonly onCamera: () => void;
  readonly onGallery: () => void;
}): React.JSX.Element {
  const attached = props.photo !== null;
  // One colour marks the state in the placeholder icon, the label and both pick buttons.
  const colour = attached ? WALLET_GREEN : KitColors.secondary;
  return (
    <View
      testID="settlement-receipt-box"
      style={[styles.receipt, attached ? styles.receiptAttached : styles.receiptEmpty]}
    >
      <View style={styles.thumb}>
        {props.photo !== null ? (
          <Image
            source={{ uri: props.photo.previewUri }}
            style={styles.thumbImage}
            contentFit="cover"
            testID="settlement-receipt-thumb"
          />
        ) : (
          <MaterialIcons name="receipt-long" size={26} color={colour} />
        )}
      </View>
      <QetoText
        variant="bodySmall"
        weight="semibold"
        face="inherit"
        style={[styles.receiptLabel, { color: colour }]}
      >
        {attached ? tr('أُرفق الإشعار') : tr('صورة إشعار التحويل *')}
      </QetoText>
      {(
        [
          ['camera', 'photo-camera', tr('الكاميرا'), props.onCamera],
          ['gallery', 'photo-library', tr('الصور'), props.onGallery],
        ] as const
      ).map(([key, icon, label, onPress]) => (
        <Pressable
          key={key}
          onPress={onPress}
          disabled={props.disabled}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ disabled: props.disabled }}
          testID={`settlement-pick-${key}`}
          style={[styles.pick, props.disabled ? styles.pickDisabled : null]}
        >
          <MaterialIcons name={icon} size={22} color={colour} />
        </Pressable>
      ))}
    </View>
  );
}

function SettlementSubmitSheet(props: {
  readonly repository: SettlementSender;
  /**
   * Prefills the amount field and is shown above it when greater than 0. It is not a limit here:
   * `submit` does not compare the typed amount with it.
   */
  readonly amountDue: number;
  readonly picker: PhotoPicker;
  readonly close: (sent: boolean) => void;
  /** Told when a send starts and ends: the sheet may not be dismissed meanwhile. */
  readonly onSending: (busy: boolean) => void;
}): React.JSX.Element {
  // Evaluated on the first render only, so a later render keeps the courier's edits.
  const [amount, setAmount] = useState(() => dueForEditing(props.amountDue));
  const [reference, setReference] = useState('');
  const [sender, setSender] = useState('');
  const [photo, setPhoto] = useState<PickedPhoto | null>(null);
  // Null means no send is running and reaches the button as undefined; a number from 0 to 1 is the
  // share uploaded.
  const [progress, setProgress] = useState<number | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Asynchronous steps read this after waiting, so they do not set state or close the sheet once
  // the form has gone.
  const open = useMountedRef();

  const pick = async (source: PhotoSource) => {
    try {
      // A null result means no picture was chosen; it skips both steps below and leaves an earlier
      // photo in place.
      const picked = await props.picker.pickImage(source, { quality: 85 });
      // Bytes are read now: a picture that cannot be read is not attached.
      if (picked !== null) await picked.bytes();
      // Runs only after the bytes were read, so a failed read keeps the previous photo. The
      // mounted check is needed because the picker and the read can outlast the form.
      if (picked !== null && open.current) setPhoto(picked);
    } catch (error) {
      // A failed pick is logged by its error name only, and the courier sees no notice. A thrown
      // value that is not an Error is logged as 'error'.
      logger.info(TAG, `no receipt picked (${error instanceof Error ? error.name : 'error'})`);
    }
  };

  const submit = async () => {
    // Checks run before any state changes, amount first and photo second. A refusal shows one
    // notice and returns with the form still editable.
    const value = settlementAmount(amount);
    if (value === null) {
      notice(tr('اكتب المبلغ المحوَّل'));
      return;
    }
    if (photo === null) {
      notice(tr('أرفق صورة إشعار التحويل'));
      return;
    }
    // These three belong together: the buttons go busy, progress starts at 0 and the sheet is
    // locked against dismissal. They come before the await so that the lock is in place while the
    // request runs.
    setSubmitting(true);
    setProgress(0);
    props.onSending(true);
    try {
      await props.repository.submitSettlement({
        amount: value,
        receipt: photo,
        transactionReference: reference.trim(),
        senderShamCashAccount: sender.trim(),
        // A total of 0 is skipped, since dividing by it gives no usable share. With 30 of 120 sent
        // the progress is 0.25, and 150 of 120 is capped at 1.
        onSendProgress: (sent, total) => {
          if (total > 0 && open.current) setProgress(Math.min(1, sent / total));
        },
      });
      // Lowers the flag before closing, and without the mounted check, because the flag lives
      // outside the form.
      props.onSending(false);
      if (open.current) props.close(true);
    } catch (error) {
      // This must stay above the mounted check: returning first would leave the flag raised and
      // the sheet locked.
      props.onSending(false);
      if (!open.current) return;
      // Resetting both values brings back the normal button for another try. The amount,
      // reference, sender and photo are not touched.
      setSubmitting(false);
      setProgress(null);
      notice(
        error instanceof Failure && error.message !== ''
          ? error.message
          : tr('تعذّر إرسال الطلب، حاول مرة أخرى'),
      );
    }
  };

  // The panel draws its own background, rounded corners and handle, because the sheet around it is
  // opened transparent. `handled` lets a button react to the first tap while the keyboard is open.
  return (
    <KeyboardAvoidingView behavior="padding">
      <ScrollView
        style={styles.panel}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        testID="settlement-sheet"
      >
        <View style={styles.handle} />
        <QetoText variant="title" weight="bold" tone="text">
          {tr('رفع إشعار التحويل')}
        </QetoText>
        <QetoText leading="standard" variant="bodySmall" weight="inherit" tone="muted">
          {tr(
            'بعد التحويل إلى حساب المنصة أرفق صورة الإشعار. تراجعه الإدارة خلال يوم إلى يومين عمل، وبعد اعتماده يُخصم المبلغ من مستحقاتك ويوصلك إشعار.',
          )}
        </QetoText>
        {props.amountDue > 0 ? (
          <QetoText variant="bodySmall" weight="inherit" tone="text" testID="settlement-due">
            {tr('المستحق عليك الآن: ')}
            <MoneyText weight="bold" tone="text" amount={props.amountDue} />
          </QetoText>
        ) : null}
        <QetoTextField
          value={amount}
          onChangeText={setAmount}
          label={tr('المبلغ المحوَّل بالدولار *')}
          hint=""
          prefixIcon="payments"
          keyboardType="decimal-pad"
          testID="settlement-amount"
        />
        <QetoTextField
          value={reference}
          onChangeText={setReference}
          label={tr('رقم العملية في شام كاش (اختياري)')}
          hint=""
          prefixIcon="receipt"
          testID="settlement-reference"
        />
        <QetoTextField
          value={sender}
          onChangeText={setSender}
          label={tr('حساب شام كاش الذي حوّلت منه (اختياري)')}
          hint=""
          prefixIcon="phone"
          keyboardType="phone-pad"
          testID="settlement-sender"
        />
        <ReceiptBox
          photo={photo}
          disabled={submitting}
          onCamera={() => void pick('camera')}
          onGallery={() => void pick('gallery')}
        />
        <QetoButton
          label={tr('إرسال للمراجعة')}
          isLoading={submitting}
          progress={progress ?? undefined}
          progressLabel={tr('إرسال للمراجعة')}
          onPress={() => void submit()}
          testID="settlement-submit"
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The sheet that reports a transfer of dues with its notice; true when the back-end took it.
 * While the send runs the sheet cannot be dragged, backed or tapped away, so its answer is
 * never lost and a settlement is never sent twice by a second sheet.
 */
export async function showSettlementSubmitSheet(
  repository: SettlementSender,
  amountDue: number,
  picker: PhotoPicker = platformPhotoPicker,
): Promise<boolean> {
  // A plain object shared by the two closures below: the form writes it through `onSending` and
  // the sheet reads it in `canDismiss`. It belongs to one call, so each opened sheet has its own
  // flag.
  const sending = { current: false };
  const answer = await showQetoSheet<boolean>(
    (close) => (
      <SettlementSubmitSheet
        repository={repository}
        amountDue={amountDue}
        picker={picker}
        close={close}
        onSending={(busy) => {
          sending.current = busy;
        }}
      />
    ),
    {
      isScrollControlled: true,
      backgroundColor: 'transparent',
      // Passed as a function so that the flag is read at the moment of a dismissal attempt; a
      // plain boolean would stay at its value from opening.
      canDismiss: () => !sending.current,
    },
  );
  // Only an explicit true counts as sent, so a sheet that closes without an answer gives false.
  return answer === true;
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
  },
  content: { padding: Space.xl, gap: Space.md },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
  },
  receipt: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    borderRadius: Radius.r14,
    borderWidth: 1,
    padding: Space.smPlus,
  },
  receiptEmpty: { borderColor: KitColors.border, backgroundColor: KitColors.faint },
  receiptAttached: { borderColor: Palette.emerald200, backgroundColor: KitColors.successTint },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: Radius.r10,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: KitColors.white,
  },
  thumbImage: { width: THUMB, height: THUMB },
  receiptLabel: { flex: 1 },
  pick: { padding: Space.sm },
  pickDisabled: { opacity: 0.4 },
});
