/*
 * Holds a product form's state in a reducer and runs its asynchronous steps: loading option groups
 * and suggestions, opening the pickers, and saving. Every step that waits checks afterwards that
 * the page is still open before dispatching or showing a notice. Saving goes in order, product
 * first, then changed option groups, then changed suggestions, because the later requests need the
 * id the first one returns. If a later step fails, that id is kept in the state, so the next save
 * updates the same product instead of creating another.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useReducer, useRef } from 'react';

import { ProductUnits } from '@/core/constants/product_units';
import { tr } from '@/core/l10n/app_translations';
import { pushForResult } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PhotoSource } from '@/core/platform/photo_picker_types';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import {
  MerchantCubit,
  merchantMessageOf,
} from '@/features/merchant/presentation/cubit/merchant_cubit';
import { OptionGroupsEditorScreen } from '@/features/merchant/presentation/screens/option_groups_editor_screen';
import {
  hasErrors,
  productFormErrors,
  readDecimal,
} from '@/features/merchant/presentation/screens/product_form_logic';
import {
  PhotoSourceSheet,
  UnitSheet,
} from '@/features/merchant/presentation/screens/product_form_sheets';
import {
  initialProductFormState,
  productFormReducer,
} from '@/features/merchant/presentation/screens/product_form_state';
import { SuggestionsPickerScreen } from '@/features/merchant/presentation/screens/suggestions_picker_screen';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import type { ProductModel } from '@/domain/products/product_model';

const PHOTO_QUALITY = 92;
/**
 * Applied to width and height alike when a photo is picked.
 */
const PHOTO_BOUND = 1600;
/**
 * A partial failure stays up longer than the success notice, as its text also says what was saved
 * and what was not.
 */
const PARTIAL_FAILURE_MS = 5000;
const SAVED_MS = 2000;

