// Frozen sets of tokens whose values read as plain strings or numbers, so a token stands
// wherever the literal it replaced stood (`let color = KitColors.brand` may later hold another).

export function colorTokens<K extends string>(
  values: Record<K, string>,
): Readonly<Record<K, string>> {
  return Object.freeze(values);
}

export function numberTokens<K extends string>(
  values: Record<K, number>,
): Readonly<Record<K, number>> {
  return Object.freeze(values);
}
