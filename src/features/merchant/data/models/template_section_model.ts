import {
  asJsonObject,
  type JsonMap,
  readEveryObject,
  readFlag,
  readList,
  readText,
  textForm,
} from '@/core/utils/json_read';

const DEFAULT_ICON = '📦';

/** One ready-made product of a template section. */
export interface TemplateProduct {
  readonly id: number;
  readonly name: string;
  readonly unitLabel: string;
  /** The store already has it: shown ticked, not offered again. */
  readonly imported: boolean;
}

/** One section of the ready-made catalog of a store's kind. */
export interface TemplateSection {
  /** The card's identity (remembers whether it is open); any JSON value, as its text. */
  readonly key: string;
  readonly name: string;
  readonly icon: string;
  readonly products: readonly TemplateProduct[];
}

function readProduct(json: JsonMap): TemplateProduct {
  const id = json.id;
  // The id is sent back on import: without a whole number there is nothing to import.
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new TypeError('a template product needs a whole-number "id"');
  }
  return {
    id,
    name: readText(json, 'name', ''),
    unitLabel: readText(json, 'unit_label', ''),
    imported: readFlag(json, 'imported'),
  };
}

function readSection(json: JsonMap): TemplateSection {
  return {
    key: json.id === undefined || json.id === null ? '' : textForm(json.id),
    name: readText(json, 'name', ''),
    icon: readText(json, 'icon', DEFAULT_ICON),
    products: readEveryObject(readList(json, 'products') ?? [], 'products', readProduct),
  };
}

/**
 * The template read into typed sections while loading, so a malformed element fails the load
 * (an error that is not a `Failure`) instead of the page while it draws.
 */
export function readTemplate(raw: readonly unknown[]): TemplateSection[] {
  return raw.map((element) => readSection(asJsonObject(element, 'template')));
}
