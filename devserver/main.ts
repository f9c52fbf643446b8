/**
 * `npm run devserver [-- --port N] [--seed FILE] [--static DIR]`
 * Port: --port, else the environment's PORT, else 8787; 0 takes any free port.
 * --print-codes prints each issued sign-in code (the demo passes it).
 */
import { DEFAULT_PORT } from './config';
import { startDevServer } from './server';
import { SeedError } from './state';

const USAGE = 'usage: devserver [--port N] [--seed FILE] [--static DIR] [--print-codes]';

interface CliOptions {
  port: number;
  seedFile?: string;
  staticDir?: string;
  printCodes?: boolean;
}

function parsePort(text: string): number {
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

function parseArgs(argv: string[], env: NodeJS.ProcessEnv): CliOptions {
  const options: CliOptions = { port: env.PORT ? parsePort(env.PORT) : DEFAULT_PORT };
  for (let i = 0; i < argv.length; i += 1) {
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => {
      const v = inline ?? argv[++i];
      if (v === undefined) throw new Error(`${flag} needs a value`);
      return v;
    };
    if (flag === '--port') options.port = parsePort(value());
    else if (flag === '--seed') options.seedFile = value();
    else if (flag === '--static') options.staticDir = value();
    else if (flag === '--print-codes' && inline === undefined) options.printCodes = true;
    else throw new Error(`unknown argument: ${argv[i]}`);
  }
  return options;
}

async function main(): Promise<void> {
  if (process.argv.includes('--help')) {
    console.log(USAGE);
    return;
  }
  let options: CliOptions;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  const server = await startDevServer(options);
  console.log(`devserver listening on ${server.url}`);
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // A bad seed or a taken port is the user's to fix: the message says it all.
  const known =
    error instanceof SeedError || (error as NodeJS.ErrnoException).code === 'EADDRINUSE';
  console.error('devserver failed to start:', known ? (error as Error).message : error);
  process.exit(1);
});
