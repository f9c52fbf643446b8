/*
 * Lays out the page on which a merchant creates or edits a product, and passes each touch on. The
 * useProductForm hook owns the state, the loading, the sheets and the saving; the screen reads
 * that state, works out the two card lines with the form logic, and sends changes back. Plain
 * inputs go through one edit action, while the unit, photo, options and suggestions go through
 * functions of the hook. A save puts its errors into the state, from where they return to the
 * inputs they belong to.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { CurrencySelector } from '@/features/merchant/presentation/screens/option_groups_editor_screen';
import {
  optionsCard,
  suggestionsSubtitle,
} from '@/features/merchant/presentation/screens/product_form_logic';
import { NavCard, SwitchRow } from '@/features/merchant/presentation/screens/product_form_rows';
import type { ProductFormFields } from '@/features/merchant/presentation/screens/product_form_state';
import { ProductPhotoButton } from '@/features/merchant/presentation/screens/product_photo_button';
import { ProductSectionChips } from '@/features/merchant/presentation/screens/product_section_chips';
import { useProductForm } from '@/features/merchant/presentation/screens/use_product_form';
import type { ProductModel } from '@/domain/products/product_model';

export interface ProductFormScreenProps {
  /**
   * Leaving this out and passing null mean the same: a new product.
   */
  readonly product?: ProductModel | null;
  readonly photoPicker?: PhotoPicker;
}

/** A new product of the selected store, or the edit of one; closes with the saved product. */
export function ProductFormScreen(
  props: ProductFormScreenProps & Partial<ResultPageProps<ProductModel>>,
): React.JSX.Element {
  const product = props.product ?? null;
  // The finish callback is optional in the props, so it may be undefined when it is handed to the
  // hook.
  const form = useProductForm(product, props.photoPicker, props.finish);
  // Whether this is an edit is asked of the hook, not read from the product prop: after a save
  // that created the product but failed on its options, the prop is still null while the form must
  // already act as an edit.
  const { state, dispatch, unitLabel, isEditing, save } = form;
  const { name, description, price, salePrice, priceOnRequest, isAvailable, isFeatured } = state;
  // Groups and suggestionIds are null while they load, which is different from an empty list; the
  // card texts below depend on that difference.
  const { unit, currency, saving, groups, groupsChanged, suggestionIds, shownErrors } = state;
  // Merges only the fields it is given, so each input can send its own and leave the rest as they
  // are. The unit and the photo are not part of ProductFormFields and have their own actions.
  // Typing does not touch shownErrors, so an error stays until the next save press.
  const edit = (fields: Partial<ProductFormFields>) => dispatch({ kind: 'edit', fields });

  // Worked out again on each render. Groups that came from the server give a marked card without
  // the clear button, because groupsChanged is still false; after an edit that leaves a complete
  // group the button shows. Clearing stores an empty list, which counts as a change but has no
  // complete group, so the button hides itself.
  const card = optionsCard(groups, groupsChanged);

  // Taps are "handled" while the keyboard is open, so a button reacts to the first tap instead of
  // only closing the keyboard. With the price set at purchase, the currency and price inputs are
  // taken out of the tree, but their values live in the state and come back when the switch is
  // turned off. A unit without a label shows its code. The "add another" button loses its handler
  // while a save runs, so it cannot start a second one, and it is not offered for an edit.
  return (
    <View style={styles.page} testID="product-form">
      <QetoAppBar title={isEditing ? tr('تعديل المنتج') : tr('منتج جديد')} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <ProductPhotoButton
          picked={state.picked}
          imageUrl={product?.imageUrl}
          onPress={() => void form.pickImage()}
        />
        <QetoTextField
          testID="product-name"
          label={tr('اسم المنتج')}
          hint={tr('مثال: حليب طازج 1 لتر')}
          value={name}
          onChangeText={(text) => edit({ name: text })}
          errorText={shownErrors?.name ?? null}
        />
        <ProductSectionChips
          sections={form.sections}
          sectionId={state.sectionId}
          onChoose={(id) => edit({ sectionId: id })}
        />
        <Pressable
          testID="product-unit"
          accessibilityRole="button"
          onPress={() => void form.chooseUnit()}
          style={styles.block}
        >
          <QetoText variant="body" weight="inherit" face="bold" tone="text">
            {tr('وحدة البيع (السعر لكل ...)')}
          </QetoText>
          <View style={styles.dropdown}>
            <QetoText variant="body" weight="inherit" tone="text">
              {unitLabel ?? unit}
            </QetoText>
            <MaterialIcons name="arrow-drop-down" size={24} color={KitColors.text} />
          </View>
        </Pressable>
        <SwitchRow
          testID="product-on-request"
          title={tr('السعر يُحدَّد وقت الشراء')}
          line={tr('للمنتجات التي يتغيّر سعرها يومياً (لحوم، خضار)')}
          value={priceOnRequest}
          onChange={(on) => edit({ priceOnRequest: on })}
        />
        {priceOnRequest ? null : (
          <>
            <CurrencySelector
              value={currency}
              onChange={(next) => edit({ currency: next })}
              testPrefix="product-currency"
            />
            <QetoTextField
              testID="product-price"
              label={tr('السعر')}
              hint=""
              value={price}
              onChangeText={(text) => edit({ price: text })}
              keyboardType="decimal-pad"
              errorText={shownErrors?.price ?? null}
            />
            <QetoTextField
              testID="product-sale-price"
              label={tr('سعر بعد الخصم (اختياري)')}
              hint={tr('اتركه فارغاً إن لم يكن هناك خصم')}
              value={salePrice}
              onChangeText={(text) => edit({ salePrice: text })}
              keyboardType="decimal-pad"
              errorText={shownErrors?.salePrice ?? null}
            />
          </>
        )}
        <NavCard
          testID="product-options"
          icon="tune"
          title={tr('خيارات وإضافات')}
          subtitle={card.subtitle}
          marked={card.marked}
          onPress={() => void form.openOptionsEditor()}
          extra={
            card.clearable ? (
              <Pressable
                testID="product-options-clear"
                accessibilityRole="button"
                onPress={() => dispatch({ kind: 'groups', groups: [] })}
              >
                <QetoText variant="bodySmall" weight="inherit" face="bold" tone="brand">
                  {tr('مسح')}
                </QetoText>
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
          onPress={() => void form.openSuggestionsPicker()}
        />
        <SwitchRow
          testID="product-available"
          title={tr('متوفر حالياً')}
          line={tr('أطفئه إذا نفد المنتج، فيبقى في القائمة لكن لا يستطيع العميل طلبه')}
          value={isAvailable}
          onChange={(on) => edit({ isAvailable: on })}
        />
        <SwitchRow
          testID="product-featured"
          title={tr('منتج مميّز ⭐')}
          line={tr('يظهر في قسم "الأكثر طلباً" أعلى صفحة متجرك (حتى 10 منتجات)')}
          value={isFeatured}
          onChange={(on) => edit({ isFeatured: on })}
        />
        <QetoTextField
          testID="product-description"
          label={tr('وصف (اختياري)')}
          hint=""
          value={description}
          onChangeText={(text) => edit({ description: text })}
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

/**
 * The larger bottom padding replaces the general one on that side, leaving room to scroll below
 * the last button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  list: { padding: Space.lg, gap: Space.mdPlus, paddingBottom: Space.hugePlus },
  block: { gap: Space.xsPlus },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
});
