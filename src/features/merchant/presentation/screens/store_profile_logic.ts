import type { CategoryModel } from '@/domain/stores/category_model';

/** Where the map opens for a store without a point. */
export const DEFAULT_MAP_CENTRE = { latitude: 33.5138, longitude: 36.2765 } as const;

/** "lat, lng" with five decimals each; null when either is missing. */
export function coordinatesText(lat: number | null, lng: number | null): string | null {
  if (lat === null || lng === null) return null;
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

/** The subcategories of the first loaded category with that id; none without one. */
export function subcategoriesOf(
  categories: readonly CategoryModel[],
  categoryId: number | null,
): readonly CategoryModel[] {
  return categories.find((c) => c.id === categoryId)?.subcategories ?? [];
}

/** Another type empties the chosen subcategories; the same type keeps them. */
export function afterTypeChange(
  currentId: number | null,
  chosen: readonly number[],
  nextId: number,
): readonly number[] {
  return nextId === currentId ? chosen : [];
}

/** Adds the id at the end, or takes it out. */
export function toggledSubcategory(chosen: readonly number[], id: number): readonly number[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

/**
 * What the save sends: the chosen ids (in the order chosen) that the chosen type lists. With
 * the categories not loaded (yet, or failing) nothing can be checked, so the chosen ids go as
 * they are, never an empty list that would wipe the store's own.
 */
export function subcategoryIdsToSave(
  categories: readonly CategoryModel[],
  categoryId: number | null,
  chosen: readonly number[],
): readonly number[] {
  if (categories.length === 0) return chosen;
  const offered = new Set(subcategoriesOf(categories, categoryId).map((s) => s.id));
  return chosen.filter((id) => offered.has(id));
}
