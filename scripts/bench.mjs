// npm run bench: every bench/*.bench.ts in turn; each prints its own "bench <name>: …" lines.
// `npm run bench -- entry_bytes start_modules` runs only the files whose names hold one of those.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv.slice(2);
const files = readdirSync('bench').filter(
  (f) => f.endsWith('.bench.ts') && (only.length === 0 || only.some((name) => f.includes(name))),
);
if (files.length === 0) console.log(only.length === 0 ? 'no benchmarks yet' : 'no such benchmark');
let ok = true;
for (const file of files) {
  const result = spawnSync('npx', ['tsx', `bench/${file}`], { stdio: 'inherit' });
  ok &&= result.status === 0;
}
process.exit(ok ? 0 : 1);
