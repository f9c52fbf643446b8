/*
 * Shows the nearest cart for a last check and returns the confirmed texts, address and point.
 * Lines, photo and notes live in the cart cubit, so edits to them take effect at once; free text,
 * address and point are local and leave through the result. Send works through its conditions in
 * order: a lost photo, an empty order, then a missing point or too short an address, which opens
 * the address flow instead of closing. Closing settles the promise of show.
 */
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { cutToLimit, noteToSend, ORDER_NOTE_MAX } from '@/core/utils/typed_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { TextLimitCounter } from '@/core/widgets/text_limit_counter';
import type { AddressCoords } from '@/core/services/storage_service';
import { CubitProvider, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { AddressFlow, type AddressFlowContext } from '@/features/addresses';
import { PromoCodeField, type PromotionsRepository } from '@/features/promotions';
import { formatQuantity } from '@/domain/products/product_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import type {
  NearestCartCubit,
  NearestCartLine,
  NearestCartState,
} from '@/domain/stores/nearest_cart_cubit';
import { pickPrescription } from '../pick_prescription';

/**
 * Passed to the promo code field as both its scope and its type.
 */
const NEAREST_SCOPE = 'nearest';
/**
 * In a window 800 high the sheet grows to at most 720; beyond that its body scrolls.
 */
const MAX_HEIGHT_SHARE = 0.9;
/**
 * Compared with the trimmed address, so ' ab ' counts as two characters and sends the customer to
 * the address flow.
 */
const MIN_ADDRESS_LENGTH = 3;

/** What the customer confirmed in the nearest checkout. */
export interface NearestCheckoutResult {
  /**
   * Trimmed; null when the field was left blank.
   */
  readonly freeText: string | null;
  readonly notes: string | null;
  /** As shown, untrimmed. */
  readonly address: string;
  /**
   * Never missing in a result: submit closes with one only when a point is set.
   */
  readonly lat: number;
  readonly lng: number;
}

export interface NearestCheckoutInput {
  readonly cart: NearestCartCubit;
  readonly homeAddress: string;
  /**
   * Null when no point is known for the home address. The first press on send then starts the
   * address flow.
   */
  readonly coords: AddressCoords | null;
  readonly promotionsRepository: PromotionsRepository;
  readonly savedAddresses: readonly UserAddressModel[];
  /** Where the address flow pushes its pages; without one the address cannot be changed. */
  readonly navigation?: AddressFlowContext;
}

/**
 * Turns blank input into null, so that a result does not carry empty strings for "nothing
 * written".
 */
