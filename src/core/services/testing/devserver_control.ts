/**
 * Calls of devserver's control API from the app's tests. The app's test environment has no
 * real fetch, so these go through Node's http module.
 */
import http from 'node:http';

export interface ControlAnswer {
  readonly status: number;
  readonly body: unknown;
}

/** POSTs a JSON body to "<origin>/__control/<name>"; throws unless devserver answers 200. */
export function control(origin: string, name: string, body: unknown = {}): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body);
    const req = http.request(
      `${origin}/__control/${name}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const answer: unknown = JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null');
          if (res.statusCode === 200) resolve(answer);
          else reject(new Error(`control ${name} answered ${res.statusCode}`));
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** A Bearer token of a seeded user. */
export async function tokenFor(origin: string, userId: number): Promise<string> {
  return ((await control(origin, 'token', { user_id: userId })) as { token: string }).token;
}
