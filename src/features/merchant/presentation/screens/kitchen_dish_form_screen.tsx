/*
 * Shows the form for a dish and saves it through a cubit. The outer component waits for a store,
 * the middle one owns the cubit for that store, and the inner one keeps what is typed in local
 * state until save. A save checks the name and price, hands cleaned values to the cubit and, given
 * a product back, refreshes the stats, shows a notice and finishes the page. A failure takes
 * another path: the cubit's `errorMessage` becomes a notice and the fields stay as they were.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Space } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { KitchenDishFormCubit } from '@/features/merchant/presentation/cubit/kitchen_dish_form_cubit';
import { useKitchenPortalServices } from '@/features/merchant/kitchen_portal_services';
import {
  DEFAULT_PLATES,
  DISH_CURRENCIES,
  dishNameError,
  dishPriceError,
  dishTypeOptions,
  initialDishCurrency,
  priceText,
  readPrice,
} from '@/features/merchant/presentation/widgets/dish_rules';
import {
  DishPhotoBox,
  pickDishPhoto,
  type PickedDishPhoto,
} from '@/features/merchant/presentation/widgets/dish_photo';
import { LabelledChoiceChips } from '@/core/widgets/labelled_choice_chips';
import { StockStepper } from '@/features/merchant/presentation/widgets/stock_stepper';
import { MerchantCubit } from '../cubit/merchant_cubit';
import type { ProductModel } from '@/domain/products/product_model';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { QetoText } from '@/core/widgets/qeto_text';

/**
 * A missing `dish` and a null one both mean a new dish. The page props are partial, so the form
 * can also be drawn without a `finish` to call.
 */
export type KitchenDishFormProps = {
  readonly dish?: ProductModel | null;
  readonly photoPicker?: PhotoPicker;
} & Partial<ResultPageProps<ProductModel>>;

/** The home kitchen's dish form: a new dish, or one to edit; pops with the saved dish. */
export function KitchenDishFormScreen(props: KitchenDishFormProps): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  const store = useCubitState(merchant, (s) => s.store);
  // Without a store there is no id to save under, so an empty view stands in until one arrives.
  if (store === null) return <View testID="kitchen-dish-form-none" />;
  // The key ties everything below to one store. Another id remounts it all, which builds a new
  // cubit and drops the typed fields; without it the old cubit would go on saving to the earlier
  // store.
  return (
    <FormHolder
      key={store.id}
      {...props}
      merchant={merchant}
      storeId={store.id}
      categoryId={store.categoryId}
    />
  );
}

function FormHolder(
  props: KitchenDishFormProps & {
    readonly merchant: MerchantCubit;
    readonly storeId: number;
    /**
     * Reaches the cubit only through its constructor. A category that changes while the store id
     * stays the same is not passed on.
     */
    readonly categoryId: number | null;
  },
): React.JSX.Element {
  const { merchant } = props;
  const { homeKitchenRepository } = useKitchenPortalServices();
  const [cubit] = useState(
    () => new KitchenDishFormCubit(homeKitchenRepository, props.categoryId, props.storeId),
  );
  // The types load after the first draw, and their chips appear only once the list isn't empty.
  // The form can be filled in and saved meanwhile.
  useEffect(() => {
    void cubit.loadDishTypes();
    return () => {
      void cubit.close();
    };
  }, [cubit]);
  return <DishForm {...props} cubit={cubit} merchant={merchant} />;
}

