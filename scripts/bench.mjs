// npm run bench: every bench/*.bench.ts in turn; each prints its own "bench <name>: …" lines.
// `npm run bench -- merchant startup` runs only the files whose names hold one of the words.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const words = process.argv.slice(2);
const files = readdirSync('bench').filter(
  (f) => f.endsWith('.bench.ts') && (words.length === 0 || words.some((w) => f.includes(w))),
);
if (files.length === 0) console.log('no benchmarks yet');
let ok = true;
for (const file of files) {
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  ok &&= result.status === 0;
}
process.exit(ok ? 0 : 1);
