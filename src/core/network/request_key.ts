export type QueryParameters = Readonly<Record<string, unknown>>;

/** A query value's plain text form, as it appears in request keys. */
export function queryValueText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(queryValueText).join(', ')}]`;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * The key of a request: the path, then its query sorted by key in code-unit order with plain,
 * unencoded values. The browse cache, `peek` and the ETag memory all look answers up by it.
 */
export function etagKey(path: string, query?: QueryParameters | null): string {
  const entries = Object.entries(query ?? {});
  if (entries.length === 0) return path;
  // Code-unit order, the same on every device: localeCompare would follow the phone's locale.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${path}?${entries.map(([key, value]) => `${key}=${queryValueText(value)}`).join('&')}`;
}

/** The query as sent on the wire: encoded, a list as repeated keys, nothing when empty. */
export function encodeQuery(query: QueryParameters | null | undefined): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      const text = item === null || item === undefined ? '' : queryValueText(item);
      parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
    }
  }
  return parts.length === 0 ? '' : `?${parts.join('&')}`;
}