function nonBlank(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** Under a line's name: its options joined, then its note. */
export function lineDetails(line: NearestCartLine): string | null {
  // With options "المراعي" and "1 لتر" and the note "طازج" this gives "المراعي، 1 لتر · طازج". A
  // part that is absent is skipped along with its separator, and null tells the row to draw no
  // second line.
  const parts: string[] = [];
  // Joining an empty option list gives an empty string, which the next check keeps out of the
  // parts.
  const options = line.item.options.map((o) => o.option.name).join(tr('، '));
  if (options !== '') parts.push(options);
  if (line.item.note !== null) parts.push(line.item.note);
  return parts.length === 0 ? null : parts.join(' · ');
}

/**
 * Both buttons address the line by its key, not by the product, because one product can stand in
 * several lines with different options or notes. The 1 and -1 count steps, not units: for a
 * product sold in steps of 0.25, minus takes 0.5 to 0.25. Minus is not disabled at the last step;
 * the cart then drops the line and the row goes with it.
 */
function LineRow(props: {
  readonly line: NearestCartLine;
  readonly cart: NearestCartCubit;
}): React.JSX.Element {
  const { line, cart } = props;
  const key = line.lineKey;
  const details = lineDetails(line);
  return (
    <View style={styles.line} testID={`nearest-line-${key}`}>
      <View style={styles.lineInfo}>
        <QetoText variant="body" weight="bold" tone="text">
          {line.item.product.name}
        </QetoText>
        {details !== null ? (
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {details}
          </QetoText>
        ) : null}
      </View>
      <Pressable
        testID={`nearest-line-minus-${key}`}
        accessibilityRole="button"
        accessibilityLabel={tr('إنقاص')}
        onPress={() => cart.step(key, -1)}
        style={styles.stepButton}
      >
        <MaterialIcons name="remove" size={18} color={KitColors.brand} />
      </Pressable>
      <QetoText
        weight="bold"
        face="inherit"
        tone="text"
        style={styles.quantity}
        testID={`nearest-line-quantity-${key}`}
      >
        {formatQuantity(line.item.quantity, line.item.product.unitLabel)}
      </QetoText>
      <Pressable
        testID={`nearest-line-plus-${key}`}
        accessibilityRole="button"
        accessibilityLabel={tr('زيادة')}
        onPress={() => cart.step(key, 1)}
        style={styles.stepButton}
      >
        <MaterialIcons name="add" size={18} color={KitColors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * Draws one block per shop title. The titles are the keys of the grouping, so they can serve as
 * React keys; the testID uses the position instead. A shop whose last line is removed has no entry
 * any more and disappears.
 */
function Stops(props: {
  readonly state: NearestCartState;
  readonly cart: NearestCartCubit;
}): React.JSX.Element {
  return (
    <>
      {[...props.state.byStop.entries()].map(([title, lines], index) => (
        <View key={title} style={styles.stop} testID={`nearest-stop-${index}`}>
          <View style={styles.stopHeading}>
            <MaterialIcons name="storefront" size={18} color={KitColors.brand} />
            <QetoText variant="body" weight="bold" tone="text">
              {title}
            </QetoText>
          </View>
          <View style={styles.card}>
            {lines.map((line) => (
              <LineRow key={line.lineKey} line={line} cart={props.cart} />
            ))}
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * The row that shows where the photo stands; what a press does is left to the caller.
 */
function PhotoRow(props: {
  readonly state: NearestCartState;
  readonly onPress: () => void;
}): React.JSX.Element {
  const { state } = props;
  // Three cases, tested in this order: a photo is held, one was held before and could not be
  // restored, or there was none. A held photo outranks the memory of a lost one, and the warning
  // border follows the same rule. The text stays untranslated here and goes through tr once, where
  // it is drawn.
  const attached = state.prescription !== null;
  const text = attached
    ? 'تم إرفاق صورة (وصفة أو قائمة)، اضغط للتغيير'
    : state.hadPhoto
      ? 'أعد إرفاق الصورة السابقة؛ استعدنا بقية السلة'
      : 'إرفاق صورة وصفة أو قائمة (اختياري)';
  return (
    <Pressable
      testID="nearest-photo-row"
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.row, state.hadPhoto && !attached ? styles.rowWarn : null]}
    >
      <MaterialIcons
        name={attached ? 'check-circle' : 'add-a-photo'}
        size={22}
        color={attached ? Palette.green600 : KitColors.brand}
      />
      <QetoText
        variant="body"
        weight="inherit"
        tone="text"
        style={styles.rowText}
        testID="nearest-photo-text"
      >
        {tr(text)}
      </QetoText>
      {attached ? <MaterialIcons name="image" size={20} color={KitColors.secondary} /> : null}
    </Pressable>
  );
}

/**
 * Renders from the subscribed state but acts on the cart itself. Free text is kept in this
 * component and is gone after closing, unlike the notes, which the cart keeps.
 */
function CheckoutSheet(props: {
  readonly input: NearestCheckoutInput;
  readonly close: (result?: NearestCheckoutResult) => void;
}): React.JSX.Element {
  const { input, close } = props;
  const cart = input.cart;
  const state = useCubitState(cart);
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();
  const [freeText, setFreeText] = useState('');
  // Read from the cart once, on mount. After that the field leads and the cart follows through
  // changeNotes.
  const [notes, setNotes] = useState(() => cart.state.orderNotes ?? '');
  // Address and point are two states that describe one place. pickAddress sets them together;
  // changing one alone would send a courier's point that does not belong to the shown text.
  const [address, setAddress] = useState(input.homeAddress);
  const [point, setPoint] = useState<AddressCoords | null>(input.coords);
  // Tells asynchronous work whether the sheet is still mounted when it resumes.
  const shown = useMountedRef();

  const changeNotes = (typed: string) => {
    // Cutting comes first, so the field, the counter and the cart all work from the same text. The
    // field keeps outer spaces, since trimming it would swallow the space typed before the next
    // word; the cart gets the trimmed form.
    const text = cutToLimit(typed, ORDER_NOTE_MAX);
    setNotes(text);
    // Kept in the cart as typed, so a closed and reopened sheet shows it again.
    if (!cart.isClosed) cart.setOrderNotes(text.trim());
  };

  const pickAddress = async () => {
    // Without a navigation context both the address row and a send that lacks an address end here
    // and change nothing.
    if (input.navigation === undefined) return;
    const picked = await AddressFlow.start(input.navigation, input.savedAddresses);
    // Undefined means the flow ended without a choice, and the former address stays. The second
    // test covers a sheet that was closed while the flow was open, where there is no state left to
    // set.
    if (picked === undefined || !shown.current) return;
    setAddress(picked.address);
    setPoint({ lat: picked.latitude, lng: picked.longitude });
  };

  const submit = () => {
    // Reads the cart at the moment of the press and not the state of the last render.
    const current = cart.state;
    // Checked before the emptiness test, so a restored cart that lost its photo gets an
    // explanation instead of silence, even with no lines. The customer can lift the refusal by
    // attaching a new photo.
    if (current.hadPhoto) {
      Notices.show({
        text: tr('استعدنا السلة. أعد إرفاق الوصفة السابقة قبل الإرسال.'),
        colour: KitColors.text,
      });
      return;
    }
    const text = freeText.trim();
    // Any one of lines, free text or a photo is enough to send. With none of them the press does
    // nothing.
    if (current.lines.length === 0 && text === '' && current.prescription === null) return;
    // Both conditions are needed: a point without a readable address, or an address without a
    // point, leads to the address flow below.
    if (point !== null && address.trim().length >= MIN_ADDRESS_LENGTH) {
      close({
        freeText: nonBlank(text),
        notes: noteToSend(notes),
        address,
        lat: point.lat,
        lng: point.lng,
      });
      return;
    }
    // Fills in the address and stops there. The customer sees the new address and has to press
    // send again.
    void pickAddress();
  };

  // The scroll view holds everything between the heading and the footer, so the send button stays
  // in view in a long cart, and the bottom margin keeps it above the keyboard. The address row
  // calls the same pickAddress as send does. pickPrescription gets a function, not a boolean, so
  // it can ask whether the sheet is still shown after its own waiting. The promo code field is
  // given no store and no items.
  return (
    <View
      style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE, marginBottom: keyboard }]}
      testID="nearest-checkout-sheet"
    >
      <View style={styles.handle} />
      <View style={styles.titleRow}>
        <QetoText variant="titleLarge" weight="extrabold" tone="text">
          {tr('سلة الأقرب')}
        </QetoText>
        {!state.isEmpty ? (
          <Pressable
            testID="nearest-checkout-clear"
            accessibilityRole="button"
            onPress={() => {
              // Empties the cart and then closes without an argument, so the caller receives null
              // and cannot take it for a confirmed order.
              cart.clear();
              close();
            }}
          >
            <QetoText weight="bold" tone="danger" style={styles.clear}>
              {tr('إفراغ')}
            </QetoText>
          </Pressable>
        ) : null}
      </View>
      <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.explain}>
        {tr('كابتن واحد يشتري لك من أقرب المحلات، وتدفع حسب الفاتورة مع أجرة التوصيل.')}
      </QetoText>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.body}
        keyboardShouldPersistTaps="handled"
      >
        <Stops state={state} cart={cart} />
        <QetoTextField
          testID="nearest-free-text"
          label={tr('أشياء ليست في القائمة؟')}
          hint={tr('مثلاً: علبة مناديل كبيرة، ربطة خبز...')}
          value={freeText}
          onChangeText={setFreeText}
          maxLines={3}
        />
        <PhotoRow
          state={state}
          onPress={() => void pickPrescription(cart, { isShown: () => shown.current })}
        />
        <QetoTextField
          testID="nearest-notes"
          label={tr('ملاحظة للكابتن')}
          hint={tr('مثلاً: أن يكون الخبز طازجاً')}
          value={notes}
          onChangeText={changeNotes}
          maxLines={2}
        />
        <TextLimitCounter text={notes} limit={ORDER_NOTE_MAX} testID="nearest-notes-counter" />
        <PromoCodeField
          repository={input.promotionsRepository}
          scope={NEAREST_SCOPE}
          type={NEAREST_SCOPE}
          storeId={null}
          items={[]}
        />
        <Pressable
          testID="nearest-address-row"
          accessibilityRole="button"
          onPress={() => void pickAddress()}
          style={styles.row}
        >
          <MaterialIcons name="location-on" size={22} color={KitColors.brand} />
          <QetoText
            variant="body"
            weight="inherit"
            tone="text"
            style={styles.rowText}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {address.trim() === '' ? tr('حدّد عنوان التوصيل') : address}
          </QetoText>
          <QetoText weight="bold" tone="brand">
            {tr('تغيير')}
          </QetoText>
        </Pressable>
      </ScrollView>
      <View style={styles.footer}>
        <QetoButton
          testID="nearest-send"
          label={tr('أرسل الطلب واستقبل عروض الكباتن 🚀')}
          onPress={submit}
        />
      </View>
    </View>
  );
}

/** The nearest cart's checkout sheet. */
export const NearestCheckoutSheet = {
  /** The confirmed checkout; null when dismissed or when the cart was emptied from it. */
  async show(input: NearestCheckoutInput): Promise<NearestCheckoutResult | null> {
    // The provider makes this cart available to widgets inside the sheet that look it up from
    // context. CheckoutSheet itself takes the cart from its input.
    const result = await showQetoSheet<NearestCheckoutResult>(
      (close) => (
        <CubitProvider cubit={input.cart}>
          <CheckoutSheet input={input} close={close} />
        </CubitProvider>
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
    // A sheet closed without a result gives undefined, which becomes null here.
    return result ?? null;
  },
};

/**
 * The scroll style may shrink but not grow: a short cart keeps the sheet low, while a long one
 * gives way within the maximum height and leaves the footer its space.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: Palette.coolGrey75,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    overflow: 'hidden',
    paddingTop: Space.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginBottom: Space.sm,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
  },
  clear: {
    padding: Space.xsPlus,
  },
  explain: {
    paddingHorizontal: Space.lg,
    marginTop: Space.xs,
  },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { padding: Space.lg, gap: Space.md },
  stop: { gap: Space.xsPlus },
  stopHeading: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  card: { backgroundColor: KitColors.white, borderRadius: Radius.r14, paddingHorizontal: Space.md },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingVertical: Space.smPlus,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.faint,
  },
  lineInfo: { flex: 1, gap: Space.xxs },
  stepButton: {
    width: 30,
    height: 30,
    borderRadius: Radius.r15,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quantity: {
    minWidth: 48,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.smPlus,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.md,
  },
  rowWarn: { borderWidth: 1, borderColor: KitColors.brandTintBorder },
  rowText: { flex: 1 },
  footer: { padding: Space.lg, paddingTop: Space.sm },
});
