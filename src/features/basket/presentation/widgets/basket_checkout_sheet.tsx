/*
 * Shows the whole basket as one order to be confirmed and resolves with the address, point, note
 * and place count, or null when closed without sending. Lines are drawn straight from the store
 * memory and the nearest cart, and steps or deletions write back to those holders at once, so the
 * edits outlive a closed sheet. The address, note and delivery estimate live in the sheet itself.
 * A changed point, farthest store or place count asks for a new estimate. Sending only closes the
 * sheet with a result; runBasketCheckout creates the order afterwards.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { cutToLimit, noteToSend, ORDER_NOTE_MAX } from '@/core/utils/typed_text';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { TextLimitCounter } from '@/core/widgets/text_limit_counter';
import {
  StoreCartMemory,
  type DeliveryEstimate,
  type StoreRepository,
  StoreCartCubit,
} from '@/features/stores';
import { useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { MoneyText } from '@/core/widgets/money_text';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { UserAddressModel } from '@/domain/addresses/user_address_model';
import { Basket, BasketPlace } from '@/features/basket/presentation/basket';
import {
  BASKET_SCOPE,
  basketEstimateKey,
  basketProblem,
  wholePercent,
} from '@/features/basket/presentation/basket_checkout_rules';
import type { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { PromoCodeField, type PromotionsRepository } from '@/features/promotions';
import { type CartItem, formatQuantity } from '@/domain/products/product_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

/**
 * In a window 800 high the sheet stops at 736, and the list inside scrolls from there.
 */
const MAX_HEIGHT_SHARE = 0.92;
/**
 * Counted after trimming, so "ab " has length 2 and is too short.
 */
const MIN_ADDRESS_LENGTH = 3;
/**
 * The promo field stores its codes under this scope and runBasketCheckout reads them back from it,
 * which is why the result carries no codes.
 */
export { BASKET_SCOPE };

/** What the sheet hands back on send. */
export class BasketCheckoutResult {
  /**
   * Both coordinates are plain numbers here, because submit builds a result only after ruling out
   * null.
   */
  constructor(
    /** As chosen, not trimmed. */
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
    readonly notes: string | null,
    /** The number of places when send was pressed. */
    readonly stops: number,
  ) {}
}

export interface BasketCheckoutSheetOptions {
  readonly homeAddress: string;
  /**
   * Null when no position is known yet. The sheet still opens then, but without an estimate, and
   * send leads to the address flow first.
   */
  readonly lat: number | null;
  readonly lng: number | null;
  readonly savedAddresses: readonly UserAddressModel[];
  readonly storeRepository: Pick<StoreRepository, 'getDeliveryEstimate'>;
  /**
   * Handed to basketProblem, whose answer can block sending.
   */
  readonly maxStops: number;
  /**
   * Used only in the note about extra places; the estimate request does not include it.
   */
  readonly extraStopPercent: number;
  readonly promotionsRepository: PromotionsRepository;
  /**
   * The live holder, not a copy: steps in the sheet change it directly.
   */
  readonly nearest: NearestCartCubit;
  readonly storeCartMemory: StoreCartMemory;
  /**
   * Resolving with undefined means nothing was chosen, and the sheet keeps the address it had.
   */
  readonly startAddressFlow: (
    saved: readonly UserAddressModel[],
  ) => Promise<LocationPickerResult | undefined>;
  /** "تعديل" of a store card; the caller closes the sheet. */
  readonly onOpenStore: (place: BasketPlace) => void;
  /** The note to the courier the sheet starts with (the assistant's notes). */
  readonly startingNote?: string | null;
}

/**
 * Holds no quantity of its own. A tap reports -1 or 1, and the new number appears only once the
 * cart behind the line has changed and the sheet is drawn again.
 */
