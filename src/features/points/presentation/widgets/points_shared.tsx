import { QetoText } from '@/core/widgets/qeto_text';
import type { QetoTextRole } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { FlashList } from '@/core/widgets/flash_list';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Failure } from '@/core/errors/failures';
import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { ltrText } from '@/core/widgets/ltr_island';
import { ValueFormats } from '@/core/l10n/value_formats';

/** The amber of the points badge and of a reward within reach. */
export const POINTS_AMBER = Palette.gold500;
/** The fill of a card that stands for the courier's own balance or row. */
export const POINTS_HIGHLIGHT = KitColors.brandTint;
export const POINTS_RED = KitColors.brand;
export const POINTS_GREEN = Palette.green700;
// Free space under the last row, clear of the shell's bottom bar.
const LIST_TAIL = 120;
const PAGE_PADDING = 16;

/** The local date and time of a points event in the shown language. */
export function formatPointsDate(date: Date): string {
  return ValueFormats.dateTime(date);
}

/** What a points screen says of a caught error: a failure's message, else the error's text. */
export function pointsErrorText(error: unknown): string {
  if (error instanceof Failure) return error.message;
  return error instanceof Error ? error.toString() : String(error);
}

/** One display item of a points list; `type` lets the list reuse rows of a kind. */
export interface PointsRow {
  readonly key: string;
  readonly type: string;
  readonly element: React.ReactElement;
}

/** The award badge drawn before a points figure. */
export function PointsBadge(props: { readonly size?: number }): React.JSX.Element {
  return <MaterialIcons name="workspace-premium" size={props.size ?? 18} color={POINTS_AMBER} />;
}

/** The rounded card every points row sits in: full width, no border, no shadow. */
export function PointsCard(props: {
  readonly children: React.ReactNode;
  readonly color?: string;
  readonly margin?: StyleProp<ViewStyle>;
  /** Only a card about something opens it; without this it ignores taps. */
  readonly onPress?: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  const style = [styles.card, { backgroundColor: props.color ?? KitColors.white }, props.margin];
  if (props.onPress === undefined) {
    return (
      <View testID={props.testID} style={style}>
        {props.children}
      </View>
    );
  }
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={style}
    >
      {props.children}
    </Pressable>
  );
}

/** A signed figure: "+12" in green, "0" in green, "-3" in red; left to right in any language. */
export function SignedPoints(props: {
  readonly value: number;
  readonly testID?: string;
}): React.JSX.Element {
  const { value } = props;
  return (
    <QetoText
      variant="bodyLarge"
      weight="inherit"
      face="bold"
      testID={props.testID}
      style={[ltrText, { color: value < 0 ? POINTS_RED : POINTS_GREEN }]}
    >
      {value > 0 ? `+${ValueFormats.count(value)}` : ValueFormats.count(value)}
    </QetoText>
  );
}

/**
 * The pull-to-refresh list of a points tab: always scrollable, so a short list can be pulled
 * too, with free space under its last row.
 */
export function PointsList(props: {
  readonly rows: readonly PointsRow[];
  readonly onRefresh: () => Promise<void>;
  readonly testID?: string;
}): React.JSX.Element {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const { onRefresh } = props;
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [onRefresh]);
  return (
    <FlashList
      testID={props.testID}
      data={props.rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.type}
      renderItem={({ item }) => <View style={styles.row}>{item.element}</View>}
      contentContainerStyle={styles.content}
      ListFooterComponent={<View style={styles.tail} />}
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          colors={[KitColors.brand]}
          tintColor={KitColors.brand}
        />
      }
    />
  );
}

export interface PointsLoaderProps<T> {
  readonly load: () => Promise<T>;
  /** The rows of a loaded value; `reload` refreshes the tab. */
  readonly builder: (value: T, reload: () => Promise<void>) => readonly PointsRow[];
  readonly testID?: string;
}

interface LoaderState<T> {
  readonly value: { readonly loaded: T } | null;
  readonly error: unknown;
  readonly loading: boolean;
}

