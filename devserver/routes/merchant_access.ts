/**
 * What every "/merchant/…" route shares: the caller's account, the store a path names (404
 * for none, 403 for another merchant's), form bodies with the "_method" override, and the
 * store object as answered.
 */
import { ApiError, validationFailed, type FieldErrors } from '../answers';
import type { JsonObject, JsonValue } from '../json';
import {
  merchantData,
  type MerchantAccount,
  type MerchantData,
  type MerchantStoreRecord,
} from '../merchant_data';
import { bytesOf, fieldsObject, isMultipart, parseMultipart, type FormFile } from '../multipart';
import { keepUpload } from '../uploads';
import type { ApiRequest } from '../services';

export function boardOf(req: ApiRequest): MerchantData {
  return merchantData(req.services.state.data);
}

/**
 * The guard narrows the id to a number, so code that filters or looks up by it never runs with
 * undefined; a request with no user ends here with 401.
 */
export function callerId(req: ApiRequest): number {
  const id = req.user?.id;
  if (typeof id !== 'number') throw new ApiError(401, 'Unauthenticated.');
  return id;
}

/**
 * Undefined when the caller has no merchant account on the board, which the calling route has to
 * handle.
 */
export function accountOf(req: ApiRequest): MerchantAccount | undefined {
  return boardOf(req).accounts.get(callerId(req));
}

/** The store of ":id", when it is the caller's. */
export function ownStore(req: ApiRequest): MerchantStoreRecord {
  // Read first, so a request without a user gets 401 before anything about the store is looked up.
  const userId = callerId(req);
  const id = Number(req.params.id);
  // A path text such as "abc" becomes NaN and "1.5" is no integer; both skip the lookup and end in
  // the same 404 as an unknown id.
  const record = Number.isInteger(id) ? boardOf(req).stores.get(id) : undefined;
  if (!record) throw new ApiError(404, 'No query results for model [Store].');
  if (record.merchant_id !== userId) throw new ApiError(403, 'This action is unauthorized.');
  return record;
}

/** The store object with its sections, as the portal reads it. */
export function storeAnswer(record: MerchantStoreRecord): JsonObject {
  // Each section is copied, so changing the answer's sections leaves the stored ones as they are.
  return { ...record.store, sections: record.sections.map((s) => ({ ...s })) };
}

export function storesOf(board: MerchantData, userId: number): MerchantStoreRecord[] {
  return [...board.stores.values()].filter((r) => r.merchant_id === userId);
}

export interface FormBody {
  readonly fields: Record<string, JsonValue>;
  readonly files: FormFile[];
}

/** A JSON object body, or a multipart form's fields (texts) and files. */
export async function bodyOf(req: ApiRequest): Promise<FormBody> {
  if (isMultipart(req.headers)) {
    // The form is parsed from the raw body on each call, so a route may read the body and then
    // hand the request to another function that reads it again. A parse failure becomes a 400.
    const form = await parseMultipart(req.headers, req.rawBody).catch(() => {
      throw new ApiError(400, 'The multipart body could not be read.');
    });
    return { fields: fieldsObject(form), files: form.files };
  }
  const body = req.body;
  // A request without a body counts as an empty object, so the required fields are reported one by
  // one instead of the body as a whole.
  if (body === undefined) return { fields: {}, files: [] };
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw validationFailed({ body: ['The body must be an object.'] });
  }
  return { fields: body as Record<string, JsonValue>, files: [] };
}

/** Collects field errors and answers 422 with all of them. */
export class Checks {
  /**
   * Messages by field name. The readers below return null both for an absent optional field and
   * for a bad one, so null can be taken as "not given" only after done() has passed.
   */
  private readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }

  /**
   * The length is measured without surrounding spaces, but the text is returned untrimmed: with
   * min 2, " a " fails, while " ab " comes back with its spaces. A min of 0 lets an empty text
   * through.
   */
  text(
    fields: Record<string, JsonValue>,
    field: string,
    required: boolean,
    min = 1,
  ): string | null {
    const value = fields[field];
    if (value === undefined || value === null) {
      if (required) this.add(field, `The ${field} field is required.`);
      return null;
    }
    if (typeof value !== 'string') {
      this.add(field, `The ${field} must be a string.`);
      return null;
    }
    if (value.trim().length < min) {
      this.add(field, `The ${field} must be at least ${min} characters.`);
      return null;
    }
    return value;
  }

  /** A number, or a form's numeric text. */
  number(fields: Record<string, JsonValue>, field: string, required: boolean): number | null {
    const value = fields[field];
    if (value === undefined || value === null) {
      if (required) this.add(field, `The ${field} field is required.`);
      return null;
    }
    // Blank text stays a string and is refused below; Number('') would have turned it into 0.
    const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
    if (typeof n !== 'number' || !Number.isFinite(n)) {
      this.add(field, `The ${field} must be a number.`);
      return null;
    }
    return n;
  }

  integer(fields: Record<string, JsonValue>, field: string, required: boolean): number | null {
    const n = this.number(fields, field, required);
    // number() has already reported a missing or non-numeric value and given null, so a field gets
    // one message, not two. The text "3.0" passes as 3.
    if (n !== null && !Number.isInteger(n)) {
      this.add(field, `The ${field} must be an integer.`);
      return null;
    }
    return n;
  }

  /** true/false, or a form's "true"/"false" (and "1"/"0"). */
  bool(fields: Record<string, JsonValue>, field: string, required: boolean): boolean | null {
    const value = fields[field];
    if (value === undefined || value === null) {
      if (required) this.add(field, `The ${field} field is required.`);
      return null;
    }
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    this.add(field, `The ${field} field must be true or false.`);
    return null;
  }

  /**
   * Unlike number(), this takes no numeric texts: ["1", "2"] is refused. An empty list passes.
   */
  integers(fields: Record<string, JsonValue>, field: string, required: boolean): number[] | null {
    const value = fields[field];
    if (value === undefined || value === null) {
      if (required) this.add(field, `The ${field} field is required.`);
      return null;
    }
    if (
      !Array.isArray(value) ||
      !value.every((v) => typeof v === 'number' && Number.isInteger(v))
    ) {
      this.add(field, `The ${field} must be a list of integers.`);
      return null;
    }
    return value as number[];
  }
}

/** An image part of a form, when its name is `field`. */
export function fileOf(body: FormBody, field: string): FormFile | undefined {
  return body.files.find((f) => f.field === field);
}

/** Keeps an uploaded file and answers the address devserver serves it back from. */
export function uploadUrl(req: ApiRequest, file: FormFile, stem: string): string {
  // Encoding keeps the file name to one path segment: "a/b.png" becomes "a%2Fb.png". The digest
  // part of the path separates uploads that share a name but differ in content.
  const name = encodeURIComponent(file.filename);
  const path = `/storage/uploads/${stem}/${file.sha256.slice(0, 16)}/${name}`;
  keepUpload(req.services, path, file.type, bytesOf(file) ?? Buffer.alloc(0));
  return `http://${req.headers.host ?? '127.0.0.1'}${path}`;
}
