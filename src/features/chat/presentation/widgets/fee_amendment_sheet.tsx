/*
 * Lets the courier type a new delivery fee, see what the customer would pay, and send the
 * proposal. The typed text lives in React state and is mirrored into a FeePreviewController, which
 * parses it, asks for the preview after a pause and reports back through setView. Sending reads
 * the fee from that controller, not from the text state. A successful send closes the sheet with
 * true, which showFeeAmendmentSheet turns into its result; a failed one keeps the sheet open with
 * its entries and shows the error.
 */
import React from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { buttonToneOf } from '@/features/chat/presentation/widgets/order_chat_layout';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { FeeAmendmentPreview } from '@/domain/orders/fee_amendment_model';
import {
  FeePreviewController,
  type FeePreviewView,
} from '@/features/chat/presentation/widgets/fee_preview_controller';
import {
  currentFee,
  initialFeeText,
} from '@/features/chat/presentation/widgets/order_action_rules';
import type { OrderModel } from '@/domain/orders/order_model';
import { toAsciiDecimal } from '@/core/utils/ascii_digits';

/**
 * Applied through the note field's maxLength; the send step does not check the length again.
 */
const NOTE_LIMIT = 160;
// Hex alphas: 15 % for a chosen chip, 8 % for the preview box.
const CHIP_ALPHA = '26';
/**
 * Both alphas are appended to brandColor as text, so it has to be a six-digit hex colour:
 * '#112233' gives '#11223314' for the box.
 */
const BOX_ALPHA = '14';

/** The reasons offered, in order: the code sent and its label (Arabic source). */
export const FEE_REASONS: readonly { readonly code: string; readonly label: string }[] = [
  { code: 'extra_stop', label: 'مكان إضافي' },
  { code: 'extra_items', label: 'أغراض زيادة' },
  { code: 'waiting', label: 'انتظار' },
  { code: 'other', label: 'غير ذلك' },
];

/**
 * Resolves to null when the proposal was sent, otherwise to the error text, which the sheet shows
 * as it comes. The reason is a code from FEE_REASONS or null, and the note is passed on untrimmed.
 */
export type FeeSend = (fee: number, reason: string | null, note: string) => Promise<string | null>;

