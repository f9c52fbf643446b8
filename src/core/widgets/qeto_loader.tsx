import React, { useEffect, useState } from 'react';
import { AccessibilityInfo, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { isReducedMotion } from '@/core/platform/reduced_motion';

import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { useLoaderCycle } from './loader_cycle';
import { MARK_HEIGHT, MARK_WIDTH, MarkPainter } from './mark_painter';

const CYCLE_MS = 2600;
// The still frame under reduced motion: both strokes, both dots and the cut, fully opaque.
const STILL_T = 0.8;

/** Follows the platform's reduced-motion setting, as first read and as it changes. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(isReducedMotion);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => live && setReduced(value),
      () => undefined, // keeps the last known answer
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) =>
      setReduced(value),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/** The brand mark written stroke by stroke, with the caption under it when not empty. */
export function QetoLoader(props: {
  readonly size: number;
  readonly caption?: string;
  /** Taken for callers that pass it; the loader looks the same either way. */
  readonly flag?: boolean;
}): React.JSX.Element {
  const caption = props.caption ?? '';
  const reduced = useReducedMotion();
  const t = useLoaderCycle(CYCLE_MS, !reduced);
  return (
    <View style={styles.column} testID="qeto-loader">
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={tr('جارٍ التحميل')}
        style={{ width: (props.size * MARK_WIDTH) / MARK_HEIGHT, height: props.size }}
        testID="qeto-loader-mark"
      >
        <MarkPainter t={reduced ? STILL_T : t} height={props.size} />
      </View>
      {caption !== '' && (
        <QetoText
          variant="bodySmall"
          weight="semibold"
          face="inherit"
          tone="muted"
          style={styles.caption}
        >
          {caption}
        </QetoText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  caption: {
    marginTop: Space.mdPlus,
    textAlign: 'center',
  },
});
