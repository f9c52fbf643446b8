/*
 * Shows the cart as a basket with pictures of its latest lines, and leads to the checkout. Cart
 * state is reduced to a small look that drives the thumbnails, the count badge and the button.
 * Separately, the bar lends its basket view to the fly controller, which measures it as the
 * flights' target and announces landings; each landing replays the squash. The cart therefore
 * decides what is shown, and the controller only when the basket bumps.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { ClipPath, Defs, G, Line, Path } from 'react-native-svg';

import { tr } from '@/core/l10n/app_translations';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';

import { NearestCartCubit, type NearestCartState } from '@/domain/stores/nearest_cart_cubit';
import { stopsLine } from './nearest_cart_bar';
import type { ShelfFlyController } from './shelf_fly_controller';
import { BUMP_MS, THUMB_SLOTS, basketBodyPath, squashAt } from './shelf_flight_math';
import { useSvgId } from '@/core/widgets/use_svg_id';

/**
 * The drawing and the `basket` style share this size, so the SVG covers its container exactly.
 */
const BASKET_W = 118;
const BASKET_H = 66;
const THUMB = 30;
const THUMB_MS = 260;
/**
 * Must not exceed the number of rows in `THUMB_SLOTS`, now six, because each shown line takes the
 * row at its index.
 */
const SHOWN_THUMBS = 6;
const BUMP_SAMPLES = 24;

/**
 * `key` is the cart line's key, so a thumbnail keeps its identity when its slot changes.
 */
interface ThumbLine {
  readonly key: string;
  readonly url: string | null;
}

interface BasketLook {
  readonly empty: boolean;
  readonly lines: number;
  readonly stops: number;
  readonly thumbs: readonly ThumbLine[];
}

/**
 * Takes the last six lines in cart order: with eight lines, the third to the eighth are shown. A
 * new line then moves the others one slot down, and thanks to their keys they do not pop in again.
 */
function lookOf(state: NearestCartState): BasketLook {
  return {
    empty: state.isEmpty,
    lines: state.itemsCount,
    stops: state.stopsCount,
    thumbs: state.lines.slice(-SHOWN_THUMBS).map((l) => ({
      key: l.lineKey,
      url: l.item.product.imageUrl,
    })),
  };
}

/** One line's picture in the basket; it pops in when first shown. */
function Thumb(props: { readonly url: string | null; readonly slot: number }): React.JSX.Element {
  // Created once per mounted thumbnail, so redraws of the bar do not restart the pop.
  const [grow] = useState(() => new Animated.Value(0));
  // Stays true until the thumbnail unmounts. A failed download shows the basket icon, while a line
  // without a picture shows the note icon.
  const [failed, setFailed] = useState(false);
  // `Easing.back` overshoots, so the picture grows slightly past full size before settling at 1.
  useEffect(() => {
    Animated.timing(grow, {
      toValue: 1,
      duration: THUMB_MS,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: true,
    }).start();
  }, [grow]);
  // Offsets are counted from the end side, so the pile mirrors with the writing direction. A slot
  // outside the table would make this destructuring throw.
  const [end, bottom, rotation] = THUMB_SLOTS[props.slot];
  return (
    <Animated.View
      testID="shelf-basket-thumb"
      style={[
        styles.thumb,
        { end, bottom, transform: [{ rotate: `${rotation}rad` }, { scale: grow }] },
      ]}
    >
      {props.url === null || props.url === '' ? (
        <MaterialIcons name="edit-note" size={22} color={KitColors.brand} />
      ) : failed ? (
        <MaterialIcons name="shopping-basket" size={18} color={KitColors.brand} />
      ) : (
        <Image
          source={{ uri: props.url }}
          style={styles.thumbImage}
          resizeMode="cover"
          onError={() => setFailed(true)}
        />
      )}
    </Animated.View>
  );
}

