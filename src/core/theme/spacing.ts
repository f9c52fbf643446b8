import type { ViewStyle } from 'react-native';
import { numberTokens } from './token_set';

/**
 * The spacing steps (padding, margin, gap): the scale, with its half steps, then the few
 * off-scale values screens use, each named by its size so a designer can fold it into the
 * scale (lint fails on a number, so a new value comes here first).
 */
export const Space = numberTokens({
  hairline: 1,
  xxs: 2,
  xxsPlus: 3,
  xs: 4,
  xsPlus: 6,
  sm: 8,
  smPlus: 10,
  md: 12,
  mdPlus: 14,
  lg: 16,
  lgPlus: 18,
  xl: 20,
  xxl: 24,
  xxlPlus: 28,
  xxxl: 32,
  huge: 40,
  hugePlus: 48,
  // Off the scale.
  s5: 5,
  s7: 7,
  s9: 9,
  s11: 11,
  s13: 13,
  s22: 22,
  s30: 30,
  s50: 50,
  s60: 60,
  s64: 64,
  s68: 68,
  s72: 72,
  s80: 80,
  s96: 96,
  s110: 110,
  s120: 120,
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
