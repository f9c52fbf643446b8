/*
 * Guards the two tables of icon outlines against the sources that use them. A text scan of src/,
 * tests left out, collects the icon names written at each use and looks them up in the tables, so
 * a name passed in through a variable is not seen. The last test runs the generator script in its
 * check mode as a separate process.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { MaterialCommunityIconsPaths, MaterialIconsPaths } from '@/core/widgets/vector_icon_paths';

const ROOT = path.resolve(__dirname, '../../..');
/**
 * The keys double as the tag names in the scan's pattern below; a new family has to be added in
 * both places.
 */
const FAMILIES: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  MaterialCommunityIcons: MaterialCommunityIconsPaths,
  MaterialIcons: MaterialIconsPaths,
};

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

/** Every `<Family … name=…>` in src/ with the quoted names its `name` expression can give. */
function namesAtUse(): { family: string; name: string; file: string }[] {
  const found: { family: string; name: string; file: string }[] = [];
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = readFileSync(file, 'utf8');
    for (const use of text.matchAll(/<(MaterialCommunityIcons|MaterialIcons)\b([^>]*)>/g)) {
      // Takes the quoted text or the braces whole: `name={open ? 'close' : 'menu'}` yields both
      // `close` and `menu`.
      const value = /\bname=(\{[^}]*\}|"[^"]*")/.exec(use[2])?.[1] ?? '';
      // The operands of a comparison in the expression are not names.
      for (const literal of value.matchAll(/(?<![=!]==\s*)['"]([a-z0-9-]+)['"]/g)) {
        found.push({ family: use[1], name: literal[1], file: path.relative(ROOT, file) });
      }
    }
  }
  return found;
}

describe('vector icon paths', () => {
  test('every icon named at a use in src/ has its outline', () => {
    const uses = namesAtUse();
    // The scan must see the app's icons, or it proves nothing.
    expect(uses.length).toBeGreaterThan(100);
    // `Object.hasOwn` keeps inherited members such as `constructor` from passing for an outline.
    const missing = uses.filter((use) => !Object.hasOwn(FAMILIES[use.family], use.name));
    expect(missing).toEqual([]);
  });

  test('every outline is a closed path', () => {
    for (const paths of Object.values(FAMILIES)) {
      for (const d of Object.values(paths)) expect(d).toMatch(/^m.*z$/);
    }
  });

  test('the committed paths match a fresh generation from the fonts and src/', () => {
    const run = spawnSync('node', ['scripts/generate_vector_icons.mjs', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // Checked before the status, so a failing run shows the script's own message and not just a
    // number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
  }, 60_000);
});
