/*
 * Draws a shop section as a shelf: painted furniture at the back, a label row on top and a
 * sideways list of products standing on the surface. Each item reads its own amount from
 * NearestCartCubit and sends its changes back there. After a change it asks the shared fly
 * controller for a flight between its picture and the basket, towards the basket for more and
 * towards the shelf for less. Some changes wait on a call or a sheet first, so the item checks
 * that it is still mounted before it goes on.
 */
import React, { useRef } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Defs, Ellipse, LinearGradient, Rect, Stop } from 'react-native-svg';

import { QetoText } from '@/core/widgets/qeto_text';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { NearestSectionModel } from '@/domain/stores/nearest_category_model';
import { cartLineKey, formatQuantity, type ProductModel } from '@/domain/products/product_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';

import { addNearestProduct } from '../add_nearest_product';
import { NearestCartCubit } from '@/domain/stores/nearest_cart_cubit';
import { isWeighed, weightLabel, weightSteps } from './nearest_shelves';
import type { ShelfFlyController } from './shelf_fly_controller';
import { showWeightSheet } from './weight_sheet';
import { SHELF_COLORS } from '@/features/nearest/presentation/widgets/nearest_shelf_drawing_colors';
import { useSvgId } from '@/core/widgets/use_svg_id';

/**
 * Equals WALL + SURFACE + LIP, 144 + 14 + 40 = 198. A change to one band has to be carried into
 * this number, or the drawing no longer fills the shelf.
 */
export const SHELF_HEIGHT = 198;
const WALL = 144;
const SURFACE = 14;
const LIP = 40;
/**
 * The real width of a cell and also the step used by getItemLayout. With 128 the item at index 5
 * starts at 640; a cell of another width would put the list's offsets out.
 */
const ITEM_WIDTH = 128;
/**
 * Keeps the top of each item free for the section's label row, which is laid over the list.
 */
const FREE_TOP = 34;
/**
 * With FREE_TOP it sets where products stand: 34 + 118 = 152, inside the surface band that runs
 * from 144 to 158.
 */
const STAGE = 118;
/**
 * Brings an item to 34 + 118 + 40 = 192, within the shelf's 198.
 */
const TAG_ROW = 40;
const CONTROL = 36;
/**
 * At 6 from the item's end, a full pill leaves 128 - 6 - 116 = 6 on the other side. The two
 * 30-wide buttons leave 56 for the label, which shrinks its text to fit.
 */
const PILL_MAX = 116;
/** Enough to fill a wide phone's row at once. */
const INITIAL_ITEMS = 5;

/** A quantity control of the shelf: a round plus, or the pill with the amount. */
function ShelfControl(props: {
  readonly id: number;
  readonly quantity: number;
  /**
   * Already formatted by the caller, so the same pill serves counts and weights. It is not shown
   * while the quantity is zero.
   */
  readonly label: string;
  readonly onAdd: () => void;
  readonly onRemove: (() => void) | null;
  /**
   * Null turns off the press on the label and its dotted underline together, so the underline
   * appears just where a tap does something.
   */
  readonly onWeight: (() => void) | null;
}): React.JSX.Element {
  const prefix = `shelf-item-${props.id}`;
  if (props.quantity <= 0) {
    return (
      <Pressable
        testID={`${prefix}-plus`}
        accessibilityRole="button"
        accessibilityLabel={tr('أضف')}
        onPress={props.onAdd}
        style={styles.round}
      >
        <MaterialIcons name="add" size={22} color={KitColors.brand} />
      </Pressable>
    );
  }
  // Without onRemove, a 12-wide spacer takes the minus button's place and keeps the label off the
  // pill's rounded end.
  return (
    <View style={styles.pill}>
      <Pressable
        testID={`${prefix}-plus`}
        accessibilityRole="button"
        accessibilityLabel={tr('أضف')}
        onPress={props.onAdd}
        style={styles.pillButton}
      >
        <MaterialIcons name="add" size={20} color={KitColors.brand} />
      </Pressable>
      <Pressable
        disabled={props.onWeight === null}
        onPress={props.onWeight ?? undefined}
        testID={`${prefix}-label`}
        style={styles.labelBox}
      >
        <QetoText
          variant="bodySmall"
          weight="extrabold"
          face="inherit"
          tone="text"
          style={[styles.label, props.onWeight ? styles.dotted : undefined]}
          numberOfLines={1}
          adjustsFontSizeToFit
        >
          {props.label}
        </QetoText>
      </Pressable>
      {props.onRemove ? (
        <Pressable
          testID={`${prefix}-minus`}
          accessibilityRole="button"
          accessibilityLabel={tr('إزالة')}
          onPress={props.onRemove}
          style={styles.pillButton}
        >
          <MaterialIcons name="remove" size={20} color={KitColors.brand} />
        </Pressable>
      ) : (
        <View style={{ width: 12 }} />
      )}
    </View>
  );
}

