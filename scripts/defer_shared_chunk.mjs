import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

const WEB_DIR = path.join('_expo', 'static', 'js', 'web');
const SHARED_TAG =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]{16,}\.js)" defer><\/script>/;
// What the app reads to load the shared chunk itself (src/core/platform/shared_chunk.web.ts).
export const SHARED_CHUNK_META = 'qeto-shared-chunk';
export const CHUNKS_WITHOUT_SHARED_META = 'qeto-chunks-without-shared';

/** A definition's dependencies: a list, or numbered keys beside the lazy ones' paths. */
function depsOf(deps) {
  if (Array.isArray(deps)) return deps;
  return Object.entries(deps ?? {})
    .filter(([key]) => /^\d+$/.test(key))
    .map(([, value]) => value);
}

/**
 * The definitions of a chunk, by id with their dependencies as written, read by running the
 * chunk against a recording definer (a lazy chunk only defines); null when it does anything
 * else. `runs` allows the entry's own run lines.
 */
function definitionsOf(text, { runs = false } = {}) {
  const definitions = new Map();
  const context = { __d: (_factory, id, deps) => definitions.set(id, deps) };
  if (runs) Object.assign(context, { __r: () => undefined, queueMicrotask: () => undefined });
  try {
    vm.runInNewContext(text, context, { timeout: 5_000 });
  } catch {
    return null;
  }
  return definitions;
}

/**
 * The entry with the shared chunk's path added to each lazy import of a module the shared chunk
 * holds: the bundler leaves such a path out, taking the shared chunk as loaded. Null when an
 * entry module needs a shared one at once (it could not wait for it) or a definition is not
 * found as written.
 */
function entryWithSharedPaths(text, definitions, sharedIds, sharedUrl) {
  let out = text;
  for (const [id, deps] of definitions) {
    const shared = depsOf(deps).filter((dep) => sharedIds.has(dep));
    if (shared.length === 0) continue;
    if (Array.isArray(deps) || typeof deps?.paths !== 'object') return null;
    const paths = { ...deps.paths };
    for (const dep of shared) paths[dep] ??= sharedUrl;
    const written = `},${id},${JSON.stringify(deps)})`;
    if (out.split(written).length !== 2) return null;
    out = out.replace(written, `},${id},${JSON.stringify({ ...deps, paths })})`);
  }
  return out;
}

/** The script's name with its hash part made from `text` (a changed script gets a new name). */
function renamed(name, text) {
  const hash = createHash('md5').update(text).digest('hex');
  return name.replace(/-[0-9a-f]{16,}\.js$/, `-${hash}.js`);
}

/**
 * Takes the chunk the lazy pages share (Metro's "__common") out of the page's start scripts:
 * the first page needs none of it, and fetching and compiling it beside the entry held the
 * entry back. The page names it in a meta tag instead, with the lazy chunks that need nothing
 * of it, and the app loads it beside the first lazy chunk that does (or once idle).
 *
 * The entry's lazy imports of modules the shared chunk holds are given its path, so the app's
 * loader sees them too. Leaves the build as it is when the page names no shared chunk, when
 * any chunk cannot be read as plain module definitions (then which of them need the shared one
 * is not known), or when an entry module needs a shared one at once.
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
  const sharedDefinitions = definitionsOf(readFileSync(path.join(outDir, sharedUrl), 'utf8'));
  if (sharedDefinitions === null) return false;
  const sharedIds = new Set(sharedDefinitions.keys());
  const atStart = [...html.matchAll(/<script src="\/_expo\/static\/js\/web\/([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  // The start scripts, each with the shared chunk's path in its lazy imports.
  const rewrites = [];
  for (const name of atStart) {
    if (`/${WEB_DIR.split(path.sep).join('/')}/${name}` === sharedUrl) continue;
    const text = readFileSync(path.join(webDir, name), 'utf8');
    const definitions = definitionsOf(text, { runs: true });
    if (definitions === null) return false;
    const rewritten = entryWithSharedPaths(text, definitions, sharedIds, sharedUrl);
    if (rewritten === null) return false;
    if (rewritten !== text) rewrites.push({ name, text: rewritten });
  }
  const independent = [];
  for (const name of readdirSync(webDir).sort()) {
    if (!name.endsWith('.js') || atStart.includes(name)) continue;
    const definitions = definitionsOf(readFileSync(path.join(webDir, name), 'utf8'));
    if (definitions === null) return false;
    const needsShared = [...definitions.values()].some((deps) =>
      depsOf(deps).some((dep) => sharedIds.has(dep) && !definitions.has(dep)),
    );
    if (!needsShared) independent.push(`/${WEB_DIR.split(path.sep).join('/')}/${name}`);
  }
  let page = html;
  for (const { name, text } of rewrites) {
    const next = renamed(name, text);
    writeFileSync(path.join(webDir, next), text);
    if (next !== name) rmSync(path.join(webDir, name));
    page = page.replace(`/${name}"`, `/${next}"`);
  }
  const metas =
    `<meta name="${SHARED_CHUNK_META}" content="${sharedUrl}">` +
    `<meta name="${CHUNKS_WITHOUT_SHARED_META}" content="${independent.join(' ')}">`;
  writeFileSync(htmlFile, page.replace(tag[0], metas));
  return true;
}
