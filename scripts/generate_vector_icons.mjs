// Writes src/core/widgets/vector_icon_paths.ts: the outlines of the icon-font glyphs that src/
// names, as SVG paths, so the app ships no icon font and no glyph map of thousands of names.
// Run: node scripts/generate_vector_icons.mjs        (--check: exit 1 when the file is stale)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import prettier from 'prettier';

const require = createRequire(import.meta.url);
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);
export const FAMILIES = ['MaterialCommunityIcons', 'MaterialIcons'];
const SRC = new URL('../src/', import.meta.url).pathname;
const TARGET = path.join(SRC, 'core/widgets/vector_icon_paths.ts');

/** The tables of a TrueType font, read as far as outlines need. */
export function readFont(buffer) {
  const tables = {};
  for (let i = 0; i < buffer.readUInt16BE(4); i += 1) {
    const at = 12 + 16 * i;
    tables[buffer.toString('latin1', at, at + 4)] = buffer.readUInt32BE(at + 8);
  }
  const head = tables.head;
  const longLoca = buffer.readInt16BE(head + 50) === 1;
  const numGlyphs = buffer.readUInt16BE(tables.maxp + 4);
  const numHMetrics = buffer.readUInt16BE(tables.hhea + 34);
  const loca = (g) =>
    longLoca
      ? buffer.readUInt32BE(tables.loca + 4 * g)
      : buffer.readUInt16BE(tables.loca + 2 * g) * 2;
  const advance = (g) => buffer.readUInt16BE(tables.hmtx + 4 * Math.min(g, numHMetrics - 1));

  // The format 12 subtable (full Unicode) of the Windows platform.
  const cmap = tables.cmap;
  let segments = null;
  for (let i = 0; i < buffer.readUInt16BE(cmap + 2); i += 1) {
    const at = cmap + 4 + 8 * i;
    const sub = cmap + buffer.readUInt32BE(at + 4);
    if (buffer.readUInt16BE(at) === 3 && buffer.readUInt16BE(sub) === 12) {
      segments = [];
      for (let s = 0; s < buffer.readUInt32BE(sub + 12); s += 1) {
        const g = sub + 16 + 12 * s;
        segments.push([
          buffer.readUInt32BE(g),
          buffer.readUInt32BE(g + 4),
          buffer.readUInt32BE(g + 8),
        ]);
      }
    }
  }
  if (segments === null) throw new Error('no format 12 character map');
  const glyphOf = (code) => {
    const seg = segments.find(([first, last]) => code >= first && code <= last);
    return seg ? seg[2] + code - seg[0] : 0;
  };

  /** The contours of glyph `g`: lists of [x, y, onCurve]. */
  function contours(g) {
    const start = tables.glyf + loca(g);
    if (loca(g + 1) === loca(g)) return [];
    const count = buffer.readInt16BE(start);
    if (count < 0) return compositeContours(start + 10);
    const ends = [];
    for (let i = 0; i < count; i += 1) ends.push(buffer.readUInt16BE(start + 10 + 2 * i));
    const points = count === 0 ? 0 : ends[count - 1] + 1;
    let at = start + 10 + 2 * count;
    at += 2 + buffer.readUInt16BE(at);
    const flags = [];
    while (flags.length < points) {
      const flag = buffer[at++];
      flags.push(flag);
      if (flag & 8) for (let r = buffer[at++]; r > 0; r -= 1) flags.push(flag);
    }
    const coords = (shortBit, sameBit) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & shortBit) value += flag & sameBit ? buffer[at++] : -buffer[at++];
        else if (!(flag & sameBit)) {
          value += buffer.readInt16BE(at);
          at += 2;
        }
        return value;
      });
    };
    const xs = coords(2, 16);
    const ys = coords(4, 32);
    const result = [];
    let first = 0;
    for (const end of ends) {
      const contour = [];
      for (let p = first; p <= end; p += 1) contour.push([xs[p], ys[p], (flags[p] & 1) === 1]);
      result.push(contour);
      first = end + 1;
    }
    return result;
  }

  function compositeContours(at) {
    const result = [];
    for (;;) {
      const flags = buffer.readUInt16BE(at);
      const component = buffer.readUInt16BE(at + 2);
      at += 4;
      if (!(flags & 2)) throw new Error('composite glyph placed by points');
      const dx = flags & 1 ? buffer.readInt16BE(at) : buffer.readInt8(at);
      const dy = flags & 1 ? buffer.readInt16BE(at + 2) : buffer.readInt8(at + 1);
      at += flags & 1 ? 4 : 2;
      if (flags & (8 | 0x40 | 0x80)) throw new Error('scaled composite glyph');
      for (const contour of contours(component)) {
        result.push(contour.map(([x, y, on]) => [x + dx, y + dy, on]));
      }
      if (!(flags & 0x20)) return result;
    }
  }

  return {
    unitsPerEm: buffer.readUInt16BE(head + 18),
    ascent: buffer.readInt16BE(tables.hhea + 4),
    descent: buffer.readInt16BE(tables.hhea + 6),
    /** The glyph of a code point as an SVG path (y down, baseline at 0) and its advance. */
    glyph(code) {
      const g = glyphOf(code);
      if (g === 0 || g >= numGlyphs) throw new Error(`no glyph for U+${code.toString(16)}`);
      return { d: svgPath(contours(g)), advance: advance(g) };
    },
  };
}

