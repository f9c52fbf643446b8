/** Multipart bodies as the back-end reads them: text fields in order, files with a digest. */
import { createHash } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';

import Busboy from 'busboy';

export interface FormFile {
  readonly field: string;
  readonly filename: string;
  readonly type: string;
  readonly size: number;
  /** Lowercase hexadecimal SHA-256 of the bytes. */
  readonly sha256: string;
}

export interface ParsedForm {
  /** In the order sent; a repeated name appears once per value. */
  readonly fields: [string, string][];
  readonly files: FormFile[];
}

// The bytes of each parsed file, beside its record: the record is what requests log and tests
// compare, the bytes are what an upload serves back.
const contents = new WeakMap<FormFile, Buffer>();

/** The bytes of a file `parseMultipart` read. */
export function bytesOf(file: FormFile): Buffer | undefined {
  return contents.get(file);
}

export function isMultipart(headers: IncomingHttpHeaders): boolean {
  return /^multipart\/form-data\b/i.test(headers['content-type'] ?? '');
}

/** Parses a whole multipart body; a malformed one rejects. */
export function parseMultipart(headers: IncomingHttpHeaders, raw: Buffer): Promise<ParsedForm> {
  return new Promise((resolve, reject) => {
    const form: ParsedForm = { fields: [], files: [] };
    let parser: Busboy.Busboy;
    try {
      parser = Busboy({ headers, defParamCharset: 'utf8' });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on('field', (name, value) => form.fields.push([name, value]));
    parser.on('file', (field, stream, info) => {
      const hash = createHash('sha256');
      const chunks: Buffer[] = [];
      let size = 0;
      stream.on('data', (chunk: Buffer) => {
        size += chunk.length;
        hash.update(chunk);
        chunks.push(chunk);
      });
      stream.on('end', () => {
        const file: FormFile = {
          field,
          filename: info.filename ?? '',
          type: info.mimeType,
          size,
          sha256: hash.digest('hex'),
        };
        contents.set(file, Buffer.concat(chunks));
        form.files.push(file);
      });
    });
    parser.on('close', () => resolve(form));
    parser.on('error', reject);
    parser.end(raw);
  });
}

/** The fields as an object: a name sent once is a text, a repeated name a list. */
export function fieldsObject(form: ParsedForm): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of form.fields) {
    const key = name.endsWith('[]') ? name.slice(0, -2) : name;
    const existing = out[key];
    if (existing === undefined) out[key] = name.endsWith('[]') ? [value] : value;
    else out[key] = Array.isArray(existing) ? [...existing, value] : [existing, value];
  }
  return out;
}

/** The bytes of the first file sent under `field`, or null; a malformed body rejects. */
export function multipartFileBytes(
  headers: IncomingHttpHeaders,
  raw: Buffer,
  field: string,
): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    let found: Buffer | null = null;
    let parser: Busboy.Busboy;
    try {
      parser = Busboy({ headers, defParamCharset: 'utf8' });
    } catch (error) {
      reject(error);
      return;
    }
    parser.on('file', (name, stream) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('end', () => {
        if (name === field && found === null) found = Buffer.concat(chunks);
      });
    });
    parser.on('close', () => resolve(found));
    parser.on('error', reject);
    parser.end(raw);
  });
}