/**
 * Loads one value and shows its rows. A failure with nothing loaded shows the error and a
 * retry; once a value is held, a failed reload keeps the rows and shows nothing. Give it a
 * new `key` to start over with another value.
 */
export function PointsLoader<T>(props: PointsLoaderProps<T>): React.JSX.Element {
  const [state, setState] = useState<LoaderState<T>>({
    value: null,
    error: null,
    loading: true,
  });
  const loadRef = useRef(props.load);
  loadRef.current = props.load;
  const mounted = useRef(true);
  // Only the newest load may change the state.
  const sequence = useRef(0);

  const reload = useCallback(async () => {
    const mine = ++sequence.current;
    setState((s) => ({ ...s, loading: true }));
    try {
      const loaded = await loadRef.current();
      if (!mounted.current || mine !== sequence.current) return;
      setState({ value: { loaded }, error: null, loading: false });
    } catch (error) {
      if (!mounted.current || mine !== sequence.current) return;
      setState((s) => ({ ...s, error, loading: false }));
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  if (state.value === null) {
    if (state.loading) {
      return (
        <View style={styles.centre} testID={props.testID && `${props.testID}-loading`}>
          <ActivityIndicator color={KitColors.brand} />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID={props.testID && `${props.testID}-error`}>
        <QetoText
          variant="body"
          weight="inherit"
          face="regular"
          tone="text"
          style={styles.errorText}
        >
          {pointsErrorText(state.error)}
        </QetoText>
        <Pressable accessibilityRole="button" onPress={() => void reload()} style={styles.retry}>
          <QetoText variant="body" weight="inherit" face="bold" tone="brand">
            {tr('إعادة المحاولة')}
          </QetoText>
        </Pressable>
      </View>
    );
  }
  return (
    <PointsList
      testID={props.testID}
      rows={props.builder(state.value.loaded, reload)}
      onRefresh={reload}
    />
  );
}

/** A choice chip of the points tabs (filters, areas, weeks). */
export function PointsChip(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      onPress={props.onPress}
      style={[styles.chip, props.selected && styles.chipSelected]}
    >
      <QetoText
        variant="bodySmall"
        weight="inherit"
        face="medium"
        tone={props.selected ? 'brand' : 'text'}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/** The error line and its retry button, as the loader and the overview show them. */
export function PointsErrorView(props: {
  readonly text: string;
  readonly onRetry: () => void;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.inlineError} testID={props.testID}>
      <QetoText variant="body" weight="inherit" face="regular" tone="text" style={styles.errorText}>
        {props.text}
      </QetoText>
      <Pressable accessibilityRole="button" onPress={props.onRetry} style={styles.retry}>
        <QetoText variant="body" weight="inherit" face="bold" tone="brand">
          {tr('إعادة المحاولة')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/** The points pages' texts: a heading, a strong line, a line, and a small note. */
export const pointsLook = {
  heading: { variant: 'titleSmall', weight: 'inherit', face: 'bold', tone: 'text' },
  bold: { variant: 'body', weight: 'inherit', face: 'bold', tone: 'text' },
  body: { variant: 'body', weight: 'inherit', face: 'regular', tone: 'text' },
  small: { variant: 'labelSmall', weight: 'inherit', face: 'regular', tone: 'muted' },
} as const satisfies Record<string, QetoTextRole>;

export const pointsText = StyleSheet.create({
  centred: { textAlign: 'center' },
});

const styles = StyleSheet.create({
  card: { width: '100%', borderRadius: Radius.r16, padding: Space.mdPlus },
  content: { paddingHorizontal: PAGE_PADDING, paddingTop: Space.md },
  row: { paddingBottom: Space.smPlus },
  tail: { height: LIST_TAIL },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.sm,
  },
  inlineError: { alignItems: 'center', paddingVertical: Space.md, gap: Space.xs },
  errorText: {
    textAlign: 'center',
  },
  chip: {
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.s7,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  chipSelected: { backgroundColor: POINTS_HIGHLIGHT, borderColor: KitColors.brand },
  retry: { paddingHorizontal: Space.md, paddingVertical: Space.sm },
});
