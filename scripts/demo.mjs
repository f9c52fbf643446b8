// npm run demo: builds the web app against devserver, then serves both on 127.0.0.1.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';

import { buildWeb } from './build_web.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;

console.log('Building the web app…');
if (!buildWeb('dist', origin)) process.exit(1);

// devserver runs in a node of its own, with no npx or tsx launcher between: a signal sent to
// it reaches the process that holds the port.
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'devserver/main.ts',
    '--port',
    String(port),
    '--static',
    'dist',
    '--print-codes',
  ],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (chunk.includes('devserver listening')) {
    console.log(`\nQeto demo is running: open ${origin}/ in a browser (Ctrl+C stops it).`);
    console.log(`Sign in as ${seededPeople()}; sign-in codes are printed here.`);
    console.log(
      `The control API (${origin}/__control) is open for the tests and this demo, to this machine only.`,
    );
  }
});
/** One seeded person of each kind the demo shows, with the number to sign in with. */
function seededPeople() {
  const seed = JSON.parse(readFileSync('devserver/seed.json', 'utf8'));
  const users = seed.users ?? [];
  const byId = (id) => users.find((u) => u.id === id);
  const kitchen = (seed.stores ?? []).find((s) => s.is_home_kitchen === true);
  const people = [
    ['a customer', users.find((u) => u.role === 'customer' && u.merchant_status === 'none')],
    ['a courier', users.find((u) => u.role === 'courier')],
    ['a merchant', users.find((u) => u.is_merchant === true)],
    ['a home kitchen', kitchen ? byId(kitchen.merchant_id) : undefined],
  ];
  return people
    .filter(([, user]) => user !== undefined)
    .map(([kind, user]) => `${kind} ${user.phone}`)
    .join(', ');
}

server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (server.exitCode === null) server.kill(signal === 'SIGHUP' ? 'SIGTERM' : signal);
  });
}
// However this script ends, devserver does not outlive it.
process.on('exit', () => {
  if (server.exitCode === null) server.kill('SIGTERM');
});
