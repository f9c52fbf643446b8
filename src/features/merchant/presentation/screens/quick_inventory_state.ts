/*
 * Holds the quick inventory's page state as one immutable object, with a pure reducer that answers
 * an action with the next state. A load moves from `loading` to `loaded` or `loadFailed`; edits
 * then mark rows in `dirty`, and switches also write to `availability`. Typed prices are not kept
 * here, as `changed` carries only an id. The filter, section, query and currency actions leave the
 * products and the changes alone.
 */
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';
import type { ProductModel } from '@/domain/products/product_model';

import type { InventoryFilter } from '@/features/merchant/presentation/screens/quick_inventory_logic';

/** The quick inventory's list, its changes and the view over it. */
export interface QuickInventoryState {
  readonly products: readonly ProductModel[];
  /**
   * The switches by product id. They start from each product's `isAvailable` and then move apart
   * from `products`, which edits leave as loaded.
   */
  readonly availability: ReadonlyMap<number, boolean>;
  /** The changed rows, in the order they were first changed. */
  readonly dirty: readonly number[];
  /** A new value empties every row's input. */
  readonly generation: number;
  readonly loading: boolean;
  readonly saving: boolean;
  readonly error: string | null;
  readonly filter: InventoryFilter;
  readonly currency: PriceCurrency;
  readonly sectionName: string | null;
  readonly query: string;
}

export type QuickInventoryAction =
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly products: readonly ProductModel[] }
  | { readonly kind: 'loadFailed'; readonly error: string }
  | { readonly kind: 'changed'; readonly id: number }
  | { readonly kind: 'switched'; readonly id: number; readonly on: boolean }
  | { readonly kind: 'enabled'; readonly ids: readonly number[] }
  | { readonly kind: 'saving' }
  | { readonly kind: 'saveEnded' }
  | { readonly kind: 'filter'; readonly filter: InventoryFilter }
  | { readonly kind: 'section'; readonly sectionName: string | null }
  | { readonly kind: 'query'; readonly query: string }
  | { readonly kind: 'showAll' }
  | { readonly kind: 'currency'; readonly currency: PriceCurrency };

/**
 * `loading` starts true, so the first load needs no 'loading' action before its result.
 */
export function initialQuickInventoryState(afterImport: boolean): QuickInventoryState {
  return {
    products: [],
    availability: new Map(),
    dirty: [],
    generation: 0,
    loading: true,
    saving: false,
    error: null,
    filter: afterImport ? 'unpriced' : 'all',
    currency: 'SYP',
    sectionName: null,
    query: '',
  };
}

/**
 * Appends the ids not yet held, each once: [2] with [1, 2, 1] gives [2, 1]. With nothing new it
 * returns the same array, and the 'changed' case depends on that identity.
 */
function withDirty(dirty: readonly number[], ids: readonly number[]): readonly number[] {
  const added = ids.filter((id, i) => !dirty.includes(id) && ids.indexOf(id) === i);
  return added.length === 0 ? dirty : [...dirty, ...added];
}

export function quickInventoryReducer(
  state: QuickInventoryState,
  action: QuickInventoryAction,
): QuickInventoryState {
  switch (action.kind) {
    case 'loading':
      return { ...state, loading: true, error: null };
    case 'loaded':
      // A fresh list drops every change and every typed price.
      return {
        ...state,
        products: action.products,
        availability: new Map(action.products.map((p) => [p.id, p.isAvailable])),
        dirty: [],
        generation: state.generation + 1,
        loading: false,
      };
    // The list, the changes and the generation stay, so a failed reload does not empty the inputs.
    case 'loadFailed':
      return { ...state, error: action.error, loading: false };
    case 'changed': {
      const dirty = withDirty(state.dirty, [action.id]);
      // The same state when the row was already changed: nothing redraws.
      return dirty === state.dirty ? state : { ...state, dirty };
    }
    // The map is copied before the write, because writing to the held one would alter the previous
    // state too.
    case 'switched':
      return {
        ...state,
        availability: new Map(state.availability).set(action.id, action.on),
        dirty: withDirty(state.dirty, [action.id]),
      };
    // Ids that were already on are marked as changed as well.
    case 'enabled': {
      const availability = new Map(state.availability);
      for (const id of action.ids) availability.set(id, true);
      return { ...state, availability, dirty: withDirty(state.dirty, action.ids) };
    }
    case 'saving':
      return { ...state, saving: true };
    // Only the flag drops; `dirty` is emptied by 'loaded' alone.
    case 'saveEnded':
      return { ...state, saving: false };
    case 'filter':
      return { ...state, filter: action.filter };
    case 'section':
      return { ...state, sectionName: action.sectionName };
    case 'query':
      return { ...state, query: action.query };
    case 'showAll':
      return { ...state, filter: 'all', sectionName: null, query: '' };
    case 'currency':
      return { ...state, currency: action.currency };
  }
}
