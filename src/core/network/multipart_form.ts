import { bytesToHex } from '@noble/hashes/utils.js';

import { secureRandomBytes } from '@/core/platform/secure_random';

/** One file of a multipart form: its name as sent, its type and its bytes. */
export class MultipartFile {
  constructor(
    readonly filename: string,
    readonly contentType: string,
    readonly bytes: Uint8Array,
  ) {}

  /** A fresh part over a copy of the bytes, so a retry or a digest never shares the buffer. */
  copy(): MultipartFile {
    return new MultipartFile(this.filename, this.contentType, this.bytes.slice());
  }
}

export type MultipartScalar = string | number | boolean;
export type MultipartMapValue =
  | MultipartScalar
  | readonly MultipartScalar[]
  | MultipartFile
  | readonly MultipartFile[]
  | null
  | undefined;

export interface EncodedMultipart {
  readonly body: Uint8Array;
  /** The request's "Content-Type", with the boundary. */
  readonly contentType: string;
}

const CRLF = '\r\n';

/**
 * A multipart body kept as values (ordered text fields, then files) and encoded to bytes only
 * when sent, so every attempt of a write sends the same content with the true total length.
 */
export class MultipartForm {
  readonly fields: readonly (readonly [string, string])[];
  readonly files: readonly (readonly [string, MultipartFile])[];

  constructor(
    fields: readonly (readonly [string, string])[] = [],
    files: readonly (readonly [string, MultipartFile])[] = [],
  ) {
    this.fields = fields.map(([name, value]) => [name, value] as const);
    this.files = files.map(([name, file]) => [name, file] as const);
  }

  /**
   * Builds a form from a map in its key order: a list becomes repeated fields of the same name,
   * numbers and flags their text form; null and undefined values are left out.
   */
  static fromMap(values: Readonly<Record<string, MultipartMapValue>>): MultipartForm {
    const fields: [string, string][] = [];
    const files: [string, MultipartFile][] = [];
    const add = (name: string, value: MultipartScalar | MultipartFile): void => {
      if (value instanceof MultipartFile) files.push([name, value]);
      else fields.push([name, String(value)]);
    };
    for (const [name, value] of Object.entries(values)) {
      if (value === null || value === undefined) continue;
      if (Array.isArray(value)) for (const item of value) add(name, item);
      else add(name, value as MultipartScalar | MultipartFile);
    }
    return new MultipartForm(fields, files);
  }

  /** A copy whose file parts are fresh copies. */
  copy(): MultipartForm {
    return new MultipartForm(
      this.fields,
      this.files.map(([name, file]) => [name, file.copy()] as const),
    );
  }

  encode(boundary: string = newBoundary()): EncodedMultipart {
    const encoder = new TextEncoder();
    const chunks: Uint8Array[] = [];
    const text = (value: string): void => {
      chunks.push(encoder.encode(value));
    };
    for (const [name, value] of this.fields) {
      text(`--${boundary}${CRLF}`);
      text(`Content-Disposition: form-data; name="${escapeQuoted(name)}"${CRLF}${CRLF}`);
      text(value);
      text(CRLF);
    }
    for (const [name, file] of this.files) {
      text(`--${boundary}${CRLF}`);
      text(
        `Content-Disposition: form-data; name="${escapeQuoted(name)}"; ` +
          `filename="${escapeQuoted(file.filename)}"${CRLF}`,
      );
      text(`Content-Type: ${headerSafe(file.contentType)}${CRLF}${CRLF}`);
      chunks.push(file.bytes);
      text(CRLF);
    }
    text(`--${boundary}--${CRLF}`);
    let length = 0;
    for (const chunk of chunks) length += chunk.byteLength;
    const body = new Uint8Array(length);
    let offset = 0;
    for (const chunk of chunks) {
      body.set(chunk, offset);
      offset += chunk.byteLength;
    }
    return { body, contentType: `multipart/form-data; boundary=${boundary}` };
  }
}

/** 128 random bits: a boundary that no content will contain by chance. */
function newBoundary(): string {
  return `----qeto${bytesToHex(secureRandomBytes(16))}`;
}

// Names inside the quoted parameters of Content-Disposition, escaped as browsers do, so a
// field or file name can never end the header or start a part of its own.
function escapeQuoted(value: string): string {
  return value.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');
}

function headerSafe(value: string): string {
  return value.replace(/[\r\n]/g, '');
}
