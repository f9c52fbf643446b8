/*
 * Derives the light tonal-spot scheme afresh from the seed and compares it with the stored table,
 * one test per role.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';

import { COLOR_ROLES } from './app_theme';
import { SCHEME_SEED_ARGB, TONAL_SPOT_ARGB } from './color_scheme_tones';

describe('the build-time tonal-spot scheme', () => {
  const scheme = new SchemeTonalSpot(Hct.fromInt(SCHEME_SEED_ARGB), false, 0);

  test.each(COLOR_ROLES)('%s matches a fresh derivation from the seed', (role) => {
    // The shift by zero keeps the value unsigned, like the table's literals.
    expect(TONAL_SPOT_ARGB[role]).toBe(MaterialDynamicColors[role].getArgb(scheme) >>> 0);
  });
});