const num = (n) => String(Math.round(n * 2) / 2);

/** Quadratic contours as a path of relative commands; y is flipped for SVG. */
export function svgPath(contours) {
  let out = '';
  let pen = [0, 0];
  const to = (point) => {
    const text = `${num(point[0] - pen[0])} ${num(-point[1] - pen[1])}`;
    pen = [point[0], -point[1]];
    return text;
  };
  const relative = (point) => `${num(point[0] - pen[0])} ${num(-point[1] - pen[1])}`;
  for (const raw of contours) {
    if (raw.length === 0) continue;
    // Start on a point that lies on the curve (the midpoint of two controls when none does).
    let startIndex = raw.findIndex((p) => p[2]);
    let points = raw;
    if (startIndex < 0) {
      const mid = [(raw[0][0] + raw[1][0]) / 2, (raw[0][1] + raw[1][1]) / 2, true];
      points = [mid, ...raw.slice(1), raw[0]];
      startIndex = 0;
    } else points = [...raw.slice(startIndex), ...raw.slice(0, startIndex)];
    out += `m${to(points[0])}`;
    let control = null;
    for (const point of [...points.slice(1), points[0]]) {
      if (point[2]) {
        if (control) {
          const c = relative(control);
          out += `q${c} ${to(point)}`;
        } else out += `l${to(point)}`;
        control = null;
      } else if (control) {
        const mid = [(control[0] + point[0]) / 2, (control[1] + point[1]) / 2];
        const c = relative(control);
        out += `q${c} ${to(mid)}`;
        control = point;
      } else control = point;
    }
    out += 'z';
  }
  return out.replace(/ -/g, '-');
}

function sourceFiles(folder) {
  return readdirSync(folder).flatMap((name) => {
    const file = path.join(folder, name);
    if (statSync(file).isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [file] : [];
  });
}

export function glyphMap(family) {
  return JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'));
}

/** The source file an import specifier of `from` names, or null outside src/. */
function resolveImport(from, specifier, files) {
  let base;
  if (specifier.startsWith('@/')) base = path.join(SRC, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(from), specifier);
  else return null;
  const candidates = ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ext) => base + ext);
  return candidates.find((file) => files.has(file)) ?? null;
}