function Stepper(props: {
  readonly line: CartItem;
  readonly onStep: (direction: number) => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.stepper}>
      <Pressable
        onPress={() => props.onStep(-1)}
        accessibilityRole="button"
        accessibilityLabel={tr('أنقص الكمية')}
        testID={`${props.testID}-minus`}
      >
        <MaterialIcons name="remove-circle-outline" size={24} color={KitColors.brand} />
      </Pressable>
      <QetoText
        weight="bold"
        face="inherit"
        tone="text"
        style={styles.quantity}
        testID={`${props.testID}-quantity`}
      >
        {formatQuantity(props.line.quantity, props.line.product.unitLabel)}
      </QetoText>
      <Pressable
        onPress={() => props.onStep(1)}
        accessibilityRole="button"
        accessibilityLabel={tr('زد الكمية')}
        testID={`${props.testID}-plus`}
      >
        <MaterialIcons name="add-circle" size={24} color={KitColors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * Serves store lines and nearest-stop lines alike; the caller's onStep decides which cart a step
 * reaches.
 */
function LineRow(props: {
  readonly line: CartItem;
  readonly onStep: (direction: number) => void;
  readonly testID: string;
}): React.JSX.Element {
  // Empty parts are dropped before joining, so no stray dot appears: options "L" without a note
  // give "L", and neither gives an empty text and no second row.
  const under = [props.line.optionsLabel, props.line.note].filter((t) => t).join(' · ');
  return (
    <View style={styles.line} testID={props.testID}>
      <View style={styles.lineTexts}>
        <QetoText variant="bodySmallPlus" weight="inherit" tone="text">
          {props.line.product.name}
        </QetoText>
        {under !== '' ? (
          <QetoText variant="captionLarge" weight="inherit" tone="muted">
            {under}
          </QetoText>
        ) : null}
      </View>
      <Stepper line={props.line} onStep={props.onStep} testID={props.testID} />
    </View>
  );
}

/** Steps a store's line through a short-lived cart holder, then writes the lines back. */
function stepStoreLine(
  memory: StoreCartMemory,
  storeId: number,
  lines: readonly CartItem[],
  lineKey: string,
  direction: number,
): void {
  // Starts from the lines the row was drawn with, and the save below replaces the store's whole
  // list, so the lines passed in must be the current ones.
  const cart = new StoreCartCubit(lines);
  cart.step(lineKey, direction);
  // An empty list forgets the store's cart.
  memory.save(storeId, cart.state);
  // Closed only after its state has been written back. Nothing depends on the closing, so it is
  // not awaited.
  void cart.close();
}

/**
 * Calling close without a result counts as leaving without an order.
 */
function BasketSheet(
  props: BasketCheckoutSheetOptions & {
    readonly close: (result?: BasketCheckoutResult) => void;
  },
): React.JSX.Element {
  const memory = props.storeCartMemory;
  // The memory stays the same object when its carts change, so this subscription is what redraws
  // the sheet after a step or a deletion.
  useNotifierValue(memory.changes);
  const nearestState = useCubitState(props.nearest);
  // Worked out again on each draw from the two holders, so the totals cannot drift from the lines
  // shown.
  const summary = Basket.summary(memory, nearestState);
  const carts = memory.all();
  // Address and coordinates sit in one state so they change together; a new address is never sent
  // with the old point. The props only give the starting values.
  const [point, setPoint] = useState({
    address: props.homeAddress,
    lat: props.lat,
    lng: props.lng,
  });
  const [note, setNote] = useState(props.startingNote ?? '');
  // While null, the delivery card says the price depends on the captain's offer.
  const [estimate, setEstimate] = useState<DeliveryEstimate | null>(null);
  // The key of the latest estimate wanted. A ref lets a late answer compare itself with the newest
  // key, and writing to it causes no redraw.
  const estimateKey = useRef('');
  const shown = useMountedRef();
  const keyboard = useKeyboardHeight();
  const { height } = useWindowDimensions();

  const empty = summary.isEmpty;
  useEffect(() => {
    if (!empty) return undefined;
    // Emptied: closes itself right after the frame, with no result.
    const timer = setTimeout(() => shown.current && props.close(), 0);
    // Cancels the pending close if the basket is filled again before the timer runs. If the effect
    // reruns while still empty, it sets a new timer.
    return () => clearTimeout(timer);
  }, [empty, props, shown]);

  // Compared with null rather than tested for truth, since 0 is a valid latitude and longitude.
  const hasPoint = point.lat !== null && point.lng !== null;
  // Asked only when both coordinates are known, which is what makes the two non-null assertions
  // hold.
  const farthest = hasPoint ? summary.farthestStore(point.lat!, point.lng!) : null;
  const key = basketEstimateKey(farthest, summary.placesCount, point.lat, point.lng);
  useEffect(() => {
    // The effect can rerun with the same key, for instance when the farthest store comes as a new
    // object. This check keeps that from asking again.
    if (empty || key === estimateKey.current) return undefined;
    // Recorded before the request starts, so answers for earlier keys become stale at once. It
    // also means a failed request is not repeated until the key changes.
    estimateKey.current = key;
    if (farthest !== null && point.lat !== null && point.lng !== null) {
      // One request covers the basket: the farthest store gives the distance and the place count
      // goes along as stops. With two stores and one nearest stop, stops is 3.
      props.storeRepository
        .getDeliveryEstimate(farthest.id, point.lat, point.lng, { stops: summary.placesCount })
        .then((answer) => {
          // An answer for an older farthest store, place count or point is dropped.
          if (shown.current && estimateKey.current === key && answer !== null) {
            // A null answer never gets here, so an earlier estimate stays on show.
            setEstimate(answer);
          }
        })
        .catch(() => {
          // A failed estimate leaves the box as it was.
        });
      // The request is not cancelled on cleanup; the checks in its answer deal with a late
      // arrival.
      return undefined;
    }
    // Without a store or a point there is nothing to estimate, as when the last store is deleted
    // and only nearest stops remain. The old figure is removed just after the effect, not during
    // it.
    const timer = setTimeout(() => shown.current && setEstimate(null), 0);
    return () => clearTimeout(timer);
  }, [
    empty,
    farthest,
    key,
    point.lat,
    point.lng,
    props.storeRepository,
    shown,
    summary.placesCount,
  ]);

  // Null means the order can be sent. Otherwise the text appears above the send button, and the
  // button gets no press handler.
  const problem = empty ? null : basketProblem(summary, nearestState, props.maxStops);

  const pickAddress = async () => {
    const result = await props.startAddressFlow(props.savedAddresses);
    // The customer may have left the flow without choosing, or the sheet may have closed during
    // the wait; both leave the point untouched.
    if (result === undefined || !shown.current) return;
    setPoint({ address: result.address, lat: result.latitude, lng: result.longitude });
  };

  // Ends in one of three ways: a problem or an empty basket does nothing, a usable address closes
  // the sheet with a result, and anything else opens the address flow.
  const submit = () => {
    if (problem !== null || summary.isEmpty) return;
    // Both coordinates and at least 3 characters are required. The address "abc" without a point
    // is not enough, and neither is a point with " ab ".
    if (
      point.lat !== null &&
      point.lng !== null &&
      point.address.trim().length >= MIN_ADDRESS_LENGTH
    ) {
      // Closing settles the promise of showBasketCheckoutSheet. The place count is fixed at this
      // moment and later sent as declaredStops, while the lines are read from the carts after the
      // close.
      props.close(
        new BasketCheckoutResult(
          point.address,
          point.lat,
          point.lng,
          noteToSend(note),
          summary.placesCount,
        ),
      );
      return;
    }
    // Choosing an address here only updates the point. The order is not sent by itself, so the
    // customer has to press send again.
    void pickAddress();
  };

  // Must stay below the hooks, whose order React relies on. The thin view fills the moment until
  // the timer closes the sheet.
  if (empty) return <View style={styles.emptyArea} />;

  // Only store lines with a product id above 0 go to the promo field: ids 5, 0 and 7 give payloads
  // for 5 and 7. Nearest-stop lines are not included.
  const promoItems = carts.flatMap((c) =>
    c.lines.filter((l) => l.product.id > 0).map((l) => l.toOrderPayload()),
  );

  // Store cards step through stepStoreLine and nearest-stop cards through their cubit. Row keys
  // use lineKey, so a row keeps its identity when one above it goes, while test ids use the
  // position and shift. The promo field needs a store id and takes the first cart's, so a basket
  // of nearest stops alone has none. The bottom margin lifts the sheet above the keyboard.
  return (
    <View
      style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE, marginBottom: keyboard }]}
      testID="basket-checkout-sheet"
    >
      <View style={styles.handle} />
      <QetoText variant="titleLarge" weight="black" tone="text" style={styles.title}>
        {tr('سلتي')}
      </QetoText>
      <QetoText variant="label" weight="inherit" tone="muted" style={styles.subtitle}>
        {summary.placesCount < 2
          ? tr('كابتن واحد يشتري لك، وتدفع حسب الفاتورة مع أجرة التوصيل.')
          : tr('كابتن واحد يشتري لك من {p1} أماكن، وتدفع حسب الفواتير مع أجرة التوصيل.', {
              p1: summary.placesCount,
            })}
      </QetoText>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {carts.map(({ store, lines }) => (
          <View key={`store-${store.id}`} style={styles.card} testID={`basket-store-${store.id}`}>
            <View style={styles.cardHead}>
              <MaterialIcons name="storefront" size={18} color={KitColors.brand} />
              <QetoText
                variant="body"
                weight="extrabold"
                face="inherit"
                tone="text"
                style={styles.cardTitle}
              >
                {store.name}
              </QetoText>
              <Pressable
                onPress={() => props.onOpenStore(new BasketPlace(store.name, lines.length, store))}
                accessibilityRole="button"
                testID={`basket-store-${store.id}-edit`}
              >
                <QetoText variant="bodySmall" weight="bold" face="inherit" tone="brand">
                  {tr('تعديل')}
                </QetoText>
              </Pressable>
              <Pressable
                onPress={() => memory.clearStore(store.id)}
                accessibilityRole="button"
                testID={`basket-store-${store.id}-delete`}
              >
                <QetoText
                  variant="bodySmall"
                  weight="bold"
                  face="inherit"
                  tone="brand"
                  style={styles.delete}
                >
                  {tr('حذف')}
                </QetoText>
              </Pressable>
            </View>
            {lines.map((line, i) => (
              <LineRow
                key={line.lineKey}
                line={line}
                onStep={(direction) =>
                  stepStoreLine(memory, store.id, lines, line.lineKey, direction)
                }
                testID={`basket-store-${store.id}-line-${i}`}
              />
            ))}
          </View>
        ))}
        {[...nearestState.byStop].map(([title, stopLines], s) => (
          <View key={`stop-${title}`} style={styles.card} testID={`basket-stop-${s}`}>
            <View style={styles.cardHead}>
              <MaterialIcons name="shopping-basket" size={18} color={KitColors.brand} />
              <QetoText
                variant="body"
                weight="extrabold"
                face="inherit"
                tone="text"
                style={styles.cardTitle}
              >
                {tr('{title} (أقرب محل)', { title })}
              </QetoText>
            </View>
            {stopLines.map((line, i) => (
              <LineRow
                key={line.lineKey}
                line={line.item}
                onStep={(direction) => props.nearest.step(line.lineKey, direction)}
                testID={`basket-stop-${s}-line-${i}`}
              />
            ))}
          </View>
        ))}
        <View style={styles.card} testID="basket-delivery">
          <View style={styles.cardHead}>
            <MaterialIcons name="delivery-dining" size={18} color={KitColors.brand} />
            <QetoText
              variant="body"
              weight="extrabold"
              face="inherit"
              tone="text"
              style={styles.cardTitle}
            >
              {tr('التوصيل')}
            </QetoText>
            {estimate === null ? (
              <QetoText variant="labelSmall" weight="inherit" tone="muted">
                {tr('حسب عرض الكابتن')}
              </QetoText>
            ) : (
              <QetoText
                variant="bodySmall"
                weight="extrabold"
                face="inherit"
                tone="brand"
                testID="basket-estimate"
              >
                {'≈ '}
                <MoneyText
                  variant="bodySmall"
                  weight="extrabold"
                  face="inherit"
                  tone="brand"
                  amount={estimate.min}
                />
                {' – '}
                <MoneyText
                  variant="bodySmall"
                  weight="extrabold"
                  face="inherit"
                  tone="brand"
                  amount={estimate.max}
                />
              </QetoText>
            )}
          </View>
          {summary.placesCount > 1 ? (
            <QetoText variant="labelSmall" weight="inherit" tone="muted" testID="basket-extra-note">
              {tr(
                'كل مكان بعد الأول يزيد أجرة التوصيل نحو {percent}٪ من الأجرة الأساسية، والكابتن يشتري كل شيء بمشوار واحد. السعر النهائي هو عرض الكابتن الذي تختاره.',
                { percent: wholePercent(props.extraStopPercent) },
              )}
            </QetoText>
          ) : null}
        </View>
        <QetoText variant="bodySmall" weight="bold" face="inherit" tone="text">
          {tr('ملاحظة للكابتن')}
        </QetoText>
        <TextInput
          value={note}
          onChangeText={(text) => setNote(cutToLimit(text, ORDER_NOTE_MAX))}
          placeholder={tr('مثلاً: اشترِ الأكل آخر شي')}
          placeholderTextColor={KitColors.lightGrey}
          multiline
          numberOfLines={2}
          style={[textStyleOf({ weight: 'inherit', tone: 'text' }), styles.note, noFocusRing]}
          testID="basket-note"
        />
        <TextLimitCounter text={note} limit={ORDER_NOTE_MAX} testID="basket-note-counter" />
        {carts.length > 0 ? (
          <PromoCodeField
            repository={props.promotionsRepository}
            scope={BASKET_SCOPE}
            type="catalog"
            storeId={carts[0].store.id}
            items={promoItems}
          />
        ) : null}
        <Pressable
          onPress={() => void pickAddress()}
          style={styles.addressBox}
          accessibilityRole="button"
          testID="basket-address"
        >
          <MaterialIcons name="location-on" size={20} color={KitColors.brand} />
          <QetoText
            variant="bodySmall"
            weight="inherit"
            tone="text"
            numberOfLines={2}
            style={styles.addressText}
          >
            {point.address.trim() === '' ? tr('حدّد عنوان التوصيل') : point.address}
          </QetoText>
          <QetoText variant="bodySmall" weight="bold" face="inherit" tone="brand">
            {tr('تغيير')}
          </QetoText>
        </Pressable>
      </ScrollView>
      {problem !== null ? (
        <QetoText
          variant="label"
          weight="inherit"
          tone="brand"
          style={styles.problem}
          testID="basket-problem"
        >
          {problem}
        </QetoText>
      ) : null}
      <View style={styles.send}>
        <QetoButton
          label={tr('أرسل الطلب واستقبل عروض الكباتن 🚀')}
          onPress={problem === null ? submit : undefined}
          testID="basket-send"
        />
      </View>
    </View>
  );
}

