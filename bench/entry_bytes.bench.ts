// What a first visit must fetch before any page shows (every script the page's HTML names:
// the runtime, the chunk of code shared by pages, the entry), and the largest page chunk
// fetched later; gzip sizes of the web app as shipped, built from the checkout as it is.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { freePort, freshBuild } from '../scripts/build_web.mjs';
import { reportFigure } from './support/figure';
import { BUILD, reportNotRun } from './support/web_app';

const SCRIPTS = path.join(BUILD, '_expo', 'static', 'js', 'web');

function gzipKb(file: string): number {
  return zlib.gzipSync(readFileSync(path.join(SCRIPTS, file)), { level: 9 }).length / 1024;
}

(async () => {
  const origin = `http://127.0.0.1:${(await freePort()) as number}`;
  if (!freshBuild(BUILD, origin)) throw new Error('web build failed');
  const html = readFileSync(path.join(BUILD, 'index.html'), 'utf8');
  const atStart = new Set(
    [...html.matchAll(/<script[^>]+src="[^"]*\/js\/web\/([^"/]+\.js)"/g)].map((m) => m[1]),
  );
  if (atStart.size === 0) throw new Error('index.html names no script');
  const later = readdirSync(SCRIPTS).filter((name) => name.endsWith('.js') && !atStart.has(name));
  const entry = [...atStart].reduce((sum, name) => sum + gzipKb(name), 0);
  const chunks = later.map((name) => ({ name, kb: gzipKb(name) })).sort((a, b) => b.kb - a.kb);
  console.log(`  at start: ${[...atStart].join(', ')}; ${later.length} page chunks`);
  if (chunks.length > 0) console.log(`  largest page chunk: ${chunks[0].name}`);
  reportFigure('entry_bytes_gzip_kb', entry, '<=', 600);
  reportFigure('largest_page_chunk_gzip_kb', chunks[0]?.kb ?? 0, '<=', 250);
})().catch(reportNotRun);
