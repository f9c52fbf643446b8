import type { CheckValue } from '@/core/widgets/qeto_checkbox';
import type {
  TemplateProduct,
  TemplateSection,
} from '@/features/merchant/data/models/template_section_model';

/** The products the store does not have yet. */
export function addableOf(section: TemplateSection): readonly TemplateProduct[] {
  return section.products.filter((p) => !p.imported);
}

/** The section's addable products that are ticked. */
export function selectedCountOf(section: TemplateSection, selected: readonly number[]): number {
  return addableOf(section).filter((p) => selected.includes(p.id)).length;
}

/** The select-all row: empty, ticked when every addable product is, mixed in between. */
export function sectionTickOf(section: TemplateSection, selected: readonly number[]): CheckValue {
  const count = selectedCountOf(section, selected);
  if (count === 0) return false;
  return count === addableOf(section).length ? true : 'mixed';
}

/** A product row: added at the end when ticked, removed when unticked. */
export function toggleProduct(selected: readonly number[], id: number): number[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/**
 * The select-all row: with every addable product ticked they all leave; otherwise the missing
 * ones join at the end and those already ticked keep their place.
 */
export function toggleSection(selected: readonly number[], section: TemplateSection): number[] {
  const ids = addableOf(section).map((p) => p.id);
  if (ids.length > 0 && ids.every((id) => selected.includes(id))) {
    return selected.filter((id) => !ids.includes(id));
  }
  return [...selected, ...ids.filter((id) => !selected.includes(id))];
}
