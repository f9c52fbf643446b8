/*
 * Shows one store's cart before ordering and checks that it can be sent. The sheet listens to the
 * cart and address cubits and to the recipient controller, so a step on a line, a new address or
 * the recipient switch redraws it; the typed note is held here. While the recipient switch is off,
 * the address box and the delivery estimate are shown and confirming needs an address with a
 * location. Confirm runs the checks, closes the sheet and then calls onConfirm, which is where the
 * order itself is left to the caller.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { cutToLimit, noteToSend, ORDER_NOTE_MAX } from '@/core/utils/typed_text';
import { TextLimitCounter } from '@/core/widgets/text_limit_counter';
import { inertBidi } from '@/core/l10n/bidi_text';
import { useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { Notices } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { AddressFlow, type AddressFlowContext } from '@/features/addresses';
import type { StoreModel } from '@/domain/stores/store_model';
import { RecipientForm, type RecipientFormController } from '@/features/orders';
import { useStoresServices } from '@/features/stores/stores_services';
import {
  CartDeliveryLine,
  DiscountedPrice,
  PromoCodeField,
  PromoCodeMemory,
} from '@/features/promotions';
import { type CartItem, formatQuantity } from '@/domain/products/product_model';
import type { StoreRepository } from '@/features/stores/data/repositories/store_repository';
import type { DeliveryAddressCubit } from '@/features/stores/presentation/cubit/delivery_address_cubit';
import type { StoreCartCubit } from '@/features/stores/presentation/cubit/store_cart_cubit';

import { PriceOnRequestBadge } from './catalog_product_card';
import { lineDiscount } from './line_discount';
import { StoreDeliveryEstimateBuilder } from './store_delivery_estimate_builder';

/** Guidance that blocks a confirm. */
export const AMBER = Palette.amber700;
/**
 * Keeps a long cart from pushing the address, the total and the confirm button far down. Beyond
 * this height the lines scroll inside the outer ScrollView, which on Android needs
 * nestedScrollEnabled.
 */
const LINES_MAX_HEIGHT = 220;
/**
 * Compared with saved.title as stored, before tr is applied for display, so it must stay
 * untranslated. Wrapped in tr it could stop matching in another language, and the chip would show
 * the home icon.
 */
const WORK_TITLE = 'العمل';

/**
 * The cubits and the recipient controller belong to the caller and are changed in place, so edits
 * to the cart or address remain after a dismissal. The typed note does not: it leaves the sheet
 * through onConfirm alone.
 */
export interface StoreCartSheetOptions {
  readonly address: DeliveryAddressCubit;
  readonly cart: StoreCartCubit;
  /** None: "تأكيد الطلب واستقبال عروض الكباتن 🚀". */
  readonly confirmLabel?: string | null;
  readonly initialNote?: string | null;
  /** Runs after a valid confirm, with the note trimmed. */
  readonly onConfirm: (note: string) => void;
  readonly recipient: RecipientFormController;
  readonly store: StoreModel;
  readonly storeName: string;
  readonly storeRepository: StoreRepository;
  /** Where the address flow pushes its pages. */
  readonly navigation: AddressFlowContext;
}

/**
 * Redraws the calling component when the controller's version changes and returns whether the
 * recipient switch is on. React compares versions after a notification, so a change to enabled
 * triggers a redraw here only if version changes along with it.
 */
function useRecipient(controller: RecipientFormController): boolean {
  useSyncExternalStore(
    (onChange) => {
      const subscription = controller.subscribe(onChange);
      return () => subscription.cancel();
    },
    () => controller.version,
  );
  return controller.enabled;
}

function amber(text: string): void {
  Notices.show({ text, colour: AMBER });
}

/**
 * One cart row. Steps are addressed by lineKey and not by product id, because the same product can
 * fill several lines. The minus button has no disabled state here; what a step below the smallest
 * quantity does is decided by the cart cubit.
 */
