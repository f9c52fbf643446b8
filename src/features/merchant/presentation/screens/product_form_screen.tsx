import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { ProductUnits } from '@/core/constants/product_units';
import { tr } from '@/core/l10n/app_translations';
import { pushForResult, type ResultPageProps } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '@/core/platform/photo_picker_types';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Radius, FontSize, Palette } from '@/core/theme/kit';
import { Notices } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { PriceCurrency } from '@/features/merchant/data/models/option_draft';
import { OptionGroupDraft } from '@/features/merchant/data/models/option_group_draft';
import {
  MerchantCubit,
  merchantMessageOf,
} from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import type { ProductModel } from '@/domain/products/product_model';
import { QetoSheetRow } from '@/core/widgets/qeto_sheet_row';

import { CurrencySelector, OptionGroupsEditorScreen } from './option_groups_editor_screen';
import {
  carriedOver,
  decimalText,
  hasErrors,
  optionsCard,
  productFormErrors,
  readDecimal,
  suggestionsSubtitle,
} from './product_form_logic';
import { SuggestionsPickerScreen } from './suggestions_picker_screen';

const PHOTO_QUALITY = 92;
const PHOTO_BOUND = 1600;
const PARTIAL_FAILURE_MS = 5000;
const SAVED_MS = 2000;

export interface ProductFormScreenProps {
  readonly product?: ProductModel | null;
  readonly photoPicker?: PhotoPicker;
}

