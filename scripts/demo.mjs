// npm run demo: builds the web app against devserver, then serves both on 127.0.0.1.
import { spawn } from 'node:child_process';

import { buildWeb } from './build_web.mjs';

const port = Number(process.env.PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;

console.log('Building the web app…');
if (!buildWeb('dist', origin)) process.exit(1);

const server = spawn(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', String(port), '--static', 'dist'],
  {
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (chunk.includes('devserver listening')) {
    console.log(`\nQeto demo is running: open ${origin}/ in a browser (Ctrl+C stops it).`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
