import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const WEB_DIR = path.join('_expo', 'static', 'js', 'web');
const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{16,}\.js)" defer><\/script>/;
// What the app reads to load the shared chunk itself (src/core/platform/shared_chunk.web.ts).
export const SHARED_CHUNK_META = 'qeto-shared-chunk';
export const CHUNKS_WITHOUT_SHARED_META = 'qeto-chunks-without-shared';

/**
 * The modules a chunk defines and the modules they need, read by running the chunk against a
 * recording definer (a lazy chunk only defines); null when it does anything else.
 */
function definitionsOf(file) {
  const defined = new Set();
  const needed = new Set();
  const define = (_factory, id, deps) => {
    defined.add(id);
    const list = Array.isArray(deps)
      ? deps
      : Object.entries(deps ?? {})
          .filter(([key]) => /^\d+$/.test(key))
          .map(([, value]) => value);
    for (const dep of list) needed.add(dep);
  };
  try {
    vm.runInNewContext(readFileSync(file, 'utf8'), { __d: define }, { timeout: 5_000 });
  } catch {
    return null;
  }
  return { defined, needed };
}

/**
 * Takes the chunk the lazy pages share (Metro's "__common") out of the page's start scripts:
 * the first page needs none of it, and fetching and compiling it beside the entry held the
 * entry back. The page names it in a meta tag instead, with the lazy chunks that need nothing
 * of it, and the app loads it beside the first lazy chunk that does (or once idle).
 *
 * Leaves the build as it is when the page names no shared chunk, or when any chunk cannot be
 * read as plain module definitions (then which of them need the shared one is not known).
 * Answers whether the page changed.
 */
export function deferSharedChunk(outDir) {
  const htmlFile = path.join(outDir, 'index.html');
  if (!existsSync(htmlFile)) return false;
  const html = readFileSync(htmlFile, 'utf8');
  const tag = SHARED_TAG.exec(html);
  if (tag === null) return false;
  const sharedUrl = tag[1];
  const webDir = path.join(outDir, WEB_DIR);
  const shared = definitionsOf(path.join(outDir, sharedUrl));
  if (shared === null) return false;
  const atStart = new Set(
    [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map((m) => m[1]),
  );
  const independent = [];
  for (const name of readdirSync(webDir).sort()) {
    if (!name.endsWith('.js') || atStart.has(name)) continue;
    const chunk = definitionsOf(path.join(webDir, name));
    if (chunk === null) return false;
    if (![...chunk.needed].some((id) => shared.defined.has(id) && !chunk.defined.has(id))) {
      independent.push(`/${WEB_DIR.split(path.sep).join('/')}/${name}`);
    }
  }
  const metas =
    `<meta name="${SHARED_CHUNK_META}" content="${sharedUrl}">` +
    `<meta name="${CHUNKS_WITHOUT_SHARED_META}" content="${independent.join(' ')}">`;
  writeFileSync(htmlFile, html.replace(tag[0], metas));
  return true;
}