function DishForm(
  props: KitchenDishFormProps & {
    readonly cubit: KitchenDishFormCubit;
    readonly merchant: MerchantCubit;
  },
): React.JSX.Element {
  const { cubit, merchant, dish = null } = props;
  const displayCurrency = useCubitState(useCubit(CurrencyPreferenceCubit));
  const dishTypes = useCubitState(cubit, (s) => s.dishTypes);
  const saving = useCubitState(cubit, (s) => s.isSaving);
  // This and the fields below take their first value from `dish` at mount. A later change of the
  // prop doesn't overwrite what has been typed.
  const [name, setName] = useState(dish?.name ?? '');
  const [description, setDescription] = useState(dish?.description ?? '');
  // Kept as text so that a half-typed number stays as it is; it becomes a number only in `save`.
  const [price, setPrice] = useState(dish === null ? '' : priceText(dish.price));
  // Stored prices are dollars: an edit starts there.
  const [currency, setCurrency] = useState(() =>
    dish === null ? initialDishCurrency(displayCurrency) : 'USD',
  );
  const [dishTypeId, setDishTypeId] = useState<number | null>(dish?.categoryId ?? null);
  // The test is on `dish`, not on the quantity: `??` would turn an existing dish's null stock into
  // `DEFAULT_PLATES`.
  const [stock, setStock] = useState<number | null>(
    dish === null ? DEFAULT_PLATES : dish.stockQuantity,
  );
  // Holds only a photo picked in this visit. On an edit without a new pick it stays null, while
  // the box still receives the stored `imageUrl`.
  const [photo, setPhoto] = useState<PickedDishPhoto | null>(null);
  // Turned on by the first press of save and never off again, so an untouched form shows no
  // errors, and afterwards they follow the typing.
  const [validated, setValidated] = useState(false);
  const shown = useMountedRef();

  // Every save clears the error first, so the same failure twice shows twice.
  useCubitListener(cubit, (state) => {
    if (state.errorMessage !== null)
      Notices.show({ text: state.errorMessage, colour: KitColors.error });
  });

  const pickPhoto = async () => {
    const picked = await pickDishPhoto(props.photoPicker ?? platformPhotoPicker);
    // A null pick keeps the earlier photo, and a pick that ends after the form has gone is
    // dropped.
    if (picked !== null && shown.current) setPhoto(picked);
  };

  const save = async () => {
    // Set before the checks, as the early return below would otherwise leave the fields without a
    // visible reason.
    setValidated(true);
    if (dishNameError(name) !== null || dishPriceError(price) !== null) return;
    // A description of three spaces trims to "" and is sent as null, so blank text is never stored
    // as a description.
    const trimmed = description.trim();
    // The cast on `price` leans on the `dishPriceError` check above, so keep that check first. An
    // edit carries over the dish's own availability, while a new dish starts available; a null
    // `productId` marks it as new.
    const saved = await cubit.save({
      name: name.trim(),
      description: trimmed === '' ? null : trimmed,
      dishTypeId,
      price: readPrice(price) as number,
      currency,
      stock,
      available: dish?.isAvailable ?? true,
      productId: dish?.id ?? null,
      photo: photo?.file ?? null,
    });
    // Null means nothing was saved, and the listener above reports the reason. If the form was
    // unmounted meanwhile, the notice and `finish` are skipped as well.
    if (saved === null || !shown.current) return;
    // Not awaited, so a slow refresh of the stats doesn't hold up the notice or the way back.
    void merchant.refreshStats();
    Notices.show({
      text:
        dish === null
          ? tr('نُشرت {p1} للعملاء', { p1: saved.name })
          : tr('حُفظت {p1}', { p1: saved.name }),
      colour: KitColors.text,
    });
    props.finish?.(saved);
  };

  // `keyboardShouldPersistTaps` lets a press on save or a chip count while the keyboard is open,
  // instead of only closing it. The currency chips can report null by type, so the current
  // currency is kept in that case.
  return (
    <View style={styles.page} testID="kitchen-dish-form">
      <QetoAppBar
        title={
          <QetoText variant="title" weight="bold" tone="text">
            {dish === null ? tr('طبخة جديدة') : tr('تعديل الطبخة')}
          </QetoText>
        }
      />
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <DishPhotoBox
          bytes={photo?.bytes ?? null}
          previewUri={photo?.file.previewUri ?? null}
          imageUrl={dish?.imageUrl ?? null}
          onTap={() => void pickPhoto()}
        />
        <QetoTextField
          label={tr('اسم الطبخة')}
          hint={tr('مثال: مقلوبة باذنجان')}
          value={name}
          onChangeText={setName}
          validator={dishNameError}
          showValidation={validated}
          testID="dish-name"
        />
        {dishTypes.length > 0 ? (
          <LabelledChoiceChips
            label={tr('الصنف')}
            options={dishTypeOptions(dishTypes)}
            selected={dishTypeId}
            onChanged={setDishTypeId}
            allowDeselect
            testID="dish-types"
          />
        ) : null}
        <LabelledChoiceChips
          label={tr('سعر الصحن')}
          options={DISH_CURRENCIES.map((c) => ({ label: tr(c.label), value: c.value }))}
          selected={currency}
          onChanged={(value) => setCurrency(value ?? currency)}
          allowDeselect={false}
          testID="dish-currency"
        />
        <QetoTextField
          label={tr('السعر')}
          hint="0"
          value={price}
          onChangeText={setPrice}
          keyboardType="decimal-pad"
          validator={dishPriceError}
          showValidation={validated}
          testID="dish-price"
        />
        <StockStepper value={stock} onChanged={setStock} />
        <QetoTextField
          label={tr('وصف (اختياري)')}
          hint={tr('مثال: مع لبن وسلطة')}
          value={description}
          onChangeText={setDescription}
          maxLines={3}
          testID="dish-description"
        />
        <QetoButton
          label={dish === null ? tr('انشر الطبخة') : tr('احفظ')}
          tone="neutral"
          isLoading={saving}
          onPress={() => void save()}
          testID="dish-save"
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  form: { padding: Space.lg, gap: Space.mdPlus, paddingBottom: Space.huge },
});
