/**
 * The ids after a drop: the moved id leaves `from` and goes in at `to`, counted in the list
 * without it. Null for a drop in place, which sends nothing.
 */
export function movedIds(ids: readonly number[], from: number, to: number): number[] | null {
  if (from === to || from < 0 || from >= ids.length) return null;
  const rest = ids.filter((_, i) => i !== from);
  const at = Math.max(0, Math.min(to, rest.length));
  return [...rest.slice(0, at), ids[from], ...rest.slice(at)];
}
