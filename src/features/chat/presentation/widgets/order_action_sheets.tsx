/*
 * Asks what must be known before an order action goes ahead: a cancellation reason, a payment
 * method, a receipt amount with its photo, or the details of a missing delivery. Each show
 * function gives showQetoSheet a builder, and the value the sheet passes to close comes back as
 * the promise's result, with undefined for no answer. Drafts, photo and error texts live in the
 * state of the sheet component, and required input is checked before close, so a failed check
 * leaves the sheet open with the draft intact. The sheets carry out no order action themselves;
 * the caller acts on the result.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextLook } from '@/core/widgets/qeto_text_variants';
import { buttonToneOf } from '@/features/chat/presentation/widgets/order_chat_layout';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { logger } from '@/core/utils/logger';
import { receiptCheck } from '@/features/chat/presentation/widgets/order_action_rules';
import {
  handOverLines,
  receiptLines,
  receiptPhotoLabel,
} from '@/features/chat/presentation/widgets/order_sheet_lines';
import type { OrderModel } from '@/domain/orders/order_model';
import { ServiceFeeLine } from '@/features/orders';
import { DISCOUNT_GREEN, StruckPrice } from '@/features/promotions';
import { toAsciiDecimal } from '@/core/utils/ascii_digits';

const TAG = 'OrderActionSheets';
// The space under a sheet's last button; the keyboard's height is added while it shows.
const SHEET_BOTTOM = 20;
// Hex alpha of about 8 %: the light tint of the chosen method and of the total's box.
const TINT_ALPHA = '14';

/** The purchase sheet's error line: red, bold, centred. */
function ErrorText(props: { readonly message: string }): React.JSX.Element {
  return (
    <QetoText
      weight="bold"
      face="inherit"
      tone="danger"
      style={styles.error}
      testID="receipt-error"
    >
      {props.message}
    </QetoText>
  );
}

/**
 * The quiet way out under a sheet's main button. The cancel and dispute sheets close through it
 * with no value, the locked sheet with false.
 */
