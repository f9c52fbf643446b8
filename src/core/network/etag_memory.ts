import { headerValue } from '@/core/network/xhr_transport';

export interface EtagEntry {
  readonly data: unknown;
  readonly etag: string;
}

/** Remembered ETags with their bodies, in memory only, the least recently written dropped first. */
export class EtagMemory {
  static readonly capacity = 40;

  private readonly _entries = new Map<string, EtagEntry>();

  get size(): number {
    return this._entries.size;
  }

  get(key: string): EtagEntry | undefined {
    return this._entries.get(key);
  }

  /** Only a 200 with an "etag" is remembered; an answer without one leaves an older entry. */
  remember(
    key: string,
    answer: {
      readonly status: number;
      readonly headers: Readonly<Record<string, string>>;
      readonly data: unknown;
    },
  ): void {
    if (answer.status !== 200) return;
    const etag = headerValue(answer.headers, 'etag');
    if (etag === undefined) return;
    this._entries.delete(key);
    this._entries.set(key, { data: answer.data, etag });
    if (this._entries.size > EtagMemory.capacity) {
      const oldest = this._entries.keys().next().value;
      if (oldest !== undefined) this._entries.delete(oldest);
    }
  }

  /** Forgets the entries of GETs of `path`, whatever their query and account. */
  forgetPath(path: string): void {
    for (const key of [...this._entries.keys()]) {
      // The account part comes first and may itself hold a "|"; the path part ends the key.
      if (key.endsWith(`|${path}`) || key.includes(`|${path}?`)) this._entries.delete(key);
    }
  }

  clear(): void {
    this._entries.clear();
  }
}
