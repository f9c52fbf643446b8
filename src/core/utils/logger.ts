/* The one place that writes to the console. Callers pass no tokens, codes or personal data. */

type Level = 'debug' | 'info' | 'warn' | 'error';

let quiet = typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined;

function write(level: Level, tag: string, message: string, error?: unknown): void {
  if (quiet) return;
  const detail = error instanceof Error ? `: ${error.name}: ${error.message}` : '';
  const line = `[${tag}] ${message}${detail}`;
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else console.log(line);
}

export const logger = {
  debug: (tag: string, message: string) => write('debug', tag, message),
  info: (tag: string, message: string) => write('info', tag, message),
  warn: (tag: string, message: string, error?: unknown) => write('warn', tag, message, error),
  error: (tag: string, message: string, error?: unknown) => write('error', tag, message, error),
  /** Tests turn output on or off. */
  setQuiet(value: boolean): void {
    quiet = value;
  },
};
