import type { Agent } from 'node:http';

import Xhr2 from 'xhr2';

import type { XhrFactory } from '@/core/network/xhr_transport';

export interface NodeXhrOptions {
  /** The HTTP agent of the requests (tests limit its sockets to hold a request unconnected). */
  readonly agent?: Agent;
  /** Bytes handed to the socket per write; each accepted write is one upload progress event. */
  readonly chunkSize?: number;
}

/**
 * XMLHttpRequest for Node tests: the npm xhr2 package, plus the upload events it lacks
 * (it never fires any). Progress follows Node's write callbacks, so the first event comes once
 * the socket is connected and took bytes, and "load" once the whole body went out, as in a
 * browser.
 */
export function nodeXhrFactory(options: NodeXhrOptions = {}): XhrFactory {
  const chunkSize = options.chunkSize ?? 64 * 1024;
  return () => {
    const xhr = new Xhr2();
    if (options.agent) xhr.nodejsSet({ httpAgent: options.agent });
    const upload = xhr.upload;
    upload._startUpload = (request) => {
      const body = upload._body;
      if (!body || body.length === 0) {
        request.end();
        return;
      }
      const total = body.length;
      const fire = (type: string, loaded: number): void => {
        if (xhr._request !== request) return; // aborted, timed out or failed meanwhile
        const event = new Xhr2.ProgressEvent(type);
        event.lengthComputable = true;
        event.loaded = loaded;
        event.total = total;
        upload.dispatchEvent(event);
      };
      fire('loadstart', 0);
      // One piece at a time, the next once the socket took the last: Node would otherwise
      // flush everything buffered before the connection in one write and report it all at once.
      let sent = 0;
      const writeNext = (): void => {
        if (sent >= total) {
          request.end();
          return;
        }
        const part = body.subarray(sent, Math.min(total, sent + chunkSize));
        request.write(part, (error) => {
          if (error) return;
          sent += part.length;
          fire('progress', sent);
          if (sent === total) {
            fire('load', total);
            fire('loadend', total);
          }
          writeNext();
        });
      };
      writeNext();
    };
    return xhr as unknown as XMLHttpRequest;
  };
}
