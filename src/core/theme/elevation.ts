import type { ViewStyle } from 'react-native';

import { Palette } from './palette';

/** Shadow presets: the iOS/web shadow and the Android elevation that go together. */
export const Shadow = {
  none: { elevation: 0, shadowOpacity: 0 },
  /** Cards lifted a little off the page. */
  soft: {
    shadowColor: Palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  /** Pills and buttons over content. */
  raised: {
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  /** Bars and sheets floating over the page. */
  floating: {
    shadowColor: Palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
} as const satisfies Record<string, ViewStyle>;
