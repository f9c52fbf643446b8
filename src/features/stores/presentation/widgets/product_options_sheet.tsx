/*
 * Lets a customer set up one product before it goes into a cart, then hands the result back. The
 * sheet holds the quantity, the chosen options, the note and the ticked suggestions; on each
 * redraw the helpers of product_options_rules turn these into the cart line, the button label and
 * the total. Taps on options go from GroupCard up to the sheet, which stores a new choices map and
 * passes it down again. The add button closes the sheet with a ProductSheetResult, while a
 * dismissal gives null, so what happens to the line is up to the caller.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf, type QetoTextLook } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { UsageTracker } from '@/core/services/usage_tracker';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import { type CartItem, type ProductModel, formatQuantity } from '@/domain/products/product_model';
import type { ProductOptionGroupModel } from '@/domain/products/product_option_model';
import { firstQuantityOf } from '@/features/stores/presentation/cubit/store_cart_cubit';

import {
  type OptionChoices,
  addButtonLabel,
  canAdd,
  canStepDown,
  effectivePrice,
  firstUnsatisfied,
  groupBadge,
  hasUnorderableGroup,
  isOptionDisabled,
  isSingleChoice,
  sheetLine,
  sheetTotal,
  toggleOption,
} from './product_options_rules';

/** Draws an amount; the sheet never formats money itself. */
export type PriceBuilder = (amount: number, look: QetoTextLook) => React.ReactNode;

/** The configured line and the suggestions ticked with it. */
export class ProductSheetResult {
  /**
   * The item already carries quantity, options and note. The suggestions come back as plain
   * products without a quantity; the total on the sheet counted each at its first quantity, so a
   * caller must add them at that quantity to match the price shown.
   */
  constructor(
    readonly item: CartItem,
    readonly chosenSuggestions: readonly ProductModel[],
  ) {}
}

/**
 * Share of the window height the sheet may take: on a window 800 high it stops at 704. Past that
 * the middle part scrolls, while the bottom row with the add button stays outside the ScrollView.
 */
const MAX_HEIGHT_SHARE = 0.88;
const NOTE_MAX = 255;
const THUMB = 44;

/**
 * State lives in the component, so a fresh mount starts with no choices, no note and the first
 * quantity. Setters get functions where the new value depends on the old one, so that quick taps
 * build on each other and not on the last drawn value.
 */
