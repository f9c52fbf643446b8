import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, type LayoutChangeEvent } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { DataSaverService } from '@/core/services/data_saver_service';
import { AppTheme } from '@/core/theme/app_theme';

// The label joins the icon only in a box at least this large.
const LABEL_MIN_HEIGHT = 70;
const LABEL_MIN_WIDTH = 80;
const THUMBNAIL_MARK = '-thumb.';

/** A picture whose path holds "-thumb." is small enough to load while saving data. */
export function isThumbnailUrl(url: string): boolean {
  try {
    return new URL(url).pathname.includes(THUMBNAIL_MARK);
  } catch {
    return false;
  }
}

export interface GateInputs {
  readonly ordersInFlight: number;
  /** Data saving is in force: mode on, or automatic and engaged. */
  readonly savingActive: boolean;
  readonly revealed: boolean;
  readonly url: string;
}

/** Whether the gate lets the picture through. */
export function gateShowsImage(inputs: GateInputs): boolean {
  // While an order is being sent nothing is downloaded, whatever else holds.
  if (inputs.ordersInFlight > 0) return false;
  if (!inputs.savingActive) return true;
  return inputs.revealed || isThumbnailUrl(inputs.url);
}

function subscribe(onChange: () => void): () => void {
  const subscription = DataSaverService.instance.subscribe(onChange);
  return () => subscription.cancel();
}

let colors: { ground: string; ink: string; ripple: string } | undefined;

function placeholderColors() {
  if (colors) return colors;
  const scheme = AppTheme.lightTheme.colorScheme;
  colors = {
    ground: scheme.surfaceContainerLow ?? scheme.surface,
    ink: scheme.onSurfaceVariant,
    ripple: `${scheme.onSurface.slice(0, 7)}1F`,
  };
  return colors;
}

/** The tap-to-load box that stands in for a held-back picture. */
function GatePlaceholder(props: {
  readonly width?: number;
  readonly height?: number;
  readonly onReveal: () => void;
}) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = props.width ?? measured?.width ?? 0;
  const height = props.height ?? measured?.height ?? 0;
  const palette = placeholderColors();
  const label = tr('تحميل الصورة');
  const onLayout =
    props.width === undefined || props.height === undefined
      ? (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout)
      : undefined;
  return (
    <Pressable
      testID="image-gate-placeholder"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={props.onReveal}
      onLayout={onLayout}
      android_ripple={{ color: palette.ripple }}
      style={[
        styles.placeholder,
        { backgroundColor: palette.ground },
        { width: props.width ?? '100%', height: props.height ?? '100%' },
      ]}
    >
      <MaterialIcons name="image" size={22} color={palette.ink} />
      {height >= LABEL_MIN_HEIGHT && width >= LABEL_MIN_WIDTH && (
        <QetoText variant="caption" weight="inherit" style={[styles.label, { color: palette.ink }]}>
          {label}
        </QetoText>
      )}
    </Pressable>
  );
}

/**
 * Shows the guarded picture or holds it back: while an order is being sent, and while data
 * saving is in force unless the user asked for it or it is a thumbnail.
 */
export function DataSaverImageGate(props: {
  readonly url: string;
  readonly children: React.ReactNode;
  readonly width?: number;
  readonly height?: number;
}): React.JSX.Element {
  const service = DataSaverService.instance;
  useSyncExternalStore(subscribe, () => service.version);
  const [reveal, setReveal] = useState({ url: props.url, revealed: false });
  let revealed = reveal.revealed;
  if (reveal.url !== props.url) {
    // Another picture: the user's tap was for the previous one.
    revealed = false;
    setReveal({ url: props.url, revealed: false });
  }
  const showImage = gateShowsImage({
    ordersInFlight: service.ordersInFlight,
    savingActive: service.active,
    revealed,
    url: props.url,
  });
  if (showImage) return <>{props.children}</>;
  return (
    <GatePlaceholder
      width={props.width}
      height={props.height}
      onReveal={() => setReveal({ url: props.url, revealed: true })}
    />
  );
}

const styles = StyleSheet.create({
  placeholder: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  label: { marginTop: Space.xs, textAlign: 'center' },
});
