import type { ViewStyle } from 'react-native';
import { numberTokens } from './token_set';

/** The spacing steps (padding, margin, gap). */
export const Space = numberTokens({
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
});

/** Corner radii, by size; `pill` rounds any height fully. */
export const Radius = numberTokens({
  none: 0,
  r1_5: 1.5,
  r2: 2,
  r3: 3,
  r4: 4,
  r5: 5,
  r6: 6,
  r7: 7,
  r8: 8,
  r9: 9,
  r10: 10,
  r11: 11,
  r12: 12,
  r13: 13,
  r14: 14,
  r15: 15,
  r16: 16,
  r17: 17,
  r18: 18,
  r19: 19,
  r20: 20,
  r21: 21,
  r22: 22,
  r23: 23,
  r24: 24,
  r26: 26,
  r28: 28,
  r32: 32,
  r33: 33,
  r40: 40,
  r44: 44,
  r48: 48,
  pill: 999,
});

interface Sides {
  readonly start?: number;
  readonly end?: number;
  readonly top?: number;
  readonly bottom?: number;
}

/** Padding by logical sides, so a right-to-left page mirrors it. */
export function paddingSides(sides: Sides): ViewStyle {
  return {
    paddingStart: sides.start,
    paddingEnd: sides.end,
    paddingTop: sides.top,
    paddingBottom: sides.bottom,
  };
}

/** Margin by logical sides, so a right-to-left page mirrors it. */
export function marginSides(sides: Sides): ViewStyle {
  return {
    marginStart: sides.start,
    marginEnd: sides.end,
    marginTop: sides.top,
    marginBottom: sides.bottom,
  };
}

/**
 * The floating bottom bar of the shells: its height and its gap above the bottom inset.
 * `clearance` is what every shell keeps free at the foot of its pages (plus the inset), so
 * no floating button or last row lies under the bar.
 */
export const BottomBar = numberTokens({
  height: 78,
  gap: 12,
  clearance: 78 + 12,
});
