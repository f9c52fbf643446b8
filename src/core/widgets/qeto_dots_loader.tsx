import React from 'react';
import { View } from 'react-native';

import { KitColors } from '@/core/theme/kit';
import { useLoaderCycle } from './loader_cycle';

const CYCLE_MS = 1000;
const STAGGER = 0.15;
const RISE = 0.6;
const DOTS = [0, 1, 2] as const;

/** How far dot `index` stands above the line at position t of the cycle. */
export function dotLift(t: number, index: number, size: number): number {
  // `%` keeps the sign of t − 0.15 i; the phase is wanted in 0..1.
  const phase = (((t - STAGGER * index) % 1) + 1) % 1;
  if (phase > RISE) return 0;
  return Math.sin((Math.PI * phase) / RISE) * 1.1 * size;
}

/** Three bouncing brand-red dots, each `size` across. */
export function QetoDotsLoader(props: { readonly size: number }): React.JSX.Element {
  const { size } = props;
  // Unlike the brand mark, the dots keep moving under reduced motion.
  const t = useLoaderCycle(CYCLE_MS, true);
  return (
    <View
      testID="qeto-dots-loader"
      style={{ height: 2.4 * size, flexDirection: 'row', alignItems: 'flex-end', gap: 0.7 * size }}
    >
      {DOTS.map((index) => (
        <View
          key={index}
          testID={`qeto-dot-${index}`}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: KitColors.brand,
            transform: [{ translateY: -dotLift(t, index, size) }],
          }}
        />
      ))}
    </View>
  );
}