function FeeAmendmentSheet(props: {
  readonly order: OrderModel;
  readonly brandColor: string;
  /**
   * A null answer means no preview is available; the controller treats a rejected promise the same
   * way.
   */
  readonly onPreview: (fee: number) => Promise<FeeAmendmentPreview | null>;
  readonly onSend: FeeSend;
  readonly close: (sent?: boolean) => void;
}): React.JSX.Element {
  const { brandColor } = props;
  const current = currentFee(props.order);
  // Kept as text, so a half-typed number stays in the field as it is; turning it into a value is
  // the controller's work.
  const [fee, setFee] = React.useState(() => initialFeeText(current));
  const [note, setNote] = React.useState('');
  const [reason, setReason] = React.useState<string | null>(null);
  const [sending, setSending] = React.useState(false);
  // Has to equal the controller's own starting view. The controller reports only views that differ
  // from its last one, so a different start here would not be corrected when the sheet opens with
  // an unchanged fee.
  const [view, setView] = React.useState<FeePreviewView>({
    preview: null,
    isPreviewLoading: false,
    errorText: null,
  });
  // The state initializer builds one controller for the sheet's whole life, so its timer and last
  // text survive redraws. It keeps the fee and onPreview of the first draw.
  const [controller] = React.useState(
    () => new FeePreviewController(current, props.onPreview, setView),
  );
  // Tells send, after its wait, whether the sheet is still there.
  const open = React.useRef(true);
  React.useEffect(() => {
    // The controller starts with an empty text, so the prefilled fee must be handed over once
    // before value and changed describe the field.
    controller.onFeeChanged(fee);
    return () => {
      open.current = false;
      // Cancels a waiting preview request and drops an answer that is still on its way.
      controller.close();
    };
    // The controller follows the field from its first text on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller]);
  // Both calls are needed. The controller's changed is no React state, and going from one changed
  // fee to another may publish no new view, so setFee is what causes the redraw in which canSend
  // is worked out again.
  const changeFee = (text: string) => {
    setFee(text);
    controller.onFeeChanged(text);
  };
  // Does not wait for the preview: a changed fee can be sent while the preview is loading or after
  // it failed.
  const canSend = controller.changed && !sending;
  const send = async () => {
    const value = controller.value;
    // Repeats the button's conditions at the moment of the press and narrows value to a number for
    // onSend.
    if (value === null || !controller.changed || sending) return;
    setSending(true);
    // Removes the error of an earlier attempt before the new one starts.
    controller.showError(null);
    // Sends the fee as read at the press; the field stays editable meanwhile, and later typing
    // does not alter this call.
    const error = await props.onSend(value, reason, note);
    if (!open.current) return;
    if (error === null) {
      // The sending flag stays set here, so the button cannot be pressed again while the sheet
      // goes away.
      props.close(true);
      return;
    }
    setSending(false);
    // The error stays until the next edit of the fee or the next attempt clears it.
    controller.showError(error);
  };
  // The loading text shows only while there is no preview. If 6 has been answered and 7, also a
  // changed fee, is typed, the amounts for 6 remain until the answer for 7 arrives.
  const { preview } = view;
  return (
    <View style={styles.sheet} testID="fee-sheet">
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {tr('تعديل الأجرة')}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted">
        {tr(
          'اتفقت مع العميل على أجرة جديدة؟ اكتبها هنا ليوافق عليها بضغطة. ما تتغير الأجرة إلا بموافقته.',
        )}
      </QetoText>
      <View style={styles.row}>
        <QetoText weight="semibold" face="inherit" tone="text">
          {tr('أجرتك الحالية')}
        </QetoText>
        <MoneyText weight="bold" face="inherit" tone="text" amount={current} />
      </View>
      <QetoText weight="semibold" face="inherit" tone="text">
        {tr('أجرتك الجديدة بالدولار ($)')}
      </QetoText>
      <TextInput
        style={[textStyleOf({ variant: 'titleSmall', weight: 'inherit' }), styles.field]}
        value={fee}
        onChangeText={(typed) => changeFee(toAsciiDecimal(typed))}
        keyboardType="decimal-pad"
        testID="fee-sheet-fee"
      />
      <QetoText weight="semibold" face="inherit" tone="text">
        {tr('السبب (اختياري)')}
      </QetoText>
      <View style={styles.chips}>
        {FEE_REASONS.map((entry) => {
          // Pressing the chosen chip again sets the reason back to null, since giving one is
          // optional. The code 'other' also opens the note field.
          const chosen = reason === entry.code;
          return (
            <Pressable
              key={entry.code}
              onPress={() => setReason(chosen ? null : entry.code)}
              accessibilityRole="radio"
              accessibilityState={{ selected: chosen }}
              testID={`fee-reason-${entry.code}`}
              style={[
                styles.chip,
                chosen
                  ? { backgroundColor: brandColor + CHIP_ALPHA, borderColor: brandColor }
                  : null,
              ]}
            >
              <QetoText weight="inherit" style={{ color: chosen ? brandColor : KitColors.text }}>
                {tr(entry.label)}
              </QetoText>
            </Pressable>
          );
        })}
      </View>
      {reason === 'other' ? (
        <TextInput
          style={[textStyleOf({ variant: 'titleSmall', weight: 'inherit' }), styles.field]}
          value={note}
          onChangeText={setNote}
          maxLength={NOTE_LIMIT}
          placeholder={tr('اكتب السبب باختصار')}
          testID="fee-sheet-note"
        />
      ) : null}
      <View style={[styles.preview, { backgroundColor: brandColor + BOX_ALPHA }]}>
        <MaterialIcons name="info-outline" size={18} color={brandColor} />
        {preview === null ? (
          <QetoText variant="bodySmall" weight="inherit" tone="text" testID="fee-sheet-preview">
            {view.isPreviewLoading
              ? tr('جاري حساب الأجرة عند العميل...')
              : tr('اكتب الأجرة لتشوف ما سيدفعه العميل للتوصيل.')}
          </QetoText>
        ) : (
          <View style={styles.previewRow} testID="fee-sheet-preview">
            <QetoText variant="bodySmall" weight="inherit" tone="text">
              {tr('التوصيل عند العميل:')}
            </QetoText>
            <MoneyText
              variant="bodySmall"
              weight="inherit"
              tone="faint"
              amount={preview.oldDeliveryFee}
              style={styles.previewOld}
            />
            <QetoText variant="bodySmall" weight="inherit" tone="text">
              {'←'}
            </QetoText>
            <MoneyText
              variant="bodySmall"
              weight="bold"
              face="inherit"
              tone="text"
              amount={preview.newDeliveryFee}
            />
          </View>
        )}
      </View>
      {view.errorText !== null ? (
        <QetoText weight="semibold" face="inherit" tone="danger" testID="fee-sheet-error">
          {view.errorText}
        </QetoText>
      ) : null}
      <QetoButton
        label={tr('أرسل للعميل')}
        tone={buttonToneOf(brandColor)}
        isLoading={sending}
        onPress={canSend ? () => void send() : undefined}
        testID="fee-sheet-send"
      />
    </View>
  );
}

/** The courier's fee proposal; true when it was sent. */
export async function showFeeAmendmentSheet(
  brandColor: string,
  onPreview: (fee: number) => Promise<FeeAmendmentPreview | null>,
  onSend: FeeSend,
  order: OrderModel,
): Promise<boolean> {
  const sent = await showQetoSheet<boolean>(
    (close) => (
      <FeeAmendmentSheet
        order={order}
        brandColor={brandColor}
        onPreview={onPreview}
        onSend={onSend}
        close={close}
      />
    ),
    { isScrollControlled: true },
  );
  // Closing without a value yields something other than true, and this comparison turns that into
  // false.
  return sent === true;
}

/**
 * Brand-coloured grounds are missing here because brandColor is known only while drawing; they are
 * added inline.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.xl, paddingBottom: Space.xl, gap: Space.smPlus },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  field: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  chip: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r16,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
  },
  preview: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
  },
  previewRow: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: Space.xsPlus,
  },
  previewOld: {
    textDecorationLine: 'line-through',
  },
});
