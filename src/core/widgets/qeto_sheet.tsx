import React, { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type DimensionValue,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { logger } from '@/core/utils/logger';

import {
  AlphaPalette,
  isFullyTransparent,
  KitColors,
  Palette,
  Radius,
  Space,
} from '@/core/theme/kit';
import { RootHosts } from './root_hosts';
import { usePageDirection } from './use_page_direction';
import { BackKey } from '@/core/platform/back_key';

const TAG = 'QetoSheet';
const SLIDE_MS = 250;
// A sheet that is not scroll-controlled takes at most this share of the screen.
const PLAIN_HEIGHT_SHARE = 9 / 16;
// Dragged this far down, or flung this fast, the sheet closes.
const DISMISS_DISTANCE = 120;
const DISMISS_VELOCITY = 1.2;

export interface SheetShape {
  readonly borderTopRadius?: number;
}

export interface SheetConstraints {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface QetoSheetOptions {
  readonly backgroundColor?: string;
  readonly constraints?: SheetConstraints;
  readonly enableDrag?: boolean;
  readonly isScrollControlled?: boolean;
  readonly shape?: SheetShape;
  readonly showDragHandle?: boolean;
  /** Every sheet lies above all pages; kept so callers read as they were written. */
  readonly useRootNavigator?: boolean;
  readonly useSafeArea?: boolean;
  /**
   * Asked before the barrier, a drag or the system back closes the sheet: while it answers
   * false (a send under way) the sheet stays. Closing by its own content is never held back.
   */
  readonly canDismiss?: () => boolean;
}

/** Builds a sheet's content; `close(value)` closes the sheet with that result. */
export type SheetBuilder<T> = (close: (value?: T) => void) => React.ReactNode;

interface SheetEntry {
  readonly id: number;
  readonly builder: SheetBuilder<unknown>;
  readonly options: QetoSheetOptions;
  readonly finish: (value: unknown) => void;
}

let entries: readonly SheetEntry[] = [];
let nextId = 1;
// Until a host mounts, sheets wait for it; once none is mounted or on its way, they close.
const hosts = new RootHosts(() => dismissAllSheets());
const listeners = new Set<() => void>();

function setEntries(next: readonly SheetEntry[]): void {
  entries = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Marks a sheet host that mounts later (after the app's first frame): sheets opened before it
 * mounts are kept and shown when it does. Answers what withdraws the mark; once no host is
 * mounted or on its way, the kept sheets close as dismissed.
 */
export function expectSheetHost(): () => void {
  return hosts.expect();
}

/**
 * Opens a modal bottom sheet in the root sheet host and resolves with the value it was closed
 * with, or undefined when it was dismissed (barrier, drag, system back) or no host is mounted
 * or on its way.
 */
export function showQetoSheet<T>(
  builder: SheetBuilder<T>,
  options: QetoSheetOptions = {},
): Promise<T | undefined> {
  if (!hosts.anyMountedOrComing) {
    logger.warn(TAG, 'no sheet host is mounted; the sheet is not shown');
    return Promise.resolve(undefined);
  }
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    let done = false;
    const finish = (value: unknown) => {
      if (done) return;
      done = true;
      asideIds.delete(id);
      setEntries(entries.filter((entry) => entry.id !== id));
      resolve(value as T | undefined);
    };
    setEntries([...entries, { id, builder: builder as SheetBuilder<unknown>, options, finish }]);
  });
}

// Sheets put aside while a page shows above them: kept (with their content's state), not drawn.
const asideIds = new Set<number>();

/**
 * Puts every sheet open now aside, for a page that must show above them (sheets otherwise lie
 * over all pages); the answered function brings them back. Sheets opened meanwhile still show.
 */
export function setAsideOpenSheets(): () => void {
  const ids = entries.map((entry) => entry.id).filter((id) => !asideIds.has(id));
  for (const id of ids) asideIds.add(id);
  setEntries([...entries]);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    for (const id of ids) asideIds.delete(id);
    setEntries([...entries]);
  };
}

/** Whether a sheet is open (or on its way); overlays that must not stack wait for none. */
export function anySheetOpen(): boolean {
  return entries.length > 0;
}

/** How many sheets are open now. */
export function openSheetCount(): number {
  return entries.length;
}

function sheetDrawn(): boolean {
  return entries.some((entry) => !asideIds.has(entry.id));
}

/** Whether a sheet is drawn now (one put aside does not count); follows every change. */
export function useSheetDrawn(): boolean {
  return useSyncExternalStore(subscribe, sheetDrawn);
}

/** Closes every open sheet as dismissed (used when the whole app is replaced). */
export function dismissAllSheets(): void {
  for (const entry of [...entries]) entry.finish(undefined);
}

/** The one host of sheets, mounted once at the root above the navigator. */
export function QetoSheetHost(): React.JSX.Element | null {
  const shown = useSyncExternalStore(subscribe, () => entries);
  useEffect(() => hosts.mount(), []);
  useEffect(() => {
    const drawn = shown.filter((entry) => !asideIds.has(entry.id));
    if (drawn.length === 0) return;
    const top = drawn[drawn.length - 1];
    const handler = BackKey.addListener(() => {
      if (top.options.canDismiss?.() !== false) top.finish(undefined);
      return true;
    });
    return () => handler.remove();
  }, [shown]);
  const direction = usePageDirection();
  if (shown.length === 0) return null;
  return (
    <View {...direction} style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {shown.map((entry) => (
        <SheetFrame key={entry.id} entry={entry} aside={asideIds.has(entry.id)} />
      ))}
    </View>
  );
}

function SheetFrame({
  entry,
  aside,
}: {
  readonly entry: SheetEntry;
  readonly aside: boolean;
}): React.JSX.Element {
  const { options } = entry;
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const window = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(window.height));
  const enableDrag = options.enableDrag ?? true;

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [offset]);

  const close = useMemo(() => (value?: unknown) => entry.finish(value), [entry]);

  const pan = useMemo(() => {
    const dismissible = () => options.canDismiss?.() !== false;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) =>
        enableDrag && g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx) && dismissible(),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if ((g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) && dismissible()) {
          entry.finish(undefined);
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        }
      },
    });
  }, [enableDrag, entry, offset, options]);

  const radius = options.shape?.borderTopRadius ?? 0;
  const available = window.height - (options.useSafeArea ? insets.top : 0);
  const heightLimit = options.isScrollControlled ? available : available * PLAIN_HEIGHT_SHARE;
  const maxHeight = Math.min(heightLimit, options.constraints?.maxHeight ?? Infinity);
  const maxWidth: DimensionValue = options.constraints?.maxWidth ?? '100%';
  const background = options.backgroundColor;

  return (
    <View style={[StyleSheet.absoluteFill, aside && styles.aside]} pointerEvents="box-none">
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: AlphaPalette.black54 }]}
        onPress={() => {
          if (options.canDismiss?.() !== false) entry.finish(undefined);
        }}
        accessibilityLabel={tr('إغلاق')}
        accessibilityRole="button"
        testID="qeto-sheet-barrier"
      />
      <Animated.View
        accessibilityViewIsModal
        testID="qeto-sheet"
        {...pan.panHandlers}
        style={[
          styles.panel,
          {
            maxHeight,
            maxWidth,
            borderTopLeftRadius: radius,
            borderTopRightRadius: radius,
            backgroundColor: background ?? KitColors.white,
            transform: [{ translateY: offset }],
          },
        ]}
      >
        {options.showDragHandle ? <View style={styles.handle} /> : null}
        <SystemNavInset bottomInset={insets.bottom} backgroundColor={background}>
          {entry.builder(close)}
        </SystemNavInset>
      </Animated.View>
    </View>
  );
}

/**
 * The content over a strip exactly as tall as the bottom system inset, so no sheet's content
 * lies under the navigation bar. The strip is white only when the sheet was given a fully
 * transparent background; otherwise the sheet's own background shows through.
 */
export function SystemNavInset(props: {
  readonly children: React.ReactNode;
  readonly bottomInset: number;
  readonly backgroundColor?: string;
}): React.JSX.Element {
  const height = Math.max(0, props.bottomInset);
  const paintWhite =
    props.backgroundColor !== undefined && isFullyTransparent(props.backgroundColor);
  return (
    <View style={styles.inset}>
      <View style={styles.content}>{props.children}</View>
      <View
        testID="system-nav-strip"
        style={{ height, width: '100%', backgroundColor: paintWhite ? KitColors.white : undefined }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  aside: { display: 'none' },
  panel: {
    position: 'absolute',
    bottom: 0,
    alignSelf: 'center',
    width: '100%',
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: Radius.r2,
    marginTop: Space.md,
    marginBottom: Space.sm,
    backgroundColor: Palette.outlineA40,
  },
  inset: { flexShrink: 1 },
  content: { flexShrink: 1 },
});
