/*
 * Runs deferSharedChunk on small web builds written to temporary directories and checks the page
 * and scripts it leaves behind. Module definitions are generated as text, written out as entry,
 * shared and lazy chunks beside an index.html, and then read back from disk after the call. Module
 * ids tie the cases together: 1 and 2 belong to the entry, 10 and 11 to the shared chunk, so a
 * dependency on 10 or 11 is what makes a chunk need the shared one.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deferSharedChunk } from './defer_shared_chunk.mjs';

const WEB = '_expo/static/js/web';
/**
 * The hash parts must be at least 16 hex digits, or the shared tag is not matched and a rewritten
 * entry keeps its name.
 */
const SHARED = `/${WEB}/__common-aaaaaaaaaaaaaaaaaaaa.js`;
const ENTRY = `/${WEB}/index-bbbbbbbbbbbbbbbbbbbb.js`;
const PAGE = `<html><head><script src="${SHARED}" defer></script><script src="${ENTRY}" defer></script></head><body></body></html>`;

/** A definition as Metro writes it: deps as a list, or as numbered keys beside lazy paths. */
function define(id: number, deps: number[], lazyPaths = false): string {
  // With lazyPaths, deps [10] becomes {"0":10,"paths":{"9":"/x.js"}}; only the numbered keys count
  // as dependencies.
  const list = lazyPaths
    ? JSON.stringify({ ...Object.fromEntries(deps.map((d, i) => [i, d])), paths: { 9: '/x.js' } })
    : JSON.stringify(deps);
  // The ending `},id,deps)` must stay exactly as JSON.stringify prints it, because the entry
  // rewrite searches for that text and gives up unless it occurs once.
  return `__d(function(g,r,i,a,m,e,d){r(d[0]);},${id},${list});`;
}

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** A build of an entry (modules 1–2), a shared chunk (modules 10–11) and the given lazy chunks. */
function buildWith(
  chunks: Record<string, string>,
  page = PAGE,
  entry = `${define(1, [2])}\n${define(2, [])}\n__r(1);`,
): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'shared-'));
  dirs.push(dir);
  mkdirSync(path.join(dir, WEB), { recursive: true });
  writeFileSync(path.join(dir, ENTRY), entry);
  writeFileSync(path.join(dir, SHARED), `${define(10, [1])}\n${define(11, [10])}`);
  for (const [name, text] of Object.entries(chunks)) writeFileSync(path.join(dir, WEB, name), text);
  writeFileSync(path.join(dir, 'index.html'), page);
  return dir;
}

function metaOf(dir: string, name: string): string | null {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  return new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(html)?.[1] ?? null;
}

test('the shared chunk leaves the start scripts; the page names it and the chunks that need none of it', () => {
  // The store chunk needs 11 and the orders chunk needs 10, lazily or not; the en chunk needs only
  // its own 41 and the entry's 2, so it alone is listed as independent.
  const dir = buildWith({
    'store-cccccccccccccccccccc.js': define(20, [11, 1]),
    'orders-dddddddddddddddddddd.js': define(30, [10], true),
    'en-eeeeeeeeeeeeeeeeeeee.js': `${define(40, [41, 2])}\n${define(41, [])}`,
  });

  expect(deferSharedChunk(dir)).toBe(true);

  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  expect(html).not.toContain(`<script src="${SHARED}"`);
  // Modules 1 and 2 depend on nothing shared, so the entry is not rewritten and keeps its name.
  expect(html).toContain(`<script src="${ENTRY}" defer></script>`);
  expect(metaOf(dir, 'qeto-shared-chunk')).toBe(SHARED);
  expect(metaOf(dir, 'qeto-chunks-without-shared')).toBe(`/${WEB}/en-eeeeeeeeeeeeeeeeeeee.js`);
});

test("the entry's lazy imports of shared modules are given the shared chunk's path, under a new name", () => {
  // Module 3 imports module 11 lazily; the bundler left the path out, the chunk being loaded.
  const lazy = `__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths);},3,{"0":11,"1":2,"paths":{}});`;
  const dir = buildWith({}, PAGE, `${define(1, [2])}\n${define(2, [])}\n${lazy}\n__r(1);`);

  expect(deferSharedChunk(dir)).toBe(true);

  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = /<script src="(\/[^"]*index-[0-9a-f]+\.js)"/.exec(html)?.[1] ?? '';
  expect(entry).not.toBe(ENTRY);
  expect(existsSync(path.join(dir, ENTRY))).toBe(false);
  const text = readFileSync(path.join(dir, entry), 'utf8');
  expect(text).toContain(`},3,{"0":11,"1":2,"paths":{"11":"${SHARED}"}});`);
  // Emptying the paths again must give back the original definition, which shows that nothing else
  // in it changed.
  expect(text.replace(/,"paths":\{[^}]*\}/, ',"paths":{}')).toContain(lazy);
});

test.each([
  [
    'an entry module needs a shared one at once',
    {},
    PAGE,
    `${define(1, [2])}\n${define(2, [11])}\n__r(1);`,
  ],
  [
    'the page names no shared chunk',
    { 'a-cccccccccccccccccccc.js': define(20, [1]) },
    PAGE.replace(/<script src="[^"]*__common[^>]*><\/script>/, ''),
    undefined,
  ],
  [
    'a chunk runs more than definitions',
    { 'a-cccccccccccccccccccc.js': `${define(20, [1])}\n__r(20);` },
    PAGE,
    undefined,
  ],
  ['a chunk does not compile', { 'a-cccccccccccccccccccc.js': '__d(function(){' }, PAGE, undefined],
])('the build is left as it is when %s', (_case, chunks, page, entry) => {
  // An undefined entry falls back to buildWith's default one.
  const dir = buildWith(chunks, page, entry);

  expect(deferSharedChunk(dir)).toBe(false);

  expect(readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(page);
});
