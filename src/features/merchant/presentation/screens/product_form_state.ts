/*
 * Describes everything the product form remembers and how each event changes it.
 * initialProductFormState builds the first state from a product or from nothing, and
 * productFormReducer answers each action with a new state, without side effects; loading and
 * sending happen elsewhere and report back as actions. Options and suggestions each pair a list
 * with a changed flag, which separates what was loaded from what the merchant edited.
 */
import type { PickedPhoto } from '@/core/platform/photo_picker_types';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';
import type { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import type { ProductModel } from '@/domain/products/product_model';

import {
  carriedOver,
  decimalText,
  type FormErrors,
} from '@/features/merchant/presentation/screens/product_form_logic';

/** The inputs of the form that are typed or switched as they are. */
export interface ProductFormFields {
  readonly name: string;
  readonly description: string;
  /**
   * Kept as typed text, so an unfinished entry such as "2." survives; it is read as a number only
   * when checked.
   */
  readonly price: string;
  readonly salePrice: string;
  readonly sectionId: number | null;
  readonly priceOnRequest: boolean;
  readonly isAvailable: boolean;
  readonly isFeatured: boolean;
  readonly currency: PriceCurrency;
}

/** The product's form, its options and suggestions, and the save in flight. */
export interface ProductFormState extends ProductFormFields {
  /**
   * Outside ProductFormFields, so an edit action cannot set it and a change passes through the
   * empty check of the unit action.
   */
  readonly unit: string;
  readonly picked: PickedPhoto | null;
  readonly saving: boolean;
  /** Null while the product's own are loading. */
  readonly groups: readonly OptionGroupDraft[] | null;
  readonly groupsChanged: boolean;
  /**
   * Null while they load, as with the groups; an empty list means there are none.
   */
  readonly suggestionIds: readonly number[] | null;
  readonly suggestionsChanged: boolean;
  /** The product a partly failed save created, so the next save edits it. */
  readonly savedProductId: number | null;
  /** The errors the last save press found, shown until the next press; null before any. */
  readonly shownErrors: FormErrors | null;
}

/**
 * The "Loaded" kinds bring in what the server has and leave the changed flags alone; "groups" and
 * "suggestions" are the merchant's own edits and raise them.
 */
export type ProductFormAction =
  | { readonly kind: 'edit'; readonly fields: Partial<ProductFormFields> }
  | { readonly kind: 'unit'; readonly unit: string }
  | { readonly kind: 'picked'; readonly photo: PickedPhoto }
  | { readonly kind: 'groupsLoaded'; readonly groups: readonly OptionGroupDraft[] }
  | { readonly kind: 'groups'; readonly groups: readonly OptionGroupDraft[] }
  | { readonly kind: 'suggestionsLoaded'; readonly ids: readonly number[] }
  | { readonly kind: 'suggestions'; readonly ids: readonly number[] }
  | { readonly kind: 'check'; readonly errors: FormErrors }
  | { readonly kind: 'saving' }
  | { readonly kind: 'saveFailed' }
  | { readonly kind: 'groupsSaved' }
  | { readonly kind: 'suggestionsSaved' }
  /** The product was saved but its options or suggestions were not. */
  | { readonly kind: 'partlySaved'; readonly productId: number }
  | { readonly kind: 'saved' }
  /** Saved with "add another": a fresh form that keeps the section, unit and currency. */
  | { readonly kind: 'next' };

/**
 * Null stands for a new product: its lists start empty. For an edit they start as null, until the
 * loaded actions fill them.
 */
export function initialProductFormState(product: ProductModel | null): ProductFormState {
  return {
    name: product?.name ?? '',
    description: product?.description ?? '',
    price: decimalText(product?.price ?? null),
    salePrice: decimalText(product?.salePrice ?? null),
    sectionId: product?.storeSectionId ?? null,
    priceOnRequest: product?.priceOnRequest ?? false,
    isAvailable: product?.isAvailable ?? true,
    isFeatured: product?.isFeatured ?? false,
    unit: product?.unit ?? 'piece',
    currency: 'USD',
    picked: null,
    saving: false,
    groups: product === null ? [] : null,
    groupsChanged: false,
    suggestionIds: product === null ? [] : null,
    suggestionsChanged: false,
    savedProductId: null,
    shownErrors: null,
  };
}

export function productFormReducer(
  state: ProductFormState,
  action: ProductFormAction,
): ProductFormState {
  // The kinds cover the whole union, so there is no default; under strict checks a new kind
  // without a case fails to compile.
  switch (action.kind) {
    case 'edit':
      return { ...state, ...action.fields };
    case 'unit':
      return { ...state, unit: action.unit === '' ? 'piece' : action.unit };
    case 'picked':
      return { ...state, picked: action.photo };
    case 'groupsLoaded':
      return { ...state, groups: action.groups };
    case 'groups':
      // An emptied list raises the flag too, since removing the groups is also a change.
      return { ...state, groups: action.groups, groupsChanged: true };
    case 'suggestionsLoaded':
      return { ...state, suggestionIds: action.ids };
    case 'suggestions':
      return { ...state, suggestionIds: action.ids, suggestionsChanged: true };
    case 'check':
      // Replaces the errors as a whole, so a check that finds nothing clears the old ones.
      return { ...state, shownErrors: action.errors };
    case 'saving':
      return { ...state, saving: true };
    case 'saveFailed':
    case 'saved':
      return { ...state, saving: false };
    case 'groupsSaved':
      // Lowers only the flag and keeps the list on screen. Being apart from the suggestions' flag,
      // it can record that one part was stored while the other failed.
      return { ...state, groupsChanged: false };
    case 'suggestionsSaved':
      return { ...state, suggestionsChanged: false };
    case 'partlySaved':
      // Keeps the flags as they are, so what was not stored still counts as changed on the next
      // try.
      return { ...state, savedProductId: action.productId, saving: false };
    case 'next':
      // The section, unit and currency come through the first spread. carriedOver then replaces
      // the lists and their flags: one group gives a copy without ids and groupsChanged true, even
      // if the last save had lowered it, because the next product does not have that group yet.
      // Lists that were still null become empty and unchanged.
      return {
        ...state,
        name: '',
        description: '',
        price: '',
        salePrice: '',
        picked: null,
        priceOnRequest: false,
        isAvailable: true,
        isFeatured: false,
        ...carriedOver(state.groups, state.suggestionIds),
        shownErrors: null,
        saving: false,
      };
  }
}