/** A feature's index.ts stands for the modules it re-exports the imported names from. */
function throughFace(target, importList, files) {
  if (!/\/features\/[^/]+\/index\.tsx?$/.test(target) || importList === undefined) return [target];
  const wanted = new Set(
    importList
      .split(',')
      .map(
        (item) =>
          item
            .trim()
            .replace(/^type\s+/, '')
            .split(/\s+as\s+/)[0],
      )
      .filter(Boolean),
  );
  const modules = [];
  for (const m of files.get(target).matchAll(/export (?:type )?\{([^}]*)\} from '([^']+)'/g)) {
    const names = m[1].split(',').map((item) =>
      item
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)
        .pop(),
    );
    if (!names.some((name) => wanted.has(name))) continue;
    const module = resolveImport(target, m[2], files);
    if (module !== null) modules.push(module);
  }
  return modules;
}

/**
 * The names each family may be asked for: every string literal that is one of its glyphs, in a
 * source file that names the family or imports from one that does (a component or a type that
 * takes its names).
 */
export function usedNames(srcDir = SRC) {
  const maps = Object.fromEntries(FAMILIES.map((family) => [family, glyphMap(family)]));
  const texts = new Map(
    sourceFiles(srcDir)
      .filter((file) => file !== TARGET)
      .map((file) => [file, readFileSync(file, 'utf8')]),
  );
  const names = (family, file) => new RegExp(`\\b${family}\\b`).test(texts.get(file));
  const used = Object.fromEntries(FAMILIES.map((family) => [family, new Set()]));
  for (const [file, text] of texts) {
    const imported = [...text.matchAll(/\{([^}]*)\} from '([^']+)'|from '([^']+)'/g)].flatMap(
      (m) => {
        const target = resolveImport(file, m[2] ?? m[3], texts);
        return target === null ? [] : throughFace(target, m[1], texts);
      },
    );
    const literals = [...text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)].map((m) => m[1] ?? m[2]);
    for (const family of FAMILIES) {
      if (!names(family, file) && !imported.some((target) => names(family, target))) continue;
      for (const name of literals) if (name in maps[family]) used[family].add(name);
    }
  }
  return Object.fromEntries(FAMILIES.map((family) => [family, [...used[family]].sort()]));
}

export async function generate() {
  const used = usedNames();
  const lines = [
    '// Generated by scripts/generate_vector_icons.mjs from the icon fonts of @expo/vector-icons;',
    '// the glyphs that src/ names. Do not edit by hand.',
    '',
  ];
  for (const family of FAMILIES) {
    const font = readFont(readFileSync(path.join(VENDOR, 'Fonts', `${family}.ttf`)));
    const map = glyphMap(family);
    const names = used[family];
    const glyphs = names.map((name) => font.glyph(map[name]));
    const advances = new Set(glyphs.map((g) => g.advance));
    if (advances.size > 1 || !advances.has(font.unitsPerEm)) {
      throw new Error(`${family}: glyphs wider or narrower than the em`);
    }
    lines.push(
      `export type ${family}Name =`,
      ...names.map((name, i) => `  | '${name}'${i === names.length - 1 ? ';' : ''}`),
      '',
      `/** The box of every ${family} glyph: the em, from ascent to descent. */`,
      `export const ${family}Box = '0 ${-font.ascent} ${font.unitsPerEm} ${font.ascent - font.descent}';`,
      '',
      // One JSON text, not an object literal: a page's script parses a string of this size
      // far faster than as many properties, and the first screen runs this module.
      `export const ${family}Paths: Readonly<Record<${family}Name, string>> = JSON.parse(`,
      `  '${JSON.stringify(Object.fromEntries(names.map((name, i) => [name, glyphs[i].d])))}',`,
      ');',
      '',
    );
  }
  const options = await prettier.resolveConfig(TARGET);
  return prettier.format(lines.join('\n'), { ...options, filepath: TARGET });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const text = await generate();
  if (process.argv.includes('--check')) {
    const stale = readFileSync(TARGET, 'utf8') !== text;
    if (stale) console.error(`${TARGET} is stale: run node scripts/generate_vector_icons.mjs`);
    process.exit(stale ? 1 : 0);
  }
  writeFileSync(TARGET, text);
  console.log(`wrote ${TARGET}`);
}