function CartLine(props: {
  readonly line: CartItem;
  /**
   * Needed because lines of one product share its discount in cart order. With a discount of 10
   * and two such lines worth 6 and 9, the first takes 6 and the second the remaining 4. The line
   * must be the very object held in this list, since lineDiscount finds it by identity; a copy
   * would get 0.
   */
  readonly lines: readonly CartItem[];
  readonly scope: string;
  readonly cart: StoreCartCubit;
}): React.JSX.Element {
  const { line, cart } = props;
  const product = line.product;
  return (
    <View style={styles.line} testID={`cart-line-${line.lineKey}`}>
      <View style={styles.lineInfo}>
        <QetoText variant="body" weight="bold" tone="text">
          {product.name}
        </QetoText>
        {line.optionsLabel !== null ? (
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {line.optionsLabel}
          </QetoText>
        ) : null}
        {line.note !== null ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="muted"
            style={styles.lineNote}
          >{`📝 ${inertBidi(line.note)}`}</QetoText>
        ) : null}
        {product.priceOnRequest ? (
          <PriceOnRequestBadge variant="caption" />
        ) : (
          <DiscountedPrice
            scope={props.scope}
            amount={line.subtotal}
            discountOf={(preview) => lineDiscount(preview, props.lines, line)}
            variant="bodySmall"
            weight="bold"
            face="inherit"
            tone="text"
          />
        )}
      </View>
      <View style={styles.stepper}>
        <Pressable
          onPress={() => cart.step(line.lineKey, -1)}
          accessibilityRole="button"
          accessibilityLabel={tr('أنقص الكمية')}
          testID={`cart-minus-${line.lineKey}`}
        >
          <MaterialIcons name="remove-circle" size={26} color={KitColors.brand} />
        </Pressable>
        <QetoText weight="bold" face="inherit" style={styles.quantity}>
          {formatQuantity(line.quantity, product.unitLabel)}
        </QetoText>
        <Pressable
          onPress={() => cart.step(line.lineKey, 1)}
          accessibilityRole="button"
          accessibilityLabel={tr('زد الكمية')}
          testID={`cart-plus-${line.lineKey}`}
        >
          <MaterialIcons name="add-circle" size={26} color={KitColors.brand} />
        </Pressable>
      </View>
    </View>
  );
}

