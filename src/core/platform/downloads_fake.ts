/*
 * Keeps downloaded files in a map but fetches them with real HTTP requests. `download` collects
 * the body chunk by chunk and stores it under its path once complete, where `read`, `size` and
 * `exists` find it. Opening a package only records the path and returns the preset result.
 */
import http from 'node:http';

import {
  DownloadCancelled,
  DownloadTimedOut,
  type DownloadProgress,
  type Downloads,
  type OpenPackageResult,
} from '@/core/platform/downloads_types';
import type { CancelToken } from '@/core/network/cancel_token';

/**
 * Files in memory; downloads go over the real network (Node's http), so tests can point
 * them at a local server.
 */
export class FakeDownloads implements Downloads {
  readonly files = new Map<string, Uint8Array>();
  readonly opened: string[] = [];
  openResult: OpenPackageResult = 'opened';

  temporaryDirectory(): string {
    return '/tmp/app';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async download(
    url: string,
    path: string,
    options: {
      readonly cancelToken?: CancelToken;
      readonly onProgress?: DownloadProgress;
      readonly idleMs: number;
    },
  ): Promise<void> {
    const file = await new Promise<Uint8Array>((resolve, reject) => {
      // Destroying the request can surface as an error, an abort or an early end. The reason is
      // kept here first, so whichever event rejects reports the cancel or time-out and not a bare
      // connection error.
      let failure: Error | null = null;
      const request = http.get(url, (res) => {
        if ((res.statusCode ?? 0) < 200 || (res.statusCode ?? 0) >= 300) {
          // The unwanted body is drained, since an unread response would hold its connection.
          res.resume();
          reject(new Error(`download answered ${res.statusCode}`));
          return;
        }
        // -1 when the answer names no length.
        const total = Number(res.headers['content-length'] ?? -1);
        const chunks: Buffer[] = [];
        let received = 0;
        res.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          received += chunk.length;
          options.onProgress?.(received, total);
        });
        res.on('end', () => {
          // `complete` is false when the connection closed before the whole message came, so a
          // cut-off body is not stored as a file.
          if (res.complete) resolve(new Uint8Array(Buffer.concat(chunks)));
          else reject(failure ?? new Error('the connection was dropped'));
        });
        res.on('error', (error) => reject(failure ?? error));
        res.on('aborted', () => reject(failure ?? new Error('the connection was dropped')));
      });
      // Counts inactivity on the socket, so a slow but steady transfer goes on.
      request.setTimeout(options.idleMs, () => {
        failure = new DownloadTimedOut(options.idleMs);
        request.destroy(failure);
      });
      const stop = options.cancelToken?.onCancel(() => {
        failure = new DownloadCancelled();
        request.destroy(failure);
      });
      request.on('error', (error) => reject(failure ?? error));
      // Takes the listener off the token once the request is over, however it ended.
      request.on('close', () => stop?.());
    });
    this.files.set(path, file);
  }

  async read(path: string, position: number, length: number): Promise<Uint8Array> {
    const file = this.files.get(path);
    if (!file) throw new Error(`no file at ${path}`);
    // A range past the end gives fewer bytes: position 8, length 5 of a 10-byte file gives 2.
    return file.slice(position, position + length);
  }

  async size(path: string): Promise<number> {
    return this.files.get(path)?.length ?? 0;
  }

  async openPackage(path: string): Promise<OpenPackageResult> {
    // Recorded whatever `openResult` says, so refused attempts show up too.
    this.opened.push(path);
    return this.openResult;
  }
}
