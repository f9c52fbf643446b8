// npm run demo: builds the web app against devserver, then serves both on 127.0.0.1.
import { spawn } from 'node:child_process';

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
    console.log('Sign-in codes are printed here.');
  }
});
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
