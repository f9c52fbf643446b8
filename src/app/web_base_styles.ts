/** Page-wide browser rules; the phone has no page. */
export function applyWebBaseStyles(): void {}
