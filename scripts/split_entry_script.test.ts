/*
 * Builds throwaway web builds in the temp folder, runs the splitter on them and checks both the
 * files it leaves and how they behave. A synthetic bundle is written beside an index.html that
 * names it; after the split, the script names are read back from that page and run in order in one
 * vm context. The refusal cases check instead that page and entry stay exactly as written.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { splitEntryScript } from './split_entry_script.mjs';

const WEB = '_expo/static/js/web';
/**
 * The name needs at least 16 lowercase hex digits after "index-", or the splitter would not find
 * the entry in the page.
 */
const ENTRY = `${WEB}/index-0123456789abcdef0123456789abcdef.js`;
const RUNS = [
  'typeof document==="object"&&typeof queueMicrotask==="function"?queueMicrotask(function(){__r(1);}):__r(1);',
  'typeof document==="object"&&typeof queueMicrotask==="function"?queueMicrotask(function(){__r(0);}):__r(0);',
];

/** A module of about `bytes` characters that records its id when run; `multiline` holds a text over two lines. */
function moduleText(id: number, bytes: number, multiline = false): string {
  // The second line begins with "__d(" but not with "__d(function(", so the splitter must join it
  // to the definition above; a cut there would leave an unclosed template text.
  const text = multiline ? '`first line\n__d( not a definition)`' : "'x'";
  return `__d(function(g,r,i,a,m,e,d){g.ran.push(${id});g.pad=${text}+'${'p'.repeat(bytes)}';},${id},[]);`;
}

/** Forty definitions of about 40 KB each: an entry large enough to be cut. */
function manyModules(multiline = false): string[] {
  // About 1.6 million bytes over parts of 409,600 gives 3.9, which rounds to 4 parts. Ids 3, 10,
  // 17, 24, 31 and 38 span two lines when asked.
  return Array.from({ length: 40 }, (_, id) => moduleText(id, 40_000, multiline && id % 7 === 3));
}

function buildWith(entry: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'split-'));
  mkdirSync(path.join(dir, WEB), { recursive: true });
  writeFileSync(path.join(dir, ENTRY), entry);
  writeFileSync(
    path.join(dir, 'index.html'),
    `<html><head><script src="/${WEB}/__common-aaaaaaaaaaaaaaaaaaaa.js" defer></script><script src="/${ENTRY}" defer></script></head></html>`,
  );
  return dir;
}

/** The scripts the page names after the shared chunk, in order. */
function entryScripts(dir: string): string[] {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)" defer><\/script>/g)]
    .map((m) => m[1])
    .filter((src) => !src.includes('__common-'));
}

/** Runs the scripts in the page's order as one page would, with a bundler stand-in. */
function runInOrder(dir: string, scripts: readonly string[]): number[] {
  const factories = new Map<number, () => void>();
  const page = {
    ran: [] as number[],
    // Defining only stores the factory. A run line for an id not yet defined does nothing, so a
    // wrong order shows as an id missing from `ran`.
    __d: (factory: (g: unknown) => void, id: number) => factories.set(id, () => factory(page)),
    __r: (id: number) => factories.get(id)?.(),
    document: {},
    // Runs at once, so `ran` is complete when the last script returns.
    queueMicrotask: (run: () => void) => run(),
  };
  const context = vm.createContext(page);
  for (const src of scripts) vm.runInContext(readFileSync(path.join(dir, src), 'utf8'), context);
  return page.ran;
}

describe('splitting the web entry script', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('cuts a large entry between whole definitions into parts that run as the one script did', () => {
    const modules = manyModules(true);
    const entry = [...modules, ...RUNS].join('\n');
    const dir = buildWith(entry);
    dirs.push(dir);

    const parts = splitEntryScript(dir);

    const scripts = entryScripts(dir);
    expect(parts).toBe(4);
    expect(scripts).toHaveLength(4);
    expect(new Set(scripts).size).toBe(4);
    expect(scripts.every((src) => /\/index-[0-9a-f]{32}\.js$/.test(src))).toBe(true);
    expect(readdirSync(path.join(dir, WEB))).not.toContain(path.basename(ENTRY));
    // Together the parts hold the entry, byte for byte, in its order; only the last runs it.
    const texts = scripts.map((src) => readFileSync(path.join(dir, src), 'utf8'));
    // The cuts fall on line breaks, so joining with one restores the entry.
    expect(texts.join('\n')).toBe(entry);
    expect(texts.slice(0, -1).some((text) => text.includes('__r('))).toBe(false);
    expect(runInOrder(dir, scripts)).toEqual([1, 0]);
  });

  // In order: a size that rounds to 0 parts, a source map line, no run lines, and a first line
  // that is no definition. Each must answer 1.
  it.each([
    ['a small entry', [moduleText(0, 100), ...RUNS].join('\n')],
    [
      'an entry with a source map',
      [...manyModules(), ...RUNS, '//# sourceMappingURL=index.js.map'].join('\n'),
    ],
    ['an entry that does not end by running', manyModules().join('\n')],
    [
      'an entry that begins with something else',
      ['var start=Date.now();', ...manyModules(), ...RUNS].join('\n'),
    ],
  ])('leaves %s whole', (_name, entry) => {
    const dir = buildWith(entry);
    dirs.push(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');

    expect(splitEntryScript(dir)).toBe(1);

    expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(html);
    expect(readFileSync(path.join(dir, ENTRY), 'utf8')).toBe(entry);
  });

  it('fails on a page that names no entry script', () => {
    const dir = buildWith(moduleText(0, 10));
    dirs.push(dir);
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head></html>');
    expect(() => splitEntryScript(dir)).toThrow('names no entry script');
  });
});