function AddressBox(props: {
  readonly address: DeliveryAddressCubit;
  readonly onChange: () => void;
}): React.JSX.Element {
  const state = useCubitState(props.address);
  // Decides the border and the text of the box. Confirm asks for more: it also checks hasLocation
  // before it accepts the address.
  const valid = state.isValid;
  return (
    <View
      style={[styles.addressBox, valid ? styles.addressOk : styles.addressBad]}
      testID="cart-address"
    >
      <View style={styles.addressHead}>
        <MaterialIcons name="location-on" size={18} color={KitColors.brand} />
        <QetoText
          variant="labelSmall"
          weight="bold"
          face="inherit"
          tone="muted"
          style={styles.addressLabel}
        >
          {tr('موقع توصيل الطلب 📍')}
        </QetoText>
        <Pressable onPress={props.onChange} accessibilityRole="button" testID="cart-address-change">
          <QetoText variant="bodySmall" weight="bold" face="inherit" tone="brand">
            {tr('تغيير')}
          </QetoText>
        </Pressable>
      </View>
      {valid ? (
        <QetoText variant="body" weight="bold" tone="text">
          {state.addressLine}
        </QetoText>
      ) : (
        <QetoText variant="bodySmall" weight="inherit" tone="brand">
          {tr('اضغط لتحديد موقع التوصيل على الخريطة 📍')}
        </QetoText>
      )}
      {state.saved.length > 0 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chips}>
          {state.saved.map((saved) => {
            // Matched by address text and not by id, so a place picked on the map lights up a chip
            // too when its text equals a saved one.
            const selected = state.addressLine === saved.addressLine;
            return (
              <Pressable
                key={saved.id}
                onPress={() => props.address.select(saved)}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[styles.chip, selected && styles.chipSelected]}
                testID={`cart-address-chip-${saved.id}`}
              >
                <MaterialIcons
                  name={saved.title === WORK_TITLE ? 'work' : 'home'}
                  size={14}
                  color={selected ? KitColors.brand : KitColors.secondary}
                />
                <QetoText variant="labelSmall" weight="inherit" tone="text">
                  {tr('{p1}{p2}', {
                    p1: tr(saved.title),
                    p2: saved.isDefault ? tr(' (الافتراضي)') : '',
                  })}
                </QetoText>
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

function CartSheet(
  props: StoreCartSheetOptions & { readonly close: () => void },
): React.JSX.Element {
  const { cart, address, recipient, store } = props;
  // This subscription also keeps cart.total and cart.hasPriceOnRequestItems fresh: the markup
  // reads them straight from the cubit, and without a redraw on cart changes they would show old
  // values.
  const lines = useCubitState(cart);
  // Used for drawing. Its coordinates reach the delivery estimate when hasLocation is true;
  // otherwise both are passed as null.
  const point = useCubitState(address);
  const recipientOn = useRecipient(recipient);
  const [note, setNote] = useState(props.initialNote ?? '');
  const keyboard = useKeyboardHeight();
  // Tells confirm, after its wait for the map flow, whether the sheet is still mounted. A ref fits
  // because it gives the current value across the wait, where a state value would be the one from
  // the old render.
  const shown = useRef(true);
  // The promo field, the cart rows, the total and the delivery line must all get this same scope,
  // or a code entered in the field would not show in the other amounts.
  const scope = PromoCodeMemory.scopeForStore(store.id);
  const services = useStoresServices();
  const repositories = {
    orders: services.orderRepository,
    promotions: services.promotionsRepository,
  };

  useEffect(() => {
    // Set again because the cleanup turns it false. If the effect runs a second time, confirm
    // would otherwise take the open sheet for a closed one and stop.
    shown.current = true;
    // An emptied cart closes the sheet by itself.
    const subscription = cart.subscribe((next) => {
      // Reached when the last line is stepped away. onConfirm is not called on this path, so no
      // order follows.
      if (next.length === 0) props.close();
    });
    return () => {
      shown.current = false;
      subscription.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cart]);

  // Serves both the change link and confirm. Leaving the flow, or coming back with a blank
  // address, keeps the current address as it was.
  const pickLocation = async () => {
    const result = await AddressFlow.start(props.navigation, address.state.saved);
    if (result === undefined || result.address.trim() === '') return;
    // Set before the address book is touched, so the order does not depend on the save. The
    // details and the title are passed to the address book alone.
    address.setLocation(result.address, result.latitude, result.longitude);
    if (result.saveToAddressBook) {
      await address.saveToAddressBook(
        result.address,
        result.details,
        result.title ?? '',
        result.latitude,
        result.longitude,
      );
    }
  };

  // Without the switch an order also needs a real point, never the stand-in one.
  const deliveryReady = () => address.state.isValid && address.state.hasLocation;

  // Checks the recipient first, then the address, and closes after both pass. When the address is
  // missing it opens the map flow itself, and a good pick carries on to the order with no second
  // press. State is read from the controller and the cubit, not from the drawn values, since those
  // date from the render before the pick.
  const confirm = async () => {
    // Asked whether or not the switch is on; an order goes through only when this is null.
    const problem = recipient.problem;
    if (problem !== null) {
      amber(problem);
      return;
    }
    if (!recipient.enabled && !deliveryReady()) {
      amber(tr('حدّد موقع الاستلام على الخريطة أولاً 📍'));
      await pickLocation();
      // The sheet can close during the flow, for example when the cart is emptied. Without this
      // check the order would still be confirmed.
      if (!shown.current) return;
      // The flow ended without a usable point: the sheet stays open with its note, and the
      // customer can try again.
      if (!deliveryReady()) return;
    }
    // Closing comes first, so that whatever onConfirm opens starts after this sheet was told to
    // go. The note is still at hand, because this function holds its value.
    props.close();
    props.onConfirm(noteToSend(note) ?? '');
  };

  // The recipient switch hides two parts at once, the address box and the delivery estimate.
  // PromoCodeField gets order payloads built from the lines on each redraw, so they follow the
  // quantities. The header counts lines, not units: two lines of three pieces each read as 2.
  return (
    <View style={[styles.sheet, { marginBottom: keyboard }]} testID="store-cart-sheet">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.dragBar} />
        <View style={styles.titleRow}>
          <QetoText variant="title" weight="extrabold" tone="text" style={styles.title}>
            {tr('سلة الطلب — {storeName}', { storeName: props.storeName })}
          </QetoText>
          <QetoText weight="bold" face="inherit" tone="brand">
            {tr('{p1} أصناف', { p1: lines.length })}
          </QetoText>
        </View>
        <ScrollView style={{ maxHeight: LINES_MAX_HEIGHT }} nestedScrollEnabled>
          {lines.map((line) => (
            <CartLine key={line.lineKey} line={line} lines={lines} scope={scope} cart={cart} />
          ))}
        </ScrollView>
        <View style={styles.noteBox}>
          <MaterialIcons name="edit-note" size={20} color={KitColors.lightGrey} />
          <TextInput
            value={note}
            onChangeText={(text) => setNote(cutToLimit(text, ORDER_NOTE_MAX))}
            placeholder={tr('ملاحظات للكابتن أو المطعم (اختياري)...')}
            placeholderTextColor={KitColors.lightGrey}
            style={[
              textStyleOf({ variant: 'body', weight: 'inherit', tone: 'text' }),
              styles.noteInput,
              noFocusRing,
            ]}
            testID="cart-note"
          />
        </View>
        <TextLimitCounter text={note} limit={ORDER_NOTE_MAX} testID="cart-note-counter" />
        {!recipientOn ? (
          <AddressBox address={address} onChange={() => void pickLocation()} />
        ) : null}
        <RecipientForm controller={recipient} orderRepository={repositories.orders} />
        <View style={styles.totalRow}>
          <QetoText variant="body" weight="bold" face="inherit" tone="text">
            {tr('قيمة المشتريات التقديرية:')}
          </QetoText>
          <DiscountedPrice
            scope={scope}
            amount={cart.total}
            discountOf={(preview) => preview.itemsDiscount}
            variant="titleLarge"
            weight="black"
            face="inherit"
            tone="brand"
            testID="cart-total"
          />
        </View>
        {cart.hasPriceOnRequestItems ? (
          <QetoText variant="caption" weight="inherit" tone="muted">
            {tr(
              '+ أصناف يُحدَّد سعرها وقت الشراء (غير محسوبة أعلاه)، ويُضاف سعرها الفعلي من فاتورة الشراء',
            )}
          </QetoText>
        ) : null}
        <PromoCodeField
          repository={repositories.promotions}
          scope={scope}
          type="catalog"
          storeId={store.id}
          items={lines.map((l) => l.toOrderPayload())}
        />
        {!recipientOn ? (
          <StoreDeliveryEstimateBuilder
            store={store}
            repository={props.storeRepository}
            lat={point.hasLocation ? point.lat : null}
            lng={point.hasLocation ? point.lng : null}
            estimateBuilder={(estimate, format) =>
              estimate === null ? null : (
                <CartDeliveryLine scope={scope} range={estimate} format={format} />
              )
            }
          />
        ) : null}
        <QetoButton
          label={props.confirmLabel ?? tr('تأكيد الطلب واستقبال عروض الكباتن 🚀')}
          onPress={() => void confirm()}
          testID="cart-confirm"
        />
      </ScrollView>
    </View>
  );
}

/** One store's cart before ordering; completes when the sheet closes. */
export async function showStoreCartSheet(options: StoreCartSheetOptions): Promise<void> {
  // The promise tells that the sheet closed, not how; a confirm is known through onConfirm alone.
  await showQetoSheet<void>((close) => <CartSheet {...options} close={() => close()} />, {
    isScrollControlled: true,
    useSafeArea: true,
    backgroundColor: 'transparent',
  });
}

/**
 * The address box takes one of two borders, 1 wide when valid and 2 wide in the brand colour when
 * not. Chips are 30 high inside a strip of at most 34, so raising one means raising the other.
 * marginEnd follows the reading direction, which keeps the gaps between chips right in both
 * left-to-right and right-to-left layouts.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    overflow: 'hidden',
  },
  body: { padding: Space.lg, gap: Space.md },
  dragBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: Space.sm,
  },
  title: {
    flex: 1,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    paddingVertical: Space.sm,
    borderBottomWidth: 1,
    borderBottomColor: KitColors.faint,
  },
  lineInfo: { flex: 1, gap: Space.xxs },
  lineNote: { fontStyle: 'italic' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  quantity: { minWidth: 28, textAlign: 'center' },
  noteBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
  },
  noteInput: { flex: 1, paddingVertical: Space.smPlus },
  addressBox: { borderRadius: Radius.r14, padding: Space.md, gap: Space.xsPlus },
  addressOk: { borderWidth: 1, borderColor: KitColors.border },
  addressBad: { borderWidth: 2, borderColor: KitColors.brand },
  addressHead: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  addressLabel: {
    flex: 1,
  },
  chips: { maxHeight: 34 },
  chip: {
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r15,
    paddingHorizontal: Space.smPlus,
    marginEnd: Space.xsPlus,
  },
  chipSelected: { borderColor: KitColors.brand, backgroundColor: KitColors.brandTint },
  totalRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
