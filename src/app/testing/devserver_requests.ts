/** What devserver recorded of the "/api" traffic, read from the app's tests in Node. */
import http from 'node:http';

/**
 * One call as devserver reports it, with the body already parsed into an object.
 */
export interface RecordedCall {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Record<string, unknown>;
}

/**
 * Asks devserver's control route for the calls recorded on `apiPath`, which is encoded so that its
 * slashes stay inside the one query parameter. A failed connection rejects the promise.
 */
export function recordedRequests(origin: string, apiPath: string): Promise<RecordedCall[]> {
  return new Promise((resolve, reject) => {
    http
      .get(`${origin}/__control/requests?path=${encodeURIComponent(apiPath)}`, (res) => {
        // Chunks are joined as bytes before decoding, since a multi-byte character can be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const answer = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
            data: RecordedCall[];
          };
          resolve(answer.data);
        });
      })
      .on('error', reject);
  });
}
