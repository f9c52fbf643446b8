import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The page runs nothing before the last of its start scripts is compiled, each on a background
// thread of its own: parts of about this size are compiled in about the time they take to come.
const PART_BYTES = 400 * 1024;
// A browser opens six connections to an HTTP/1.1 host: the runtime and four parts come at once,
// leaving one for the start faces and the first requests.
const MOST_PARTS = 4;

const ENTRY_TAG =
  /<script src="(\/_expo\/static\/js\/web\/index-[0-9a-f]{16,}\.js)" defer><\/script>/;
const RUN_LINE = /^(typeof document===|__r\()/;
const DEFINITION = '__d(function(';

/** Whether `body` is a script that compiles on its own. */
function compiles(body) {
  try {
    new vm.Script(body, { filename: 'entry part' });
    return true;
  } catch {
    return false;
  }
}

/** The entry's lines as whole module definitions (a definition may span lines) and run lines. */
function entryPieces(text) {
  const modules = [];
  const runs = [];
  for (const line of text.split('\n')) {
    if (RUN_LINE.test(line) || (runs.length > 0 && line === '')) runs.push(line);
    else if (runs.length > 0)
      return null; // a definition after the run lines: not a bundle we know
    else if (line.startsWith(DEFINITION) || modules.length === 0) modules.push(line);
    else modules[modules.length - 1] += `\n${line}`;
  }
  return runs.length > 0 && modules.every((m) => m.startsWith(DEFINITION))
    ? { modules, runs }
    : null;
}

/** Consecutive runs of modules of about equal size, in bundle order. */
function partsOf(modules, count) {
  const total = modules.reduce((sum, m) => sum + m.length, 0);
  const parts = [[]];
  let done = 0;
  for (const module of modules) {
    if (done >= (total / count) * parts.length && parts.length < count) parts.push([]);
    parts[parts.length - 1].push(module);
    done += module.length;
  }
  return parts;
}

/**
 * Splits the web entry script the build's index.html names into consecutive parts, each a
 * deferred script of its own, so the browser fetches and compiles them side by side instead of
 * one after the other. The parts only define modules; the last one also runs the entry, after
 * all are in (deferred scripts run in the page's order), so the app runs as from one script.
 * A build with source maps, or an entry of a shape not known here, is left whole.
 */
export function splitEntryScript(outDir) {
  const index = path.join(outDir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const tag = ENTRY_TAG.exec(html);
  if (tag === null) throw new Error(`${index} names no entry script`);
  const entry = path.join(outDir, tag[1]);
  const text = readFileSync(entry, 'utf8');
  if (text.includes('//# sourceMappingURL=')) return 1;
  const count = Math.min(MOST_PARTS, Math.round(Buffer.byteLength(text) / PART_BYTES));
  const pieces = entryPieces(text);
  if (pieces === null || count < 2) return 1;
  const parts = partsOf(pieces.modules, count);
  parts[parts.length - 1].push(...pieces.runs);
  const bodies = parts.map((lines) => lines.join('\n'));
  // Each part must stand as a script alone; a definition cut in two would not.
  if (!bodies.every(compiles)) {
    console.log(`${tag[1]}: a part would not compile alone; the entry is left whole`);
    return 1;
  }
  const sources = [];
  for (const body of bodies) {
    const hash = createHash('md5').update(body).digest('hex');
    const src = path.posix.join(path.posix.dirname(tag[1]), `index-${hash}.js`);
    writeFileSync(path.join(outDir, src), body);
    sources.push(src);
  }
  rmSync(entry);
  const tags = sources.map((src) => `<script src="${src}" defer></script>`).join('');
  writeFileSync(index, html.replace(tag[0], tags));
  return bodies.length;
}
