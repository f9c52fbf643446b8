/*
 * Checks that the embedded icon paths equal the SVG files of the installed icon package, and that
 * a rendered icon carries the size, path and colour it was given.
 */
import { render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import React from 'react';

import { SymbolIcon } from '@/core/widgets/symbol_icon';
import { SYMBOL_PATHS, SYMBOL_SOURCES, type SymbolName } from '@/core/widgets/symbol_icon_paths';

/**
 * Resolving package.json finds the package wherever it is installed; the '..' then drops the file
 * name and leaves its folder.
 */
const root = join(require.resolve('@material-symbols/svg-400/package.json'), '..');

// The embedded paths are generated; this catches a package update without a regeneration.
test.each(Object.entries(SYMBOL_SOURCES))('%s matches outlined/%s.svg', (name, file) => {
  const svg = readFileSync(join(root, 'outlined', `${file}.svg`), 'utf8');
  // Matches path elements whose only attribute is `d`; several are joined with a space, since the
  // embedded form is one string per icon.
  const paths = [...svg.matchAll(/<path d="([^"]+)"\/>/g)].map((match) => match[1]);
  expect(SYMBOL_PATHS[name as SymbolName]).toBe(paths.join(' '));
});

test('draws its path at the asked size and colour', () => {
  const screen = render(<SymbolIcon testID="icon" name="timer" size={16} color="#123456" />);
  const svg = screen.getByTestId('icon');
  expect(svg.props).toMatchObject({ width: 16, height: 16 });
  const json = JSON.stringify(screen.toJSON());
  expect(json).toContain(`"d":"${SYMBOL_PATHS.timer}"`);
  // The native side takes colours as ARGB integers: 0xff123456.
  expect(json).toContain(`"payload":${0xff123456}`);
});
