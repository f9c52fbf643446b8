import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MATERIAL_GLYPHS } from '@/core/utils/material_glyphs';

// The embedded paths are generated; this catches a package update without a regeneration.
test.each(Object.entries(MATERIAL_GLYPHS))('%s matches the rounded filled glyph', (name, d) => {
  const root = join(require.resolve('@material-symbols/svg-400/package.json'), '..');
  const svg = readFileSync(join(root, 'rounded', `${name}-fill.svg`), 'utf8');
  expect(svg).toContain(`d="${d}"`);
});
