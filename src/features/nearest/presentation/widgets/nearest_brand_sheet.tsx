/*
 * Shows a bottom sheet where a customer chooses brand, size and quantity for one product, and
 * hands the choice back as a promise. The sheet component keeps the choice in local state, and its
 * add button passes that state with the product's brands through brandResult to close, which
 * settles the promise. The brand is held as a position in product.brands or as one of two special
 * values, ANY_BRAND and TYPED_BRAND. From it chosenBrand finds the brand object whose sizes fill
 * the chip row, so picking a brand must come before picking a size.
 */
import React, { useState } from 'react';
import {
  PixelRatio,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { formatQuantity, type ProductModel } from '@/domain/products/product_model';
import { QetoChip } from '@/core/widgets/qeto_chip';

import { NearestBrandLabel } from './nearest_brand_label';
import {
  ANY_BRAND,
  NearestBrandResult,
  TYPED_BRAND,
  brandResult,
  brandStripHeight,
  brandTileWidth,
  canStepDown,
  chosenBrand,
  startQuantity,
} from './nearest_brand_choice';

export { NearestBrandResult } from './nearest_brand_choice';

/**
 * Upper limit of the sheet as a share of the window height: a window 800 high allows a sheet of
 * 704. Shorter content keeps the sheet lower.
 */
const MAX_HEIGHT_SHARE = 0.88;
/**
 * Applies to the typed brand name and the typed size alike, each field on its own.
 */
const TYPED_MAX_LENGTH = 60;
/**
 * Space between tiles in the strip. brandTileWidth is not given this number, so changing it here
 * moves the tiles apart without changing the width they are given.
 */
const TILE_GAP = 8;
/**
 * Used as the padding of the scrolled body and also subtracted twice from the window width to size
 * the tiles. Keep both uses on this constant, or the tile width no longer matches the room inside
 * the body.
 */
const SHEET_PADDING = 16;

/**
 * Translates both texts itself, so callers pass the source strings and not the output of tr. Chip
 * and IconTile work the other way round and show their label as it comes.
 */
function Title(props: { readonly title: string; readonly note: string }): React.JSX.Element {
  return (
    <View style={styles.titleRow}>
      <QetoText variant="bodyLarge" weight="bold">
        {tr(props.title)}
      </QetoText>
      <QetoText variant="labelSmall" weight="inherit" tone="muted">
        {tr(props.note)}
      </QetoText>
    </View>
  );
}

/**
 * Shows the label untranslated because sizes are product data; the "any size" chip therefore
 * translates its label before passing it in.
 */
function Chip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}): React.JSX.Element {
  return (
    <QetoChip
      variant="choice"
      testID={props.testID}
      selected={props.selected}
      onPress={props.onPress}
    >
      <QetoText
        variant="bodySmall"
        weight="inherit"
        tone="text"
        style={[props.selected ? styles.onText : undefined]}
      >
        {props.label}
      </QetoText>
    </QetoChip>
  );
}

/**
 * The frame of one choice in the strip. The id serves the testID alone: for a brand it is the
 * brand's own id, while selection goes by position. The name is given to screen readers
 * separately, since the children may be any content.
 */
