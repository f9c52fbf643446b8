// The npm xhr2 package ships no types; only what the Node test transport touches.
declare module 'xhr2' {
  import type { Agent, ClientRequest } from 'node:http';

  interface Xhr2ProgressEvent {
    type: string;
    lengthComputable: boolean;
    loaded: number;
    total: number;
  }

  interface Xhr2Upload {
    _body: Buffer | null;
    _startUpload(request: ClientRequest): void;
    dispatchEvent(event: Xhr2ProgressEvent): void;
  }

  class Xhr2 {
    static ProgressEvent: new (type: string) => Xhr2ProgressEvent;
    upload: Xhr2Upload;
    _request: ClientRequest | null;
    nodejsSet(options: { httpAgent?: Agent }): void;
  }

  export = Xhr2;
}