/** One product on a shelf; it follows only its own amount in the cart. */
const ShelfItem = React.memo(function ShelfItem(props: {
  readonly product: ProductModel;
  readonly categoryId: number;
  readonly categoryTitle: string;
  readonly fly: ShelfFlyController;
}): React.JSX.Element {
  // A memoised row keeps its props across a language change: it redraws on its own.
  useTextsRevision();
  const { product, categoryId, categoryTitle, fly } = props;
  const cart = useCubit(NearestCartCubit);
  const quantity = useCubitState(cart, (s) => s.quantityOf(product.id));
  // The view handed to the fly controller as the product's place on the shelf. It is drawn with
  // collapsable={false} because Android may otherwise flatten a plain View and leave the ref
  // without a native view.
  const picture = useRef<View>(null);
  // The list unmounts items that scroll far out of view, which can happen while add or pickWeight
  // is waiting.
  const shown = useMountedRef();
  const weighed = isWeighed(product);
  const plain = !product.hasOptions && product.brands.length === 0;
  // Key of the line with an empty list and null for its choices. The weight code reads and steps
  // this line alone.
  const bareKey = cartLineKey(product.id, [], null);

  // Run by the picture, the name tag and the plus. It either steps an existing weighed line at
  // once or goes through addNearestProduct, which may take time and may leave the cart as it was.
  const add = async () => {
    // Has to be read before the await; taken afterwards it would equal the later value and no
    // flight would start.
    const revision = cart.state.revision;
    // A weighed product already in the cart goes up by one step directly. Nothing is awaited on
    // this path, so it needs no mounted check.
    if (weighed && cart.state.line(bareKey) !== undefined) {
      cart.step(bareKey, 1);
      void fly.toBasket(picture.current, product.imageUrl);
      return;
    }
    await addNearestProduct(cart, product, categoryId, categoryTitle);
    // Flies just when the cart's revision moved during the call and the picture is still on
    // screen. The add itself does not depend on either check.
    if (shown.current && cart.state.revision !== revision) {
      void fly.toBasket(picture.current, product.imageUrl);
    }
  };
  // Offered just for products without options or brands, since the step names no choice. The
  // picture belongs to the item and not to the pill, so it is still there to fly to when the last
  // unit goes.
  const remove = () => {
    cart.stepProduct(product, -1, categoryId, categoryTitle);
    void fly.toShelf(picture.current, product.imageUrl);
  };
  // Turns the weight picked in the sheet into a number of steps up or down from the amount held
  // when the sheet opened.
  const pickWeight = async () => {
    // No bare line in the cart counts as 0 held.
    const held = cart.state.line(bareKey)?.item.quantity ?? 0;
    const chosen = await showWeightSheet(product, held);
    // Unlike add, an unmounted item stops here before the cart is touched, so the picked weight is
    // then not applied.
    if (chosen === null || !shown.current) return;
    const steps = weightSteps(chosen, held, product.quantityStep);
    // No difference in steps means no cart change and no flight.
    if (steps === 0) return;
    // The cart is moved by the difference, not set to the chosen weight. The sign of steps then
    // picks the direction of the flight.
    cart.step(bareKey, steps);
    if (steps > 0) void fly.toBasket(picture.current, product.imageUrl);
    else void fly.toShelf(picture.current, product.imageUrl);
  };
  const label = weighed ? weightLabel(product.unitLabel, quantity) : formatQuantity(quantity);

  return (
    <View style={styles.item} testID={`shelf-item-${product.id}`}>
      <View style={styles.stage}>
        <Svg width={ITEM_WIDTH} height={16} style={styles.shadow} pointerEvents="none">
          <Ellipse cx={ITEM_WIDTH / 2} cy={8} rx={44} ry={6} fill={AlphaPalette.black12} />
        </Svg>
        <Pressable onPress={() => void add()} style={styles.pictureTap}>
          <View
            ref={picture}
            collapsable={false}
            style={styles.picture}
            testID={`shelf-picture-${product.id}`}
          >
            {product.imageUrl ? (
              <Image source={{ uri: product.imageUrl }} resizeMode="contain" style={styles.image} />
            ) : (
              <MaterialIcons name="shopping-basket" size={44} color={KitColors.lightGrey} />
            )}
          </View>
        </Pressable>
        <View style={styles.control}>
          <ShelfControl
            id={product.id}
            quantity={quantity}
            label={label}
            onAdd={() => void add()}
            onRemove={plain ? remove : null}
            onWeight={weighed ? () => void pickWeight() : null}
          />
        </View>
      </View>
      <View style={styles.tagRow}>
        <Pressable onPress={() => void add()} style={styles.tag}>
          <QetoText
            variant="caption"
            weight="inherit"
            tone="text"
            style={styles.tagText}
            numberOfLines={2}
            ellipsizeMode="tail"
          >
            {product.name}
          </QetoText>
        </Pressable>
      </View>
    </View>
  );
});