/** The product form's state and steps: loading its options, the pickers, the save. */
export function useProductForm(
  product: ProductModel | null,
  photoPicker: PhotoPicker | undefined,
  finish: ((saved: ProductModel) => void) | undefined,
) {
  const cubit = useCubit(MerchantCubit);
  const sections = useCubitState(cubit, (s) => s.sections);
  const navigation = useContext(NavigationContext);
  const picker = photoPicker ?? platformPhotoPicker;
  // The product only seeds the initial state; passing a different one on a later render does not
  // reset the form.
  const [state, dispatch] = useReducer(productFormReducer, product, initialProductFormState);
  const { name, description, price, salePrice, sectionId, priceOnRequest } = state;
  const { isAvailable, isFeatured, unit, currency, picked, saving } = state;
  const { groups, groupsChanged, suggestionIds, suggestionsChanged } = state;
  // True while the page is mounted. A ref, so that handlers still waiting on a request see the
  // current value and not the one from their render.
  const open = useRef(true);

  // For a new product this is null until a partly failed save records the created id; from then on
  // the form counts as editing.
  const productId = product?.id ?? state.savedProductId;
  const isEditing = productId !== null;

  useEffect(() => {
    // Set again here and not only in useRef, because strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave the ref false.
    open.current = true;
    const store = cubit.state.store;
    // Only an existing product has options and suggestions to fetch, so a new one sends neither
    // request.
    if (product !== null && store !== null) {
      // Side by side; a failure leaves the card loading and the back-end's copy untouched.
      cubit.repository
        .getOptionGroups(store.id, product.id)
        .then((models) => {
          if (open.current) {
            dispatch({
              kind: 'groupsLoaded',
              groups: models.map((m) => OptionGroupDraft.fromModel(m)),
            });
          }
        })
        .catch(() => undefined);
      cubit.repository
        .getSuggestions(store.id, product.id)
        .then((ids) => {
          if (open.current) dispatch({ kind: 'suggestionsLoaded', ids });
        })
        .catch(() => undefined);
    }
    return () => {
      open.current = false;
    };
    // Loaded once, for the product the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out on every render from the current text, but put into the state only when a save is
  // attempted.
  const errors = productFormErrors({ name, price, salePrice, priceOnRequest });
  const unitLabels = ProductUnits.labels;
  // Null for a unit code the list does not know.
  const unitLabel = unitLabels.get(unit) ?? null;

  const pickImage = async () => {
    const source = await showQetoSheet<PhotoSource>((close) => <PhotoSourceSheet close={close} />, {
      showDragHandle: true,
    });
    // Undefined means the sheet was closed without a choice. The page is checked here as well, so
    // the picker does not open for a form that has gone.
    if (source === undefined || !open.current) return;
    try {
      const photo = await picker.pickImage(source, {
        maxWidth: PHOTO_BOUND,
        maxHeight: PHOTO_BOUND,
        quality: PHOTO_QUALITY,
      });
      // A null photo means nothing was picked, and the earlier picture stays.
      if (photo !== null && open.current) dispatch({ kind: 'picked', photo });
    } catch (error) {
      if (open.current) MerchantNotices.failure(merchantMessageOf(error));
    }
  };

  const chooseUnit = async () => {
    // Spread into a new array, so adding an unknown code below leaves the shared labels untouched.
    const codes = [...unitLabels.keys()];
    // A code the list does not know stays offered, and chosen, until another is picked.
    if (!unitLabels.has(unit)) codes.push(unit);
    const chosen = await showQetoSheet<string>(
      (close) => <UnitSheet codes={codes} unit={unit} unitLabels={unitLabels} close={close} />,
      { isScrollControlled: true, showDragHandle: true },
    );
    if (chosen !== undefined && open.current) dispatch({ kind: 'unit', unit: chosen });
  };

  const openOptionsEditor = async () => {
    const store = cubit.state.store;
    // Groups are null until they have loaded. Opening the editor on them earlier could replace
    // stored groups with an incomplete set.
    if (store === null || groups === null || navigation === undefined) return;
    const result = await pushForResult(navigation, OptionGroupsEditorScreen, {
      groups,
      repository: cubit.repository,
      storeId: store.id,
      unitLabel,
      isWeighed: unit === 'kg',
    });
    // Undefined means the editor was left without a result, which must not mark the groups as
    // changed.
    if (result !== undefined && open.current) dispatch({ kind: 'groups', groups: result });
  };

  const openSuggestionsPicker = async () => {
    const store = cubit.state.store;
    // The same rule as for the options: no picker before the current ids are known.
    if (store === null || suggestionIds === null || navigation === undefined) return;
    const result = await pushForResult(navigation, SuggestionsPickerScreen, {
      repository: cubit.repository,
      storeId: store.id,
      productId,
      initialIds: suggestionIds,
      sections: cubit.state.sections,
    });
    if (result !== undefined && open.current) dispatch({ kind: 'suggestions', ids: result });
  };

  // Validates, saves the product, then its changed extras. The flag asks for a fresh form
  // afterwards instead of finishing.
  const save = async (addAnother: boolean) => {
    if (saving) return;
    // Dispatched before the test so that the form can show the errors; an invalid form stops on
    // the next line without a request.
    dispatch({ kind: 'check', errors });
    if (hasErrors(errors)) return;
    const store = cubit.state.store;
    if (store === null) return;
    dispatch({ kind: 'saving' });
    const repository = cubit.repository;
    let saved: ProductModel;
    try {
      saved = await repository.saveProduct({
        storeId: store.id,
        productId,
        name: name.trim(),
        description: description.trim(),
        priceOnRequest,
        price: priceOnRequest ? null : readDecimal(price),
        priceCurrency: currency,
        salePrice: priceOnRequest || salePrice.trim() === '' ? null : readDecimal(salePrice),
        unit,
        isAvailable,
        isFeatured,
        sectionId,
        image: picked,
      });
    } catch (error) {
      if (!open.current) return;
      // Nothing was saved at this point, so no product id is recorded.
      dispatch({ kind: 'saveFailed' });
      MerchantNotices.failure(merchantMessageOf(error));
      return;
    }
    if (!open.current) return;
    // Not awaited, and started before the extras, since the product is stored whatever happens to
    // them.
    void cubit.refreshStats();
    // From here on the product exists: a later failure leaves the page on it.
    const partly = (text: string) => {
      dispatch({ kind: 'partlySaved', productId: saved.id });
      Notices.show({ text, colour: KitColors.error, durationMs: PARTIAL_FAILURE_MS });
    };
    // Sent only if edited. Null groups were never loaded, and skipping them leaves the stored ones
    // as they are.
    if (groupsChanged && groups !== null) {
      try {
        await repository.saveOptionGroups(store.id, saved.id, groups);
        // Recorded at once, separately from the suggestions, so a failure in the next step does
        // not lose the fact that the groups are stored.
        if (open.current) dispatch({ kind: 'groupsSaved' });
      } catch (error) {
        if (!open.current) return;
        partly(tr('حُفظ المنتج، لكن تعذّر حفظ الخيارات: {e}', { e: merchantMessageOf(error) }));
        return;
      }
    }
    if (!open.current) return;
    if (suggestionsChanged && suggestionIds !== null) {
      try {
        await repository.saveSuggestions(store.id, saved.id, suggestionIds);
        if (open.current) dispatch({ kind: 'suggestionsSaved' });
      } catch (error) {
        if (!open.current) return;
        partly(
          tr('حُفظ المنتج، لكن تعذّر حفظ اقتراحات "أضف معه": {e}', {
            e: merchantMessageOf(error),
          }),
        );
        return;
      }
    }
    if (!open.current) return;
    Notices.show({
      text: tr('تم حفظ "{p1}"', { p1: saved.name }),
      colour: Palette.green600,
      durationMs: SAVED_MS,
    });
    // This is the id from the render that started the save, so it is still null for a product
    // created just now. An existing product goes on to finish even when another was asked for.
    if (addAnother && productId === null) {
      dispatch({ kind: 'next' });
      return;
    }
    dispatch({ kind: 'saved' });
    finish?.(saved);
  };

  return {
    state,
    dispatch,
    sections,
    errors,
    unitLabel,
    isEditing,
    pickImage,
    chooseUnit,
    openOptionsEditor,
    openSuggestionsPicker,
    save,
  };
}