/** A new product of the selected store, or the edit of one; closes with the saved product. */
export function ProductFormScreen(
  props: ProductFormScreenProps & Partial<ResultPageProps<ProductModel>>,
): React.JSX.Element {
  const product = props.product ?? null;
  const cubit = useCubit(MerchantCubit);
  const sections = useCubitState(cubit, (s) => s.sections);
  const navigation = useContext(NavigationContext);
  const picker = props.photoPicker ?? platformPhotoPicker;

  const [name, setName] = useState(product?.name ?? '');
  const [description, setDescription] = useState(product?.description ?? '');
  const [price, setPrice] = useState(decimalText(product?.price ?? null));
  const [salePrice, setSalePrice] = useState(decimalText(product?.salePrice ?? null));
  const [sectionId, setSectionId] = useState<number | null>(product?.storeSectionId ?? null);
  const [priceOnRequest, setPriceOnRequest] = useState(product?.priceOnRequest ?? false);
  const [isAvailable, setIsAvailable] = useState(product?.isAvailable ?? true);
  const [isFeatured, setIsFeatured] = useState(product?.isFeatured ?? false);
  const [unit, setUnit] = useState(product?.unit ?? 'piece');
  const [currency, setCurrency] = useState<PriceCurrency>('USD');
  const [picked, setPicked] = useState<PickedPhoto | null>(null);
  const [saving, setSaving] = useState(false);
  const [groups, setGroups] = useState<OptionGroupDraft[] | null>(product === null ? [] : null);
  const [groupsChanged, setGroupsChanged] = useState(false);
  const [suggestionIds, setSuggestionIds] = useState<number[] | null>(product === null ? [] : null);
  const [suggestionsChanged, setSuggestionsChanged] = useState(false);
  const [savedProductId, setSavedProductId] = useState<number | null>(null);
  const [checked, setChecked] = useState(false);
  const open = useRef(true);

  const productId = product?.id ?? savedProductId;
  const isEditing = productId !== null;

  useEffect(() => {
    open.current = true;
    const store = cubit.state.store;
    if (product !== null && store !== null) {
      // Side by side; a failure leaves the card loading and the back-end's copy untouched.
      cubit.repository
        .getOptionGroups(store.id, product.id)
        .then((models) => {
          if (open.current) setGroups(models.map((m) => OptionGroupDraft.fromModel(m)));
        })
        .catch(() => undefined);
      cubit.repository
        .getSuggestions(store.id, product.id)
        .then((ids) => {
          if (open.current) setSuggestionIds(ids);
        })
        .catch(() => undefined);
    }
    return () => {
      open.current = false;
    };
    // Loaded once, for the product the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const errors = productFormErrors({ name, price, salePrice, priceOnRequest });
  const unitLabels = ProductUnits.labels;
  const unitLabel = unitLabels.get(unit) ?? null;

  const pickImage = async () => {
    const source = await showQetoSheet<PhotoSource>(
      (close) => (
        <View style={styles.sheet}>
          <QetoSheetRow
            variant="compact"
            icon="photo-camera"
            label={tr('التقاط صورة')}
            onPress={() => close('camera')}
          />
          <QetoSheetRow
            variant="compact"
            icon="photo-library"
            label={tr('اختيار من المعرض')}
            onPress={() => close('gallery')}
          />
        </View>
      ),
      { showDragHandle: true },
    );
    if (source === undefined || !open.current) return;
    try {
      const photo = await picker.pickImage(source, {
        maxWidth: PHOTO_BOUND,
        maxHeight: PHOTO_BOUND,
        quality: PHOTO_QUALITY,
      });
      if (photo !== null && open.current) setPicked(photo);
    } catch (error) {
      if (open.current) MerchantNotices.failure(merchantMessageOf(error));
    }
  };

  const chooseUnit = async () => {
    const codes = [...unitLabels.keys()];
    // A code the list does not know stays offered, and chosen, until another is picked.
    if (!unitLabels.has(unit)) codes.push(unit);
    const chosen = await showQetoSheet<string>(
      (close) => (
        <ScrollView style={styles.sheet}>
          {codes.map((code) => (
            <QetoSheetRow
              variant="compact"
              key={code}
              testID={`unit-${code}`}
              icon={code === unit ? 'radio-button-checked' : 'radio-button-unchecked'}
              label={unitLabels.get(code) ?? code}
              onPress={() => close(code)}
            />
          ))}
        </ScrollView>
      ),
      { isScrollControlled: true, showDragHandle: true },
    );
    if (chosen !== undefined && open.current) setUnit(chosen === '' ? 'piece' : chosen);
  };

  const openOptionsEditor = async () => {
    const store = cubit.state.store;
    if (store === null || groups === null || navigation === undefined) return;
    const result = await pushForResult(navigation, OptionGroupsEditorScreen, {
      groups,
      repository: cubit.repository,
      storeId: store.id,
      unitLabel,
      isWeighed: unit === 'kg',
    });
    if (result !== undefined && open.current) {
      setGroups(result);
      setGroupsChanged(true);
    }
  };

  const openSuggestionsPicker = async () => {
    const store = cubit.state.store;
    if (store === null || suggestionIds === null || navigation === undefined) return;
    const result = await pushForResult(navigation, SuggestionsPickerScreen, {
      repository: cubit.repository,
      storeId: store.id,
      productId,
      initialIds: suggestionIds,
      sections: cubit.state.sections,
    });
    if (result !== undefined && open.current) {
      setSuggestionIds(result);
      setSuggestionsChanged(true);
    }
  };

  const resetForNext = () => {
    setName('');
    setDescription('');
    setPrice('');
    setSalePrice('');
    setPicked(null);
    setPriceOnRequest(false);
    setIsAvailable(true);
    setIsFeatured(false);
    const next = carriedOver(groups, suggestionIds);
    setGroups(next.groups);
    setGroupsChanged(next.groupsChanged);
    setSuggestionIds(next.suggestionIds);
    setSuggestionsChanged(next.suggestionsChanged);
    setChecked(false);
    setSaving(false);
  };

  const save = async (addAnother: boolean) => {
    if (saving) return;
    setChecked(true);
    if (hasErrors(errors)) return;
    const store = cubit.state.store;
    if (store === null) return;
    setSaving(true);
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
      setSaving(false);
      MerchantNotices.failure(merchantMessageOf(error));
      return;
    }
    if (!open.current) return;
    void cubit.refreshStats();
    // From here on the product exists: a later failure leaves the page on it.
    const partly = (text: string) => {
      setSavedProductId(saved.id);
      setSaving(false);
      Notices.show({ text, colour: KitColors.error, durationMs: PARTIAL_FAILURE_MS });
    };
    if (groupsChanged && groups !== null) {
      try {
        await repository.saveOptionGroups(store.id, saved.id, groups);
        if (open.current) setGroupsChanged(false);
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
        if (open.current) setSuggestionsChanged(false);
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
    if (addAnother && productId === null) {
      resetForNext();
      return;
    }
    setSaving(false);
    props.finish?.(saved);
  };

  const card = optionsCard(groups, groupsChanged);
  const preview =
    picked !== null ? (
      <Image
        source={{ uri: picked.previewUri }}
        style={styles.photo}
        testID="product-photo-picked"
      />
    ) : product?.imageUrl != null ? (
      <WebSafeCachedImage
        url={product.imageUrl}
        width={150}
        height={150}
        fit="cover"
        errorBuilder={() => <PhotoPlaceholder />}
      />
    ) : (
      <PhotoPlaceholder />
    );

  return (
    <View style={styles.page} testID="product-form">
      <QetoAppBar title={isEditing ? tr('تعديل المنتج') : tr('منتج جديد')} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Pressable
          testID="product-photo"
          accessibilityRole="button"
          accessibilityLabel={tr('صورة المنتج')}
          onPress={() => void pickImage()}
          style={styles.photoBox}
        >
          {preview}
        </Pressable>
        <QetoTextField
          testID="product-name"
          label={tr('اسم المنتج')}
          hint={tr('مثال: حليب طازج 1 لتر')}
          value={name}
          onChangeText={setName}
          validator={() => errors.name}
          showValidation={checked}
        />
        <View style={styles.block}>
          <Text style={styles.label}>{tr('القسم')}</Text>
          {sections.length === 0 ? (
            <Text style={styles.note}>{tr('ليس لديك أقسام بعد، وسيظهر المنتج تحت "أخرى".')}</Text>
          ) : (
            <View style={styles.chips}>
              {[{ id: null as number | null, name: tr('أخرى') }, ...sections].map((s) => {
                const chosen = s.id === sectionId;
                return (
                  <Pressable
                    key={String(s.id)}
                    testID={`product-section-${String(s.id)}`}
                    accessibilityRole="button"
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setSectionId(s.id)}
                    style={[styles.chip, chosen ? styles.chipChosen : null]}
                  >
                    <Text style={[styles.chipText, chosen ? styles.chipTextChosen : null]}>
                      {s.name}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          )}
        </View>
        <Pressable
          testID="product-unit"
          accessibilityRole="button"
          onPress={() => void chooseUnit()}
          style={styles.block}
        >
          <Text style={styles.label}>{tr('وحدة البيع (السعر لكل ...)')}</Text>
          <View style={styles.dropdown}>
            <Text style={styles.dropdownText}>{unitLabel ?? unit}</Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={KitColors.text} />
          </View>
        </Pressable>
        <SwitchRow
          testID="product-on-request"
          title={tr('السعر يُحدَّد وقت الشراء')}
          line={tr('للمنتجات التي يتغيّر سعرها يومياً (لحوم، خضار)')}
          value={priceOnRequest}
          onChange={setPriceOnRequest}
        />
        {priceOnRequest ? null : (
          <>
            <CurrencySelector
              value={currency}
              onChange={setCurrency}
              testPrefix="product-currency"
            />
            <QetoTextField
              testID="product-price"
              label={tr('السعر')}
              hint=""
              value={price}
              onChangeText={setPrice}
              keyboardType="decimal-pad"
              validator={() => errors.price}
              showValidation={checked}
            />
            <QetoTextField
              testID="product-sale-price"
              label={tr('سعر بعد الخصم (اختياري)')}
              hint={tr('اتركه فارغاً إن لم يكن هناك خصم')}
              value={salePrice}
              onChangeText={setSalePrice}
              keyboardType="decimal-pad"
              validator={() => errors.salePrice}
              showValidation={checked}
            />
          </>
        )}
        <NavCard
          testID="product-options"
          icon="tune"
          title={tr('خيارات وإضافات')}
          subtitle={card.subtitle}
          marked={card.marked}
          onPress={() => void openOptionsEditor()}
          extra={
            card.clearable ? (
              <Pressable
                testID="product-options-clear"
                accessibilityRole="button"
                onPress={() => {
                  setGroups([]);
                  setGroupsChanged(true);
                }}
              >
                <Text style={styles.clear}>{tr('مسح')}</Text>
              </Pressable>
            ) : null
          }
        />
        <NavCard
          testID="product-suggestions"
          icon="add-shopping-cart"
          title={tr('اقترح معه')}
          subtitle={suggestionsSubtitle(suggestionIds)}
          marked={suggestionIds !== null && suggestionIds.length > 0}
          onPress={() => void openSuggestionsPicker()}
        />
        <SwitchRow
          testID="product-available"
          title={tr('متوفر حالياً')}
          line={tr('أطفئه إذا نفد المنتج، فيبقى في القائمة لكن لا يستطيع العميل طلبه')}
          value={isAvailable}
          onChange={setIsAvailable}
        />
        <SwitchRow
          testID="product-featured"
          title={tr('منتج مميّز ⭐')}
          line={tr('يظهر في قسم "الأكثر طلباً" أعلى صفحة متجرك (حتى 10 منتجات)')}
          value={isFeatured}
          onChange={setIsFeatured}
        />
        <QetoTextField
          testID="product-description"
          label={tr('وصف (اختياري)')}
          hint=""
          value={description}
          onChangeText={setDescription}
          maxLines={3}
        />
        <QetoButton
          testID="product-save"
          label={isEditing ? tr('حفظ التعديلات') : tr('حفظ المنتج')}
          tone="neutral"
          isLoading={saving}
          onPress={() => void save(false)}
        />
        {isEditing ? null : (
          <QetoButton
            testID="product-save-another"
            label={tr('حفظ وإضافة منتج آخر')}
            variant="outlined"
            onPress={saving ? undefined : () => void save(true)}
          />
        )}
      </ScrollView>
    </View>
  );
}

function PhotoPlaceholder(): React.JSX.Element {
  return (
    <View style={styles.placeholder}>
      <MaterialIcons name="add-a-photo" size={32} color={KitColors.lightGrey} />
      <Text style={styles.note}>{tr('صورة المنتج')}</Text>
    </View>
  );
}

function SwitchRow(props: {
  readonly testID: string;
  readonly title: string;
  readonly line: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}): React.JSX.Element {
  return (
    <View style={styles.switchRow}>
      <View style={styles.flex}>
        <Text style={styles.switchTitle}>{props.title}</Text>
        <Text style={styles.note}>{props.line}</Text>
      </View>
      <Switch
        testID={props.testID}
        accessibilityLabel={props.title}
        value={props.value}
        onValueChange={props.onChange}
      />
    </View>
  );
}

const NavCard = React.memo(function NavCard(props: {
  readonly testID: string;
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly title: string;
  readonly subtitle: string;
  readonly marked: boolean;
  readonly onPress: () => void;
  readonly extra?: React.ReactNode;
}): React.JSX.Element {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.card, { borderColor: props.marked ? KitColors.text : KitColors.border }]}
    >
      <MaterialIcons name={props.icon} size={24} color={KitColors.text} />
      <View style={styles.flex}>
        <Text style={styles.switchTitle}>{props.title}</Text>
        <Text style={styles.note} testID={`${props.testID}-subtitle`}>
          {props.subtitle}
        </Text>
      </View>
      {props.extra}
      <MaterialIcons name="chevron-left" size={22} color={KitColors.lightGrey} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  list: { padding: 16, gap: 14, paddingBottom: 48 },
  photoBox: {
    alignSelf: 'center',
    width: 150,
    height: 150,
    borderRadius: Radius.r16,
    overflow: 'hidden',
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  photo: { width: 150, height: 150 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  block: { gap: 6 },
  label: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  note: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 7,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  chipChosen: { backgroundColor: KitColors.text, borderColor: KitColors.text },
  chipText: { fontSize: FontSize.bodySmall, color: KitColors.text, fontFamily: AppFonts.bold },
  chipTextChosen: { color: KitColors.white },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  dropdownText: { fontSize: FontSize.body, color: KitColors.text },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchTitle: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
  flex: { flex: 1, gap: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: Radius.r14,
    borderWidth: 1,
    backgroundColor: KitColors.white,
  },
  clear: { color: KitColors.brand, fontFamily: AppFonts.bold, fontSize: FontSize.bodySmall },
  sheet: { padding: 12 },
});
