import React, { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { DataSaverService } from '@/core/services/data_saver_service';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { CategoryBannerModel } from '@/domain/stores/category_model';

import { BannerPagerController, type PagerSaver } from './banner_pager_controller';
import { HomeImage } from './home_image';

const DOT_MS = 250;
const ASPECT = 3;
/** A swipe longer than this share of the page turns it. */
const SWIPE_SHARE = 0.2;

export function isTappableBanner(
  banner: Pick<CategoryBannerModel, 'storeId' | 'linkUrl'>,
): boolean {
  return banner.storeId !== null || Boolean(banner.linkUrl);
}

function Dot(props: { readonly active: boolean; readonly index: number }) {
  const [width] = useState(() => new Animated.Value(props.active ? 16 : 6));
  useEffect(() => {
    Animated.timing(width, {
      toValue: props.active ? 16 : 6,
      duration: DOT_MS,
      useNativeDriver: false,
    }).start();
  }, [props.active, width]);
  return (
    <Animated.View
      testID={`banner-dot-${props.index}`}
      accessibilityState={{ selected: props.active }}
      style={[
        styles.dot,
        { width, backgroundColor: props.active ? KitColors.brand : KitColors.border },
      ]}
    />
  );
}

/** The auto-advancing banner pager of the home, the category tabs and the subcategory page. */
/** What a banner shows without its picture (none sent, or it failed): never a bare block. */
function BannerFallback(props: { readonly title: string | null }): React.JSX.Element {
  return (
    <>
      <MaterialIcons name="local-offer" size={32} color={KitColors.brand} />
      {props.title ? (
        <QetoText
          variant="bodyLarge"
          weight="bold"
          tone="brand"
          style={styles.fallbackTitle}
          numberOfLines={2}
        >
          {props.title}
        </QetoText>
      ) : null}
    </>
  );
}

export function CategoryBannersSlider(props: {
  readonly banners: readonly CategoryBannerModel[];
  readonly onBannerTap: (banner: CategoryBannerModel) => void;
  /** The saver consulted on every tick; the app's own by default. */
  readonly dataSaver?: PagerSaver;
}): React.JSX.Element | null {
  const count = props.banners.length;
  const saver = props.dataSaver ?? DataSaverService.instance;
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  // The pages lie the way the page's language runs (the root's direction), which on the
  // web and in English differs from the platform's own right-to-left flag.
  const rightToLeft = useNotifierValue(AppLocale.current) === 'ar';
  const [pager] = useState(() => new BannerPagerController(rightToLeft ? 1 : -1, saver, setIndex));

  useEffect(() => pager.setSaver(saver), [pager, saver]);
  useEffect(() => pager.setDirection(rightToLeft ? 1 : -1), [pager, rightToLeft]);
  // A list of another length starts again at page 0 with a fresh timer.
  useEffect(() => {
    pager.reset(count);
    return () => pager.detach();
  }, [pager, count]);

  const swipes = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) =>
          Math.abs(g.dx) > 12 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          if (Math.abs(g.dx) < width * SWIPE_SHARE) return;
          // In right-to-left pages a swipe to the right shows the next page.
          const forward = rightToLeft ? g.dx > 0 : g.dx < 0;
          pager.swipe(forward ? 1 : -1);
        },
      }),
    [pager, width, rightToLeft],
  );

  if (count === 0) return null;
  const height = width / ASPECT;
  return (
    <View style={styles.section}>
      <View
        // Its height from the first frame, before its width is measured: the home does not move.
        style={[styles.pager, { aspectRatio: ASPECT }]}
        onLayout={(event) => {
          const next = event.nativeEvent.layout.width;
          pager.layout(next);
          setWidth(next);
        }}
        testID="banners-pager"
      >
        <View style={styles.swipeArea} {...swipes.panHandlers}>
          <Animated.View
            style={[
              styles.track,
              { width: width * count, transform: [{ translateX: pager.offset }] },
            ]}
          >
            {props.banners.map((banner, i) => {
              const picture = (
                <HomeImage
                  kind="content"
                  uri={banner.imageUrl}
                  decodeSize={Math.round(width)}
                  style={{ width, height }}
                  fallbackStyle={styles.fallback}
                  fallback={<BannerFallback title={banner.title} />}
                />
              );
              return isTappableBanner(banner) ? (
                <Pressable
                  key={`${banner.id}-${i}`}
                  accessibilityRole="button"
                  accessibilityLabel={banner.title ?? undefined}
                  testID={`banner-${banner.id}`}
                  onPress={() => props.onBannerTap(banner)}
                >
                  {picture}
                </Pressable>
              ) : (
                <View key={`${banner.id}-${i}`} testID={`banner-${banner.id}`}>
                  {picture}
                </View>
              );
            })}
          </Animated.View>
        </View>
      </View>
      {count >= 2 ? (
        <View style={styles.dots}>
          {props.banners.map((banner, i) => (
            <Dot key={`${banner.id}-${i}`} index={i} active={i === index} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: Space.lg, gap: Space.sm },
  pager: { borderRadius: Radius.r18, overflow: 'hidden', backgroundColor: KitColors.faint },
  swipeArea: { flex: 1 },
  track: { flexDirection: 'row', height: '100%' },
  fallback: {
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xsPlus,
    padding: Space.md,
  },
  fallbackTitle: {
    textAlign: 'center',
  },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: Space.s5 },
  dot: { height: 6, borderRadius: Radius.r3 },
});