function OptionsSheet(props: {
  readonly product: ProductModel;
  readonly priceBuilder: PriceBuilder;
  /**
   * May be empty, and then the whole suggestions card is left out. Rows are keyed by id plus
   * position, so a product listed twice still gets distinct keys, though its rows share one tick.
   */
  readonly suggestions: readonly ProductModel[];
  readonly onAdd: (result: ProductSheetResult) => void;
}): React.JSX.Element {
  const { product, priceBuilder, suggestions } = props;
  const window = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  const first = firstQuantityOf(product);
  const [quantity, setQuantity] = useState(first);
  // toggleOption copies the map instead of changing it, and React needs that new reference to
  // notice the change. A group not touched yet has no entry and counts as nothing chosen, so no
  // option is preselected, even in a required group.
  const [choices, setChoices] = useState<OptionChoices>(new Map());
  const [note, setNote] = useState('');
  const [added, setAdded] = useState<readonly ProductModel[]>([]);

  // Everything below is derived from the small state on every redraw.
  const unsatisfied = firstUnsatisfied(product, choices);
  // Two conditions must hold: every group has at least its minimum chosen, and no group has fewer
  // available options than that minimum. With a minimum of 2 and just one available option, the
  // button stays off whatever is tapped.
  const enabled = canAdd(product, choices);
  // Built on each redraw even while the choices are incomplete, because the total and the result
  // both read from it. The add button has no handler until enabled is true, which keeps an
  // incomplete line from reaching onAdd.
  const line = sheetLine(product, choices, quantity, note);
  // Price before options, or null for a product priced at purchase; the markup then shows a text
  // in place of an amount.
  const price = effectivePrice(product);
  const image = product.fullImageUrl ?? product.imageUrl;
  // With a first quantity of 0.5 and a step of 0.25, a quantity of 0.75 may go down (0.5 passes
  // the test) and 0.5 may not (0.25 fails). The test allows 0.001 of slack, because repeated
  // decimal steps such as 0.1 leave small rounding errors that could otherwise lock the button one
  // step early.
  const stepDown = canStepDown(product, quantity);

  // Compares ids, not objects. A newly ticked product goes to the end, so the result lists
  // suggestions in the order they were ticked.
  const toggleSuggestion = (s: ProductModel) =>
    setAdded((list) =>
      list.some((p) => p.id === s.id) ? list.filter((p) => p.id !== s.id) : [...list, s],
    );

  // The bottom margin lifts the sheet by the keyboard height, so the add button is not covered
  // while a note is typed. keyboardShouldPersistTaps lets a tap on an option count at once instead
  // of just closing the keyboard. The total appears when the line can be added and the product has
  // a set price; suggestions priced at purchase add 0 to it.
  return (
    <View
      style={[
        styles.sheet,
        { maxHeight: window.height * MAX_HEIGHT_SHARE, marginBottom: keyboard },
      ]}
      testID="product-options-sheet"
    >
      <View style={styles.dragBar} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {image ? (
          <View style={styles.imageFrame}>
            <WebSafeCachedImage url={image} fit="cover" />
          </View>
        ) : null}
        <QetoText variant="titleLarge" weight="bold" tone="text">
          {product.name}
        </QetoText>
        {product.description ? (
          <QetoText variant="bodySmall" weight="inherit" tone="muted">
            {product.description}
          </QetoText>
        ) : null}
        {product.priceOnRequest ? (
          <QetoText weight="bold" tone="brand">
            {tr('السعر يُحدَّد وقت الشراء')}
          </QetoText>
        ) : (
          priceBuilder(price ?? 0, LOOKS.price)
        )}
        {hasUnorderableGroup(product) ? (
          <View style={styles.unorderable} testID="options-unorderable">
            <QetoText variant="bodySmall" weight="inherit" tone="danger">
              {tr('هذه الوجبة غير متوفرة حالياً (نفد خيار إلزامي).')}
            </QetoText>
          </View>
        ) : null}
        {product.optionGroups.map((group) => (
          <GroupCard
            key={group.id}
            group={group}
            product={product}
            choices={choices}
            marked={unsatisfied?.id === group.id}
            priceBuilder={priceBuilder}
            onToggle={(option) => setChoices((c) => toggleOption(c, group, option))}
          />
        ))}
        {suggestions.length > 0 ? (
          <View style={styles.card}>
            <QetoText variant="bodyLarge" weight="bold" tone="text">
              {tr('أضف معه')}
            </QetoText>
            {suggestions.map((s, index) => {
              const ticked = added.some((p) => p.id === s.id);
              return (
                <Pressable
                  key={`${s.id}-${index}`}
                  onPress={() => toggleSuggestion(s)}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: ticked }}
                  aria-checked={ticked}
                  style={styles.row}
                  testID={`suggestion-${s.id}`}
                >
                  <MaterialIcons
                    name={ticked ? 'check-box' : 'check-box-outline-blank'}
                    size={22}
                    color={ticked ? KitColors.brand : KitColors.lightGrey}
                  />
                  <View style={styles.thumb}>
                    {s.imageUrl ? (
                      <WebSafeCachedImage
                        url={s.imageUrl}
                        fit="cover"
                        width={THUMB}
                        height={THUMB}
                        decodeWidth={150}
                      />
                    ) : (
                      <MaterialIcons name="fastfood" size={22} color={KitColors.lightGrey} />
                    )}
                  </View>
                  <QetoText
                    variant="body"
                    weight={ticked ? 'bold' : 'inherit'}
                    tone="text"
                    numberOfLines={2}
                    style={styles.rowName}
                  >
                    {s.name}
                  </QetoText>
                  {s.priceOnRequest ? (
                    <QetoText {...LOOKS.extra}>{tr('حسب الطلب')}</QetoText>
                  ) : (
                    <View style={styles.extraRow}>
                      <QetoText {...LOOKS.extra}>{'+ '}</QetoText>
                      {priceBuilder(effectivePrice(s) ?? 0, LOOKS.extra)}
                    </View>
                  )}
                </Pressable>
              );
            })}
          </View>
        ) : null}
        <View style={styles.noteBox}>
          <MaterialIcons name="edit-note" size={20} color={KitColors.lightGrey} />
          <TextInput
            value={note}
            onChangeText={setNote}
            placeholder={tr('ملاحظة على هذا الصنف (مثال: بدون مخلل)')}
            placeholderTextColor={KitColors.lightGrey}
            multiline
            numberOfLines={2}
            maxLength={NOTE_MAX}
            style={[
              textStyleOf({ variant: 'body', weight: 'inherit', tone: 'text' }),
              styles.noteInput,
              noFocusRing,
            ]}
            testID="options-note"
          />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <View style={styles.stepper}>
          <Pressable
            onPress={stepDown ? () => setQuantity((q) => q - product.quantityStep) : undefined}
            disabled={!stepDown}
            accessibilityRole="button"
            accessibilityLabel={tr('أنقص الكمية')}
            testID="options-minus"
          >
            <MaterialIcons
              name="remove-circle"
              size={30}
              color={stepDown ? KitColors.brand : KitColors.lightGrey}
            />
          </Pressable>
          <QetoText
            variant="titleSmall"
            weight="bold"
            face="inherit"
            style={styles.quantity}
            testID="options-quantity"
          >
            {formatQuantity(quantity, product.isWeighed ? product.unitLabel : null)}
          </QetoText>
          <Pressable
            onPress={() => setQuantity((q) => q + product.quantityStep)}
            accessibilityRole="button"
            accessibilityLabel={tr('زد الكمية')}
            testID="options-plus"
          >
            <MaterialIcons name="add-circle" size={30} color={KitColors.brand} />
          </Pressable>
        </View>
        <Pressable
          onPress={
            enabled ? () => props.onAdd(new ProductSheetResult(line, [...added])) : undefined
          }
          disabled={!enabled}
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          style={[styles.add, !enabled && styles.addDisabled]}
          testID="options-add"
        >
          <QetoText variant="bodyLarge" weight="bold" tone="onBrand">
            {addButtonLabel(product, choices)}
          </QetoText>
        </Pressable>
        {enabled && !product.priceOnRequest ? (
          <View testID="options-total">{priceBuilder(sheetTotal(line, added), LOOKS.total)}</View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws one option group and keeps no state: it reads the choices it is given and reports taps,
 * while the rules for switching, clearing and the maximum sit in toggleOption and
 * isOptionDisabled.
 */
function GroupCard(props: {
  readonly group: ProductOptionGroupModel;
  /**
   * Read for priceOnRequest alone: when the product is priced at purchase, the extra prices of its
   * options are hidden as well.
   */
  readonly product: ProductModel;
  readonly choices: OptionChoices;
  /**
   * True for just the first group still short of its minimum. With two required groups untouched,
   * the first has the thick border; once it is satisfied, the border moves to the second.
   */
  readonly marked: boolean;
  readonly priceBuilder: PriceBuilder;
  /**
   * Disabled rows don't call this, which matters because toggleOption itself does not check
   * availability.
   */
  readonly onToggle: (option: ProductOptionGroupModel['options'][number]) => void;
}): React.JSX.Element {
  const { group, choices } = props;
  // Picks the radio or checkbox look and role. A chosen radio in an optional group can still be
  // cleared by a second tap; in a required group that tap changes nothing.
  const single = isSingleChoice(group);
  const chosen = choices.get(group.id) ?? [];
  return (
    <View
      style={[styles.card, props.marked && styles.cardMarked]}
      testID={`option-group-${group.id}`}
    >
      <View style={styles.groupHead}>
        <QetoText variant="bodyLarge" weight="bold" tone="text">
          {group.name}
        </QetoText>
        <View style={styles.badge}>
          <QetoText variant="caption" weight="inherit" tone="onBrand">
            {groupBadge(group)}
          </QetoText>
        </View>
      </View>
      {group.options.map((option) => {
        const isChosen = chosen.includes(option.id);
        // In a group with a maximum of 2 and A and B chosen, C turns grey while A and B stay
        // tappable, since unticking one is the way to make room. A single choice group does not
        // lock this way: tapping another available option switches to it.
        const disabled = isOptionDisabled(choices, group, option);
        const icon = single
          ? isChosen
            ? 'radio-button-checked'
            : 'radio-button-unchecked'
          : isChosen
            ? 'check-box'
            : 'check-box-outline-blank';
        return (
          <Pressable
            key={option.id}
            onPress={disabled ? undefined : () => props.onToggle(option)}
            disabled={disabled}
            accessibilityRole={single ? 'radio' : 'checkbox'}
            accessibilityState={{ checked: isChosen, disabled }}
            aria-checked={isChosen}
            style={styles.row}
            testID={`option-${option.id}`}
          >
            <MaterialIcons
              name={icon}
              size={22}
              color={disabled ? KitColors.border : isChosen ? KitColors.brand : KitColors.lightGrey}
            />
            <QetoText
              variant="body"
              weight={isChosen ? 'bold' : 'inherit'}
              tone={isChosen ? (disabled ? 'faint' : 'text') : disabled ? 'faint' : 'text'}
              style={[styles.rowName, !option.isAvailable && styles.struck]}
            >
              {option.name}
            </QetoText>
            {!option.isAvailable ? (
              <QetoText variant="labelSmall" weight="inherit" tone="faint">
                {tr('غير متوفر')}
              </QetoText>
            ) : !props.product.priceOnRequest && option.price > 0 ? (
              <View style={styles.extraRow}>
                <QetoText {...LOOKS.extra}>{'+ '}</QetoText>
                {props.priceBuilder(option.price, LOOKS.extra)}
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The options sheet of one product: choices, quantity, a note and suggestions. Answers the
 * configured line, or null when dismissed; it never touches a cart.
 */
export const ProductOptionsSheet = {
  async show(
    priceBuilder: PriceBuilder,
    product: ProductModel,
    options: { readonly suggestions?: readonly ProductModel[] } = {},
  ): Promise<ProductSheetResult | null> {
    // Counted before the sheet opens, so a view that ends in a dismissal is counted too.
    UsageTracker.productViewed();
    // close is passed straight through as onAdd, so the result given there becomes the value
    // awaited here. The background is transparent because the sheet draws its own white surface,
    // and a coloured one would show behind the rounded corners.
    const result = await showQetoSheet<ProductSheetResult>(
      (close) => (
        <OptionsSheet
          product={product}
          priceBuilder={priceBuilder}
          suggestions={options.suggestions ?? []}
          onAdd={close}
        />
      ),
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
    return result ?? null;
  },
};

/** The prices' and the options' extra texts' looks. */
const LOOKS = {
  price: { variant: 'titleSmall', weight: 'bold', tone: 'text' },
  extra: { variant: 'bodySmall', weight: 'inherit', tone: 'muted' },
  total: { variant: 'bodyLarge', weight: 'extrabold', tone: 'brand' },
} as const satisfies Record<string, QetoTextLook>;

/**
 * Hidden overflow on the sheet, the image frame and the thumb clips their content to the rounded
 * corners. rowName takes the free width, which pushes the price to the end of its row. cardMarked
 * must follow card in the style array for its border to win.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
    borderTopLeftRadius: Radius.r24,
    borderTopRightRadius: Radius.r24,
    overflow: 'hidden',
  },
  dragBar: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: Radius.r2,
    backgroundColor: KitColors.border,
    marginTop: Space.smPlus,
  },
  body: { padding: Space.lg, gap: Space.smPlus },
  imageFrame: { aspectRatio: 4 / 3, borderRadius: Radius.r16, overflow: 'hidden' },
  unorderable: {
    backgroundColor: KitColors.errorTint,
    borderRadius: Radius.r10,
    padding: Space.smPlus,
  },
  card: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r14,
    padding: Space.md,
    gap: Space.xs,
  },
  cardMarked: { borderColor: KitColors.brand, borderWidth: 2 },
  groupHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r8,
    paddingHorizontal: Space.sm,
    paddingVertical: Space.xxs,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: Space.sm, paddingVertical: Space.sm },
  rowName: { flex: 1 },
  struck: { textDecorationLine: 'line-through' },
  extraRow: { flexDirection: 'row', alignItems: 'center' },
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: Radius.r8,
    backgroundColor: KitColors.faint,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  noteBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: Space.sm,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
  },
  noteInput: { flex: 1, minHeight: 40 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.md,
    borderTopWidth: 1,
    borderTopColor: KitColors.faint,
  },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: Space.sm },
  quantity: {
    minWidth: 36,
    textAlign: 'center',
  },
  add: {
    flex: 1,
    height: 50,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addDisabled: { backgroundColor: KitColors.lightGrey },
});