function TextAction(props: {
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      testID={props.testID}
      style={styles.textAction}
    >
      <QetoText weight="semibold" face="inherit" tone="muted">
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/**
 * One sheet for both roles: the courier must give a reason, the customer may leave it empty. Role
 * and ride flag change the wording, but only the role changes the check.
 */
function CancelSheet(props: {
  readonly isCourier: boolean;
  readonly isRide: boolean;
  /**
   * Any string, even an empty one, means confirmed; a call without an argument means the user
   * backed out.
   */
  readonly close: (reason?: string) => void;
}): React.JSX.Element {
  const { isCourier, isRide } = props;
  const [reason, setReason] = React.useState('');
  const [error, setError] = React.useState<string | null>(null);
  const keyboard = useKeyboardHeight();
  // Fills {noun} in the title, the note and the customer's hint, so rides and orders share those
  // templates.
  const noun = isRide ? tr('الرحلة') : tr('الطلب');
  const note = isCourier
    ? tr('ستُلغى {noun} فوراً ويُبلَّغ {p1}. اكتب سبباً واضحاً للإلغاء.', {
        noun,
        p1: isRide ? tr('الراكب') : tr('العميل'),
      })
    : tr('ستُلغى {noun} فوراً ويُبلَّغ الكابتن، فتأكّد من قرارك قبل المتابعة.', { noun });
  // Three examples, not four: a courier's hint differs between ride and order, while a customer's
  // differs only by the noun.
  const hint = isCourier
    ? isRide
      ? tr('مثال: لم يحضر الراكب بعد انتظاره')
      : tr('مثال: عطل مفاجئ في المركبة')
    : tr('مثال: غيّرت رأيي بخصوص {noun}', { noun });
  // Spaces alone count as empty. From a courier "   " trims to "" and shows the error with the
  // sheet still open; from a customer the same input closes with "", which is a confirmed
  // cancellation without a reason.
  const confirm = () => {
    const trimmed = reason.trim();
    if (isCourier && trimmed === '') {
      setError(tr('يجب كتابة سبب لإلغاء الطلب.'));
      return;
    }
    props.close(trimmed);
  };
  // The later paddingBottom in the style array wins over the one in styles.sheet. With a keyboard
  // 300 high the padding is 320, which lifts the last button clear of it; with a height of 0 it is
  // the plain 20.
  return (
    <View
      style={[styles.sheet, { paddingBottom: SHEET_BOTTOM + keyboard }]}
      testID="cancel-order-sheet"
    >
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {tr('إلغاء {noun}', { noun })}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted">
        {note}
      </QetoText>
      <QetoText weight="semibold" face="inherit" tone="text">
        {isCourier ? tr('سبب الإلغاء (إلزامي)') : tr('سبب الإلغاء (اختياري)')}
      </QetoText>
      <TextInput
        style={styles.field}
        value={reason}
        onChangeText={setReason}
        placeholder={hint}
        multiline
        numberOfLines={3}
        testID="cancel-order-reason"
      />
      {error !== null ? (
        <QetoText weight="bold" face="inherit" tone="danger" style={styles.error}>
          {error}
        </QetoText>
      ) : null}
      <QetoButton
        label={tr('تأكيد إلغاء الطلب')}
        tone="danger"
        onPress={confirm}
        testID="cancel-order-confirm"
      />
      <TextAction label={tr('تراجع')} onPress={() => props.close()} testID="cancel-order-back" />
    </View>
  );
}

/** The trimmed reason when confirmed (empty when optional and left empty), else none. */
export function showCancelOrderSheet(
  isCourier: boolean,
  isRide: boolean,
): Promise<string | undefined> {
  return showQetoSheet<string>(
    (close) => <CancelSheet isCourier={isCourier} isRide={isRide} close={close} />,
    { isScrollControlled: true },
  );
}

/** Shown to the customer once cancelling from the app is no longer possible. */
export async function showCancelLockedSheet(onSupport: () => void): Promise<void> {
  // Two buttons give true or false, and dismissal gives undefined, so there are three outcomes for
  // one decision.
  const support = await showQetoSheet<boolean>((close) => (
    <View style={styles.sheet} testID="cancel-locked-sheet">
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {tr('الإلغاء غير متاح من التطبيق')}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted">
        {tr('بدأ المطعم تجهيز طلبك. إن احتجت الإلغاء، تواصل مع خدمة العملاء وهم يساعدونك.')}
      </QetoText>
      <QetoButton
        label={tr('تواصل مع خدمة العملاء')}
        onPress={() => close(true)}
        testID="cancel-locked-support"
      />
      <TextAction label={tr('رجوع')} onPress={() => close(false)} testID="cancel-locked-back" />
    </View>
  ));
  // Only an explicit true leads to support; going back and dismissing both end here without a
  // call. The callback runs after the sheet has given its answer.
  if (support === true) onSupport();
}

/**
 * Tells the courier how much to collect and, where there is a choice, asks how it was paid.
 * Amounts and texts come ready from handOverLines; the sheet only decides which of them to draw
 * and which method to return.
 */
function PaymentSheet(props: {
  readonly order: OrderModel;
  readonly brandColor: string;
  readonly close: (method?: string) => void;
}): React.JSX.Element {
  const lines = handOverLines(props.order);
  // Cash is chosen from the start, so confirming without touching the options still returns a
  // valid method.
  const [method, setMethod] = React.useState('cash');
  // Draws one radio option from the chosen method in state. The value is also what the caller
  // receives, so it must stay in step with the strings handled there. The tint is made by
  // appending two hex digits, so brandColor has to be in six-digit form: "#123456" becomes
  // "#12345614".
  const option = (value: string, label: string) => (
    <Pressable
      key={value}
      onPress={() => setMethod(value)}
      accessibilityRole="radio"
      accessibilityState={{ selected: method === value }}
      testID={`payment-method-${value}`}
      style={[
        styles.option,
        method === value
          ? { borderColor: props.brandColor, backgroundColor: `${props.brandColor}${TINT_ALPHA}` }
          : null,
      ]}
    >
      <QetoText
        weight={method === value ? 'bold' : 'regular'}
        face="inherit"
        style={{ color: method === value ? props.brandColor : KitColors.secondary }}
      >
        {label}
      </QetoText>
    </Pressable>
  );
  // Lines that are null are left out entirely. When no methods are offered the radios are hidden
  // and confirming returns "cash" whatever the state holds. The total's box gets its tint from the
  // later style, which overrides the faint background in styles.box.
  return (
    <View style={styles.sheet} testID="payment-method-sheet">
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {lines.title}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted">
        {lines.lead}
      </QetoText>
      {lines.serviceFee !== null ? <ServiceFeeLine fee={lines.serviceFee} look={FEE_LOOK} /> : null}
      <View
        style={[styles.box, { backgroundColor: `${props.brandColor}${TINT_ALPHA}` }]}
        testID="payment-total-box"
      >
        <QetoText weight="semibold" face="inherit" tone="text">
          {tr('المبلغ الإجمالي المطلوب تحصيله:')}
        </QetoText>
        <StruckPrice
          before={lines.before}
          after={lines.after}
          variant="headlineSmall"
          weight="bold"
          face="inherit"
          tone="text"
          freeLabel="لا شيء"
          testID="payment-amount"
        />
      </View>
      {lines.discountNote !== null ? (
        <QetoText
          leading="body"
          weight="semibold"
          face="inherit"
          style={styles.discountNote}
          testID="payment-discount-note"
        >
          {lines.discountNote}
        </QetoText>
      ) : null}
      {lines.offersMethods ? (
        <>
          <QetoText weight="semibold" face="inherit" tone="text">
            {tr('طريقة استلام الحساب:')}
          </QetoText>
          <View style={styles.options}>
            {option('cash', tr('نقداً (كاش)'))}
            {option('sham_cash', tr('شام كاش'))}
          </View>
        </>
      ) : null}
      <QetoButton
        label={tr('سلّمت الطلب')}
        tone={buttonToneOf(props.brandColor)}
        onPress={() => props.close(lines.offersMethods ? method : 'cash')}
        testID="payment-method-confirm"
      />
    </View>
  );
}

/** "cash" or "sham_cash", none when dismissed. */
export function showPaymentMethodSheet(
  brandColor: string,
  order: OrderModel,
): Promise<string | undefined> {
  // The builder holds the order passed at the call, so the amounts shown are those of that order
  // object.
  return showQetoSheet<string>((close) => (
    <PaymentSheet order={order} brandColor={brandColor} close={close} />
  ));
}

/**
 * An answer exists only after receiptCheck has passed: the amount is above 0, and the image is
 * null only when no photo was required.
 */
export interface ReceiptAnswer {
  readonly amount: number;
  readonly image: PickedPhoto | null;
}

/**
 * Collects the purchase amount and, when required, a photo of the receipt. Both stay as drafts
 * until confirm checks them together.
 */
function ReceiptSheet(props: {
  readonly brandColor: string;
  readonly currencyCode: string;
  readonly severalPlaces: boolean;
  readonly photoRequired: boolean;
  /**
   * Handed in by the caller, so the sheet depends on the picker's interface and not on a
   * particular camera implementation.
   */
  readonly picker: PhotoPicker;
  /**
   * Called from confirm alone, always with an answer; this sheet has no back button, so undefined
   * comes from dismissing it.
   */
  readonly close: (answer?: ReceiptAnswer) => void;
}): React.JSX.Element {
  const { photoRequired } = props;
  const lines = receiptLines(props);
  // Kept as text and read as a number only on confirm, so a half-typed amount such as "12." can
  // stand in the field while typing goes on.
  const [amount, setAmount] = React.useState('');
  const [photo, setPhoto] = React.useState<PickedPhoto | null>(null);
  const [error, setError] = React.useState<string | null>(null);
  const keyboard = useKeyboardHeight();
  // Amount and photo are judged in one call and share one error text. A typed "0" fails even with
  // a photo, and a missing required photo fails whatever the amount. On success the number from
  // the check is returned, not the typed text, so the caller need not parse it again.
  const confirm = () => {
    const checked = receiptCheck(amount, photoRequired, photo !== null);
    if (checked.kind === 'error') {
      setError(checked.text);
      return;
    }
    props.close({ amount: checked.amount, image: photo });
  };
  // The catch turns a rejection into null, the same value as no photo taken, so both take the
  // early return below. It also lets the button start this without awaiting it, since a picker
  // failure does not escape as an unhandled rejection.
  const takePhoto = async () => {
    const taken = await props.picker
      .pickImage('camera', { maxWidth: 1600, maxHeight: 1600, quality: 85 })
      .catch((error: unknown) => {
        // A refused camera is a cancelled capture: the sheet stays as it was.
        logger.info(TAG, `no receipt photo (${String(error)})`);
        return null;
      });
    // A photo taken earlier and any error on show are kept when a retake yields nothing.
    if (taken === null) return;
    // A new photo replaces the earlier one. The error is cleared even if the amount is still
    // wrong, because the next confirm checks both again.
    setPhoto(taken);
    setError(null);
  };
  // With "handled", a tap on a button while the keyboard is open reaches the button at once
  // instead of only closing the keyboard. The camera button is drawn only when a photo is
  // required, so otherwise the photo stays null. The amount field shows what toAsciiDecimal
  // returns, and receiptCheck reads that same text.
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={[styles.sheet, { paddingBottom: SHEET_BOTTOM + keyboard }]}
      keyboardShouldPersistTaps="handled"
      testID="receipt-sheet"
    >
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {lines.title}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted">
        {lines.lead}
      </QetoText>
      {lines.noReceiptNotice !== null ? (
        <View style={styles.yellowBox} testID="receipt-no-official">
          <QetoText leading="body" weight="inherit" style={styles.yellowText}>
            {lines.noReceiptNotice}
          </QetoText>
        </View>
      ) : null}
      <QetoText leading="body" weight="inherit" tone="muted" testID="receipt-price-note">
        {lines.priceNote}
      </QetoText>
      {lines.severalShops !== null ? (
        <QetoText
          leading="body"
          weight="semibold"
          face="inherit"
          tone="text"
          testID="receipt-several-shops"
        >
          {lines.severalShops}
        </QetoText>
      ) : null}
      <QetoText weight="semibold" face="inherit" tone="text">
        {lines.amountLabel}
      </QetoText>
      <TextInput
        style={styles.field}
        value={amount}
        onChangeText={(typed) => setAmount(toAsciiDecimal(typed))}
        keyboardType="decimal-pad"
        placeholder={lines.amountHint}
        accessibilityLabel={lines.amountLabel}
        testID="receipt-amount"
      />
      {photoRequired ? (
        <QetoButton
          label={receiptPhotoLabel(photo !== null)}
          variant="outlined"
          tone={buttonToneOf(props.brandColor)}
          onPress={() => void takePhoto()}
          testID="receipt-camera"
        />
      ) : null}
      {error !== null ? <ErrorText message={error} /> : null}
      <QetoButton
        label={lines.confirmLabel}
        tone={buttonToneOf(props.brandColor)}
        onPress={confirm}
        testID="receipt-confirm"
      />
    </ScrollView>
  );
}

/**
 * Resolves to the checked amount and photo, or to undefined when the sheet is dismissed. The
 * options go to the sheet unchanged, so a new option has to be added to the props of ReceiptSheet
 * too.
 */
export function showReceiptUploadSheet(options: {
  readonly brandColor: string;
  readonly currencyCode: string;
  readonly severalPlaces: boolean;
  readonly photoRequired: boolean;
  readonly picker: PhotoPicker;
}): Promise<ReceiptAnswer | undefined> {
  return showQetoSheet<ReceiptAnswer>((close) => <ReceiptSheet {...options} close={close} />, {
    isScrollControlled: true,
  });
}

/**
 * The details are optional, so there is no check and no error state. Confirming returns the
 * trimmed text, where "" still counts as a report; the back action returns nothing, and the caller
 * relies on that difference.
 */
function DisputeSheet(props: { readonly close: (reason?: string) => void }): React.JSX.Element {
  const [details, setDetails] = React.useState('');
  return (
    <View style={styles.sheet} testID="dispute-sheet">
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {tr('لم تستلم طلبك؟')}
      </QetoText>
      <QetoText leading="body" weight="inherit" tone="muted">
        {tr('سنوقف إغلاق الطلب، وستتواصل خدمة العملاء معك ومع الكابتن لحل الأمر.')}
      </QetoText>
      <QetoText weight="semibold" face="inherit" tone="text">
        {tr('التفاصيل (اختياري)')}
      </QetoText>
      <TextInput
        style={styles.field}
        value={details}
        onChangeText={setDetails}
        placeholder={tr('مثال: لم يصل أحد إلى العنوان')}
        multiline
        numberOfLines={3}
        testID="dispute-details"
      />
      <QetoButton
        label={tr('لم أستلم الطلب')}
        tone="danger"
        onPress={() => props.close(details.trim())}
        testID="dispute-confirm"
      />
      <TextAction label={tr('تراجع')} onPress={() => props.close()} testID="dispute-back" />
    </View>
  );
}

/** The trimmed details (possibly empty) when reported, else none. */
export function showDisputeDeliverySheet(): Promise<string | undefined> {
  return showQetoSheet<string>((close) => <DisputeSheet close={close} />, {
    isScrollControlled: true,
  });
}

/**
 * Declared below the sheet that uses it, as are the styles. That works because both are read only
 * when a component renders, after the whole module has been evaluated.
 */
const FEE_LOOK: QetoTextLook = { weight: 'inherit', tone: 'text' };

/**
 * The sheet's own paddingBottom serves the sheets that do not track the keyboard. A flexGrow of 0
 * keeps the receipt's scroll view at the height of its content instead of stretching it, and flex
 * 1 gives the two payment options equal widths.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: Space.xl, paddingBottom: SHEET_BOTTOM, gap: Space.smPlus },
  field: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    minHeight: 44,
    textAlignVertical: 'top',
  },
  error: { textAlign: 'center' },
  textAction: { alignItems: 'center', paddingVertical: Space.smPlus },
  box: {
    backgroundColor: KitColors.faint,
    borderRadius: Radius.r12,
    padding: Space.md,
    gap: Space.xs,
  },
  discountNote: { color: DISCOUNT_GREEN },
  scroll: { flexGrow: 0 },
  yellowBox: {
    backgroundColor: Palette.yellow100,
    borderColor: Palette.amber300,
    borderWidth: 1,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
  },
  yellowText: { color: Palette.amber900 },
  options: { flexDirection: 'row', gap: Space.smPlus },
  option: {
    flex: 1,
    alignItems: 'center',
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingVertical: Space.md,
  },
});