/** The wicker basket: body, strands and bands, outline, green rim and a highlight. */
function BasketDrawing(): React.JSX.Element {
  const w = BASKET_W;
  const h = BASKET_H;
  // Repeats the base line that `basketBodyPath` computes, 64.5 for a height of 66. Change both
  // together, or strands and bands no longer match the outline.
  const b = h - 1.5;
  const body = basketBodyPath(w, h);
  // Strands 1 to 8 sit at ninths of the width, leaving out the two sides. They lean inwards with
  // the flared body: the first runs from x = 17 at the rim to about 24.8 at the base.
  const strands = Array.from({ length: 8 }, (_, k) => k + 1);
  // Maps a share of the body's height to y, with 0 at the rim line and 1 at the base: 0.38 gives
  // about 30.1 and 0.7 gives 47.85.
  const band = (share: number) => 9 + (b - 9) * share;
  // The clip path is looked up by id, so the id comes from a hook rather than a fixed string that
  // several drawings would share.
  const clipId = useSvgId('basket-body');
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} pointerEvents="none">
      <Defs>
        <ClipPath id={clipId}>
          <Path d={body} />
        </ClipPath>
      </Defs>
      <Path d={body} fill={AlphaPalette.black08} />
      <G clipPath={`url(#${clipId})`}>
        {strands.map((i) => (
          <Line
            key={i}
            x1={((w - 10) * i) / 9 + 5}
            y1={9}
            x2={((w - 30) * i) / 9 + 15}
            y2={b}
            stroke={Palette.gray400}
            strokeWidth={1.4}
          />
        ))}
        {[0.38, 0.7].map((share) => (
          <Line
            key={share}
            x1={0}
            y1={band(share)}
            x2={w}
            y2={band(share)}
            stroke={Palette.gray400}
            strokeWidth={1.4}
          />
        ))}
      </G>
      <Path d={body} fill="none" stroke={Palette.gray400} strokeWidth={1.8} />
      <Line
        x1={5}
        y1={6}
        x2={w - 5}
        y2={6}
        stroke={Palette.green600}
        strokeWidth={7}
        strokeLinecap="round"
      />
      <Line
        x1={8}
        y1={4.5}
        x2={w - 8}
        y2={4.5}
        stroke="white"
        strokeOpacity={0.4}
        strokeWidth={1.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * 25 evenly spaced points from 0 to 1, both ends included.
 */
const BUMP_INPUT = Array.from({ length: BUMP_SAMPLES + 1 }, (_, i) => i / BUMP_SAMPLES);
/**
 * Interpolation is linear between points, so the squash curve is sampled beforehand. The scale
 * starts at 1, is about 0.86 at the eighth step (p = 0.33) and ends at exactly 1.
 */
const BUMP_OUTPUT = BUMP_INPUT.map(squashAt);

/** The shelves' bottom bar: the basket that catches each add, and the way to the checkout. */
export function ShelfBasket(props: {
  readonly controller: ShelfFlyController;
  readonly onCheckout: () => void;
}): React.JSX.Element {
  const cart = useCubit(NearestCartCubit);
  const look = useCubitState(cart, lookOf);
  const insets = useSafeAreaInsets();
  // Starts at the end of the bump, where the scale is 1, so the basket rests until the first
  // landing.
  const [bump] = useState(() => new Animated.Value(1));
  // The view behind this ref is what flights measure. Its `collapsable={false}` keeps Android from
  // flattening it away, which would leave nothing to measure.
  const area = useRef<View>(null);
  const { controller } = props;

  // Effects run after refs are attached, so `area.current` already holds the view here.
  useEffect(() => {
    controller.setBasket(area.current);
    const stop = controller.landings.subscribe(() => {
      // Rewinding first lets a landing during a bump restart it from the beginning. The timing is
      // linear because the sampled output already carries the curve.
      bump.setValue(0);
      Animated.timing(bump, {
        toValue: 1,
        duration: BUMP_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }).start();
    });
    return () => {
      stop.cancel();
      // Without a basket the controller starts no new flight, so none aims at a view that is gone.
      controller.setBasket(null);
    };
  }, [bump, controller]);

  const scale = bump.interpolate({ inputRange: BUMP_INPUT, outputRange: BUMP_OUTPUT });
  const second = stopsLine(look.stops);
  // The basket stays pressable when empty, so the cart is checked at the moment of the press. The
  // checkout button needs no such check, being rendered only for a cart with items.
  const checkout = () => {
    if (!cart.state.isEmpty) props.onCheckout();
  };
  // Thumbnails come before the drawing so that the strands paint over them and they appear to lie
  // inside. The badge comes last, on top of both.
  return (
    <View
      style={[styles.bar, { paddingBottom: Space.smPlus + insets.bottom }]}
      testID="shelf-basket"
    >
      <Pressable onPress={checkout} accessibilityRole="button" accessibilityLabel={tr('السلة')}>
        <Animated.View
          ref={area}
          collapsable={false}
          testID="shelf-basket-area"
          style={[
            styles.basket,
            // About its bottom centre: moved down half its height, scaled, moved back.
            {
              transform: [{ translateY: BASKET_H / 2 }, { scale }, { translateY: -BASKET_H / 2 }],
            },
          ]}
        >
          <View style={styles.thumbs}>
            {look.thumbs.map((thumb, slot) => (
              <Thumb key={thumb.key} url={thumb.url} slot={slot} />
            ))}
          </View>
          <BasketDrawing />
          {look.lines > 0 ? (
            <View style={styles.badge}>
              <QetoText
                variant="caption"
                weight="extrabold"
                face="inherit"
                tone="onBrand"
                testID="shelf-basket-count"
              >
                {look.lines}
              </QetoText>
            </View>
          ) : null}
        </Animated.View>
      </Pressable>
      {look.empty ? (
        <View style={[styles.button, styles.buttonEmpty]} testID="shelf-basket-empty">
          <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.emptyText}>
            {tr('أضف أصنافك لتبدأ التسوق')}
          </QetoText>
        </View>
      ) : (
        <Pressable
          testID="shelf-basket-checkout"
          accessibilityRole="button"
          onPress={props.onCheckout}
          style={[styles.button, styles.buttonFull]}
        >
          <View style={styles.buttonTexts}>
            <QetoText weight="extrabold" tone="onBrand">
              {tr('إتمام الطلب')}
            </QetoText>
            {second !== null ? (
              <QetoText
                variant="labelSmall"
                weight="inherit"
                tone="onBrand"
                style={styles.buttonStops}
              >
                {second}
              </QetoText>
            ) : null}
          </View>
          <RowChevron size={22} color={KitColors.white} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Clipping is set on `thumbs` and not on `basket`, because the badge reaches past the basket's top
 * and end edges.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    paddingHorizontal: Space.mdPlus,
    paddingTop: Space.smPlus,
    backgroundColor: KitColors.white,
    borderTopWidth: 1,
    borderTopColor: KitColors.border,
  },
  basket: { width: BASKET_W, height: BASKET_H },
  thumbs: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    overflow: 'hidden',
    borderRadius: Radius.r14,
  },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: Radius.r6,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbImage: { width: THUMB, height: THUMB, borderRadius: Radius.r6 },
  badge: {
    position: 'absolute',
    top: -4,
    end: -2,
    minWidth: 22,
    height: 22,
    borderRadius: Radius.r11,
    paddingHorizontal: Space.s5,
    backgroundColor: KitColors.brand,
    borderWidth: 1.5,
    borderColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    flex: 1,
    height: 54,
    borderRadius: Radius.r16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.mdPlus,
  },
  buttonEmpty: { backgroundColor: KitColors.faint },
  buttonFull: { backgroundColor: KitColors.brand, justifyContent: 'space-between' },
  emptyText: { textAlign: 'center' },
  buttonTexts: { flex: 1 },
  buttonStops: { opacity: 0.9 },
});