/** The basket as one order: resolves with the send's result, or null when closed without. */
export async function showBasketCheckoutSheet(
  options: BasketCheckoutSheetOptions & {
    /** Lets the caller close the sheet, as "تعديل" does. */
    readonly bindClose?: (close: () => void) => void;
  },
): Promise<BasketCheckoutResult | null> {
  // The promise settles when the sheet closes, whichever way that happens.
  const result = await showQetoSheet<BasketCheckoutResult>(
    (close) => {
      // Handed over while the sheet is being built, so the caller's close function works before
      // any card can be pressed. The wrapper takes no result, so closing this way always counts as
      // leaving without an order.
      options.bindClose?.(() => close());
      return <BasketSheet {...options} close={close} />;
    },
    { isScrollControlled: true, useSafeArea: true, backgroundColor: 'transparent' },
  );
  // Closing without a result gives undefined, which callers receive as null.
  return result ?? null;
}

/**
 * With flexGrow at 0 the list takes only the height of its content, so a small basket makes a
 * short sheet. Margins given as start follow the reading direction, which keeps the gap before the
 * delete label in both.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.page,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    overflow: 'hidden',
    paddingTop: Space.sm,
  },
  emptyArea: { height: 1 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginBottom: Space.sm,
  },
  title: {
    textAlign: 'center',
  },
  subtitle: {
    textAlign: 'center',
    paddingHorizontal: Space.xl,
    marginTop: Space.xs,
  },
  scroll: { flexGrow: 0 },
  content: { padding: Space.lg, gap: Space.md },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    padding: Space.md,
    gap: Space.sm,
  },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  cardTitle: {
    flex: 1,
  },
  delete: {
    marginStart: Space.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  lineTexts: { flex: 1 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Space.xsPlus },
  quantity: {
    minWidth: 28,
    textAlign: 'center',
  },
  note: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    minHeight: 56,
    textAlignVertical: 'top',
  },
  addressBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.md,
  },
  addressText: { flex: 1 },
  problem: {
    paddingHorizontal: Space.lg,
    paddingTop: Space.sm,
  },
  send: { padding: Space.lg },
});
