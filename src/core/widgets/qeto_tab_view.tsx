import React, { useEffect, useRef, useState } from 'react';
import {
  I18nManager,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

import { usePageDirection } from './use_page_direction';

/** The height a `QetoTabBar` takes under an app bar. */
export const QETO_TAB_BAR_HEIGHT = 48;

// Offsets of a horizontal scroll view differ between platforms in right-to-left layouts, so
// the pager is laid out left to right and shows the first page at the right end.
const WEB_LTR: object = Platform.OS === 'web' ? { dir: 'ltr' } : {};

/** A scrollable row of tabs, centred when they fit; `index` is the selected tab. */
export function QetoTabBar(props: {
  readonly labels: readonly string[];
  readonly index: number;
  readonly onSelect: (index: number) => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      accessibilityRole="tablist"
      testID={props.testID}
      style={styles.bar}
      contentContainerStyle={styles.barContent}
    >
      {props.labels.map((label, i) => {
        const selected = i === props.index;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => props.onSelect(i)}
            style={styles.tab}
          >
            <QetoText
              variant="body"
              weight="inherit"
              face={selected ? 'bold' : 'medium'}
              tone={selected ? 'brand' : 'muted'}
            >
              {label}
            </QetoText>
            <View style={[styles.indicator, selected && styles.indicatorSelected]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface QetoTabPage {
  /** A new key replaces that page alone, with fresh state. */
  readonly key: string;
  readonly element: React.ReactNode;
}

/**
 * Pages side by side, one screen wide, moved by swiping or by `index`. A page mounts on its
 * first visit and stays mounted, so each keeps its state while another is shown.
 */
export function QetoTabView(props: {
  readonly pages: readonly QetoTabPage[];
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly testID?: string;
}): React.JSX.Element {
  const { pages, index } = props;
  const count = pages.length;
  const [width, setWidth] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([index]));
  const scroller = useRef<ScrollView>(null);
  const direction = usePageDirection();

  if (!visited.has(index)) setVisited(new Set([...visited, index]));

  // Position of page i from the left: the first page sits at the right end.
  const slot = (i: number) => count - 1 - i;

  useEffect(() => {
    if (width > 0) scroller.current?.scrollTo({ x: slot(index) * width, animated: false });
    // `slot` only depends on the count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [index, width, count]);

  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    const position = Math.round(x / width);
    // Only a page at rest counts: the web reports every step of a swipe.
    if (Math.abs(x - position * width) > 1) return;
    const shown = count - 1 - position;
    if (shown >= 0 && shown < count && shown !== index) props.onIndexChange(shown);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const next = Math.round(event.nativeEvent.layout.width);
    if (next !== width) setWidth(next);
  };

  const ordered = pages.map((page, i) => ({ page, i })).reverse();
  return (
    <View style={styles.view} onLayout={onLayout} testID={props.testID}>
      <ScrollView
        {...WEB_LTR}
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={Platform.OS === 'web' ? settle : undefined}
        onMomentumScrollEnd={settle}
        style={styles.pager}
        contentContainerStyle={{ width: width * count }}
      >
        {ordered.map(({ page, i }) => (
          <View
            {...direction}
            key={page.key}
            style={[styles.page, { width }]}
            accessibilityElementsHidden={i !== index}
            importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
          >
            {visited.has(i) ? page.element : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexGrow: 0, height: QETO_TAB_BAR_HEIGHT },
  barContent: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Space.sm },
  tab: { paddingHorizontal: Space.mdPlus, justifyContent: 'center', height: QETO_TAB_BAR_HEIGHT },
  indicator: {
    height: 3,
    borderRadius: Radius.r2,
    marginTop: Space.xsPlus,
    backgroundColor: 'transparent',
  },
  indicatorSelected: { backgroundColor: KitColors.brand },
  view: { flex: 1 },
  pager: { flex: 1, direction: 'ltr' },
  // Pages take back the app's direction from inside the left-to-right pager.
  page: { flex: 1, direction: I18nManager.isRTL ? 'rtl' : 'ltr' },
});
