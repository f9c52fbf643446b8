import { parseDateTime } from '@/core/utils/date_time_parse';
import {
  type JsonMap,
  JsonFormatError,
  jsonKindOf,
  JsonTypeError,
  readText,
} from '@/core/utils/json_read';

/** The store's web-portal link; `expiresAt` null means it never expires. */
export class PortalLinkModel {
  readonly url: string;
  readonly requiresOtp: boolean;
  readonly expiresAt: Date | null;

  constructor(init: {
    readonly url: string;
    readonly requiresOtp?: boolean;
    readonly expiresAt?: Date | null;
  }) {
    this.url = init.url;
    this.requiresOtp = init.requiresOtp ?? false;
    this.expiresAt = init.expiresAt ?? null;
  }

  static fromJson(json: JsonMap): PortalLinkModel {
    const url = readText(json, 'url');
    if (url === null) throw new JsonFormatError('url', 'JSON key "url" is required');
    return new PortalLinkModel({
      url,
      requiresOtp: json.requires_otp === true,
      expiresAt: strictDate(json, 'expires_at'),
    });
  }
}

// Unlike the lenient dates elsewhere, an expiry that is not ISO 8601 text fails the answer: a
// link shown as never expiring when it does would mislead the merchant.
function strictDate(json: JsonMap, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', jsonKindOf(value));
  const parsed = parseDateTime(value, 'local');
  if (parsed === null) throw new JsonFormatError(key, `JSON key "${key}" is not an ISO 8601 date`);
  return parsed;
}