function Tile(props: {
  readonly id: number;
  readonly name: string;
  readonly width: number;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID={`nearest-brand-choice-${props.id}`}
      accessibilityRole="button"
      accessibilityLabel={props.name}
      accessibilityState={{ selected: props.selected }}
      onPress={props.onPress}
      style={[styles.tile, { width: props.width }, props.selected ? styles.tileOn : null]}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Inside of the two tiles that stand for no listed brand. Icon and label both turn to the brand
 * colour when selected, matching the border and tint that the surrounding Tile sets from the same
 * condition.
 */
function IconTile(props: {
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly selected: boolean;
}): React.JSX.Element {
  const colour = props.selected ? KitColors.brand : KitColors.lightGrey;
  return (
    <View style={styles.iconTile}>
      <MaterialIcons name={props.icon} size={22} color={colour} />
      <QetoText
        variant="labelSmall"
        weight="inherit"
        tone="text"
        style={[styles.tileText, props.selected ? styles.onText : undefined]}
        numberOfLines={2}
      >
        {props.label}
      </QetoText>
    </View>
  );
}

/**
 * Holds the whole choice while the sheet is open. Nothing leaves the component until submit runs,
 * so dismissing the sheet drops what was picked or typed.
 */
function BrandSheet(props: {
  readonly product: ProductModel;
  readonly close: (result?: NearestBrandResult) => void;
}): React.JSX.Element {
  const { product } = props;
  const step = product.quantityStep;
  const { width, height } = useWindowDimensions();
  const keyboard = useKeyboardHeight();
  // A position in product.brands, not a brand id, so two entries that share an id still select
  // separately. ANY_BRAND and TYPED_BRAND must stay outside the range of positions, or a fixed
  // tile and a brand tile would light up together.
  const [brand, setBrand] = useState(ANY_BRAND);
  // The text of the chosen size; null stands for "any size" and is also the state right after a
  // brand is picked.
  const [size, setSize] = useState<string | null>(null);
  // The function form computes the start amount once, on mount. Afterwards the amount moves by
  // whole steps: with a step of 0.25, plus takes 0.5 to 0.75. Minus checks canStepDown inside the
  // updater as well as for the disabled look, because several taps can queue before the next
  // render and each must test the latest amount.
  const [quantity, setQuantity] = useState(() => startQuantity(step));
  // Both typed texts survive a switch to another tile, since pick does not clear them; returning
  // to the typed choice shows them again.
  const [typedBrand, setTypedBrand] = useState('');
  const [typedSize, setTypedSize] = useState('');
  // Null when no listed brand applies. The size chips need a brand with at least one size, so the
  // section disappears for null and for an empty size list.
  const selected = chosenBrand(product.brands, brand);
  // Measured from the room inside the padding: a window 360 wide leaves 360 - 2 * 16 = 328 for
  // brandTileWidth to work with.
  const tileWidth = brandTileWidth(width - 2 * SHEET_PADDING);
  // Resets the size together with the brand because sizes belong to one brand. Without the reset,
  // a size of the former brand could remain in state with no chip showing it and still be handed
  // to brandResult. Tapping the selected brand again also returns the size to "any".
  const pick = (next: number) => {
    setBrand(next);
    setSize(null);
  };
  const anyLabel = tr('أي شركة');
  const otherLabel = tr('شركة ثانية');
  // Hands over the complete state, including typed texts left from an earlier visit to the typed
  // tile. No filtering happens here; brandResult receives the brand value alongside and decides
  // from that.
  const submit = () =>
    props.close(brandResult(product.brands, { brand, size, typedBrand, typedSize, quantity }));

  // The bottom margin lifts the sheet by the keyboard height, and the footer sits outside the
  // scroll view so the add button stays in place while the body scrolls. With taps set to
  // "handled", a tile or chip reacts to the first tap even when the keyboard is open. The strip's
  // height follows the font scale, leaving room for larger labels. Brand keys include the position
  // so that repeated ids do not collide.
  return (
    <View
      style={[styles.sheet, { maxHeight: height * MAX_HEIGHT_SHARE, marginBottom: keyboard }]}
      testID="nearest-brand-sheet"
    >
      <View style={styles.handle} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <QetoText variant="title" weight="extrabold" tone="text">
          {product.name}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {tr('السعر عند الشراء')}
        </QetoText>
        <Title title="الشركة" note="اختياري" />
        <ScrollView
          horizontal
          testID="nearest-brand-options"
          showsHorizontalScrollIndicator
          persistentScrollbar
          style={{ height: brandStripHeight(PixelRatio.getFontScale()) }}
          contentContainerStyle={styles.strip}
        >
          <Tile
            id={ANY_BRAND}
            name={anyLabel}
            width={tileWidth}
            selected={brand === ANY_BRAND}
            onPress={() => pick(ANY_BRAND)}
          >
            <IconTile icon="grid-view" label={anyLabel} selected={brand === ANY_BRAND} />
          </Tile>
          {product.brands.map((b, position) => (
            <Tile
              key={`${position}-${b.id}`}
              id={b.id}
              name={b.name}
              width={tileWidth}
              selected={brand === position}
              onPress={() => pick(position)}
            >
              <NearestBrandLabel
                brand={b}
                textColor={brand === position ? KitColors.brand : undefined}
              />
            </Tile>
          ))}
          <Tile
            id={TYPED_BRAND}
            name={otherLabel}
            width={tileWidth}
            selected={brand === TYPED_BRAND}
            onPress={() => pick(TYPED_BRAND)}
          >
            <IconTile icon="edit" label={otherLabel} selected={brand === TYPED_BRAND} />
          </Tile>
        </ScrollView>
        {brand === TYPED_BRAND ? (
          <View style={styles.typed}>
            <QetoText variant="bodySmall" weight="bold" tone="text">
              {tr('اكتب اسم الشركة')}
            </QetoText>
            <TextInput
              testID="nearest-brand-typed-name"
              value={typedBrand}
              onChangeText={setTypedBrand}
              maxLength={TYPED_MAX_LENGTH}
              accessibilityLabel={tr('اكتب اسم الشركة')}
              style={[
                textStyleOf({ variant: 'body', weight: 'inherit', tone: 'text' }),
                styles.input,
                noFocusRing,
              ]}
            />
            <QetoText variant="bodySmall" weight="bold" tone="text">
              {tr('الحجم (اختياري)')}
            </QetoText>
            <TextInput
              testID="nearest-brand-typed-size"
              value={typedSize}
              onChangeText={setTypedSize}
              maxLength={TYPED_MAX_LENGTH}
              accessibilityLabel={tr('الحجم (اختياري)')}
              style={[
                textStyleOf({ variant: 'body', weight: 'inherit', tone: 'text' }),
                styles.input,
                noFocusRing,
              ]}
            />
          </View>
        ) : null}
        {selected !== null && selected.sizes.length > 0 ? (
          <>
            <Title title="الحجم" note="اختياري" />
            <View style={styles.chips} testID="nearest-brand-sizes">
              {selected.sizes.map((s, i) => (
                <Chip
                  key={`${i}-${s}`}
                  testID={`nearest-brand-size-${i}`}
                  label={s}
                  selected={size === s}
                  onPress={() => setSize(s)}
                />
              ))}
              <Chip
                testID="nearest-brand-size-any"
                label={tr('أي حجم')}
                selected={size === null}
                onPress={() => setSize(null)}
              />
            </View>
          </>
        ) : null}
        <View style={styles.quantityRow}>
          <Pressable
            testID="nearest-brand-minus"
            accessibilityRole="button"
            accessibilityLabel={tr('إنقاص')}
            disabled={!canStepDown(quantity, step)}
            onPress={() => setQuantity((q) => (canStepDown(q, step) ? q - step : q))}
            style={[styles.stepButton, !canStepDown(quantity, step) ? styles.disabled : null]}
          >
            <MaterialIcons name="remove" size={20} color={KitColors.brand} />
          </Pressable>
          <QetoText
            variant="titleSmall"
            weight="bold"
            face="inherit"
            style={styles.quantity}
            testID="nearest-brand-quantity"
          >
            {formatQuantity(quantity, product.unitLabel)}
          </QetoText>
          <Pressable
            testID="nearest-brand-plus"
            accessibilityRole="button"
            accessibilityLabel={tr('زيادة')}
            onPress={() => setQuantity((q) => q + step)}
            style={styles.stepButton}
          >
            <MaterialIcons name="add" size={20} color={KitColors.brand} />
          </Pressable>
        </View>
      </ScrollView>
      <View style={styles.footer}>
        <QetoButton testID="nearest-brand-add" label={tr('أضف للسلة')} onPress={submit} />
      </View>
    </View>
  );
}

/** Which brand, size and amount of a product with brands; it changes no cart. */
export const NearestBrandSheet = {
  /** The choice, or null when the sheet was dismissed. */
  async show(product: ProductModel): Promise<NearestBrandResult | null> {
    // The wrapper's background is transparent so the rounded top corners drawn by the sheet itself
    // stay visible. The close function given to the component is what carries the result out.
    const result = await showQetoSheet<NearestBrandResult>(
      (close) => <BrandSheet product={product} close={close} />,
      { isScrollControlled: true, backgroundColor: 'transparent' },
    );
    // Closing without a result yields undefined; callers get null instead and have one value to
    // test for.
    return result ?? null;
  },
};

/**
 * The sheet clips its children so that nothing covers the rounded corners. A tile has a border of
 * the same width whether selected or not, and tileOn changes colours alone, so selecting one does
 * not shift the strip.
 */
const styles = StyleSheet.create({
  sheet: {
    backgroundColor: KitColors.white,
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
  },
  body: { padding: SHEET_PADDING, gap: Space.smPlus },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: Space.xsPlus,
    marginTop: Space.xsPlus,
  },
  strip: { gap: TILE_GAP, alignItems: 'stretch', paddingBottom: Space.xsPlus },
  tile: {
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    padding: Space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileOn: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brand },
  iconTile: { alignItems: 'center', gap: Space.xs },
  tileText: { textAlign: 'center' },
  onText: { color: KitColors.brand },
  typed: { gap: Space.xsPlus },
  input: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  quantityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.lgPlus,
    marginTop: Space.sm,
  },
  stepButton: {
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.4 },
  quantity: {
    minWidth: 80,
    textAlign: 'center',
  },
  footer: { padding: SHEET_PADDING, paddingTop: Space.sm },
});
