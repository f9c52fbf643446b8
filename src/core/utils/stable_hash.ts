/**
 * A non-negative 32-bit FNV-1a hash over the UTF-16 code units of a text, the same in every
 * run: custom cart items are kept in drafts by an id made from it.
 */
export function textHash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A custom item's product id, between -1000000000 and -1: the same key, the same id. */
export function customItemId(key: string): number {
  return -((Math.abs(textHash(key)) % 1_000_000_000) + 1);
}