/** The furniture under a shelf: a wall with a soft gradient, the surface and the lip. */
function Furniture(): React.JSX.Element {
  // One id serves the gradient's definition and the wall's fill, so both must use this value. On
  // the web, SVG ids are shared by the whole page, and several shelves can be on it at once.
  const gradientId = useSvgId('shelf-wall');
  // Bands from top to bottom: wall 0 to 144, surface 144 to 158, lip 158 to 198. The edge comes
  // last because it is painted over the lip's bottom 4, from 194 to 198. Touches pass through the
  // drawing.
  return (
    <Svg width="100%" height={SHELF_HEIGHT} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={SHELF_COLORS.wallTop} />
          <Stop offset="1" stopColor={SHELF_COLORS.wallBottom} />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width="100%" height={WALL} fill={`url(#${gradientId})`} />
      <Rect x={0} y={WALL} width="100%" height={SURFACE} fill={SHELF_COLORS.surface} />
      <Rect x={0} y={WALL + SURFACE} width="100%" height={LIP} fill={SHELF_COLORS.lip} />
      <Rect x={0} y={SHELF_HEIGHT - 4} width="100%" height={4} fill={SHELF_COLORS.edge} />
    </Svg>
  );
}

/** One section as a shop shelf, its products side by side. */
export function NearestShelf(props: {
  readonly section: NearestSectionModel;
  /**
   * Supplies both the list and the count in the label, so the two agree. List keys are the bare
   * ids, so a product may appear just once per shelf.
   */
  readonly products: readonly ProductModel[];
  readonly categoryId: number;
  readonly categoryTitle: string;
  readonly fly: ShelfFlyController;
}): React.JSX.Element {
  const { section } = props;
  // Without an icon the template starts with a space, which trim removes: ' Dairy' becomes
  // 'Dairy'.
  const title = `${section.icon ?? ''} ${section.name}`.trim();
  // The furniture comes first so that the label and the products are drawn over it. windowSize
  // counts in list lengths: 3 is the visible part plus one length on each side.
  return (
    <View style={styles.shelf} testID={`nearest-shelf-${section.id}`}>
      <Furniture />
      <View style={styles.labelRow}>
        <QetoText variant="body" weight="extrabold" tone="text" numberOfLines={1}>
          {title}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {tr('{p1} صنف', { p1: props.products.length })}
        </QetoText>
      </View>
      {/* A FlatList, not a FlashList: on the web a horizontal FlashList starts an Arabic row at
          its far end. The window keeps a long shelf to what is in view and a little past it. */}
      <FlatList
        horizontal
        initialNumToRender={INITIAL_ITEMS}
        maxToRenderPerBatch={INITIAL_ITEMS}
        windowSize={3}
        getItemLayout={(_, index) => ({ length: ITEM_WIDTH, offset: ITEM_WIDTH * index, index })}
        data={props.products}
        keyExtractor={(p) => String(p.id)}
        showsHorizontalScrollIndicator={false}
        renderItem={({ item }) => (
          <ShelfItem
            product={item}
            categoryId={props.categoryId}
            categoryTitle={props.categoryTitle}
            fly={props.fly}
          />
        )}
      />
    </View>
  );
}

/**
 * The label row needs its zIndex because the list comes after it and would otherwise be drawn on
 * top. The shadow's bottom of -6 puts its 16-high drawing at 142 to 158, so the ellipse, centred
 * at 150, lies on the surface under the product. Start and end offsets follow the reading
 * direction.
 */
const styles = StyleSheet.create({
  shelf: { height: SHELF_HEIGHT, marginBottom: Space.sm },
  labelRow: {
    position: 'absolute',
    top: 12,
    start: 16,
    end: 16,
    flexDirection: 'row',
    justifyContent: 'space-between',
    zIndex: 1,
  },
  item: { width: ITEM_WIDTH, paddingTop: FREE_TOP },
  stage: { height: STAGE, justifyContent: 'flex-end' },
  shadow: { position: 'absolute', bottom: -6, start: 0 },
  pictureTap: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  picture: {
    width: 96,
    height: 100,
    alignItems: 'center',
    justifyContent: 'flex-end',
    borderRadius: Radius.r10,
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  control: { position: 'absolute', bottom: 0, end: 6 },
  round: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  pill: {
    height: CONTROL,
    maxWidth: PILL_MAX,
    borderRadius: CONTROL / 2,
    backgroundColor: KitColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 3,
  },
  pillButton: { width: 30, height: CONTROL, alignItems: 'center', justifyContent: 'center' },
  labelBox: { flexShrink: 1, paddingHorizontal: Space.xxs },
  label: {
    textAlign: 'center',
  },
  dotted: { textDecorationLine: 'underline', textDecorationStyle: 'dotted' },
  tagRow: { height: TAG_ROW, paddingTop: Space.xsPlus, alignItems: 'center' },
  tag: {
    width: 114,
    height: 30,
    borderRadius: Radius.r6,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xs,
  },
  tagText: { textAlign: 'center' },
});
