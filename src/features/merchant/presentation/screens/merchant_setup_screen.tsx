/*
 * Collects the details of a store, checks them and asks the merchant cubit to create it. The
 * isNewStore flag picks between two forms: a further store also asks for a name and a category,
 * whose list comes from the home repository, while the first store gets a welcome with the
 * business name from the profile. A point on the map is required in both, and address and phone
 * may stay blank. The finish button runs the checks before the cubit call, and only the further
 * store's page closes itself afterwards.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoLocationPickerSheet } from '@/core/widgets/location_picker/qeto_location_picker_sheet';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import type { CategoryModel } from '@/domain/stores/category_model';
import { useMerchantServices } from '@/features/merchant/merchant_services';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';

import { CategoryChips } from '@/features/merchant/presentation/widgets/category_chips';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';

/** Where the map opens before a point is picked; the picker takes it as no real fix. */
const DEFAULT_CENTRE = { latitude: 36.2073687, longitude: 36.7692661 };

/** The checks of "finish", in order; null when the store may be created. */
export function setupProblem(args: {
  /**
   * When false, the name and the category are not checked, since the first store's form does not
   * ask for them.
   */
  readonly isNewStore: boolean;
  /**
   * The raw text of the field; it is trimmed here for the check and again when it is sent.
   */
  readonly name: string;
  readonly categoryId: number | null;
  /**
   * Whether the merchant has picked a point, so the map's default centre does not count.
   */
  readonly picked: boolean;
}): string | null {
  // The length is taken after trimming: " a " counts as one character and is refused, while "ab"
  // passes once a category is chosen. The two faults share one message, and it comes before the
  // one about the location.
  if (args.isNewStore && (args.name.trim().length < 2 || args.categoryId === null)) {
    // Returned untranslated, as a key; the screen passes it through tr before showing it.
    return 'اكتب اسم المتجر واختر تصنيفه';
  }
  if (!args.picked) return 'حدّد موقع المتجر على الخريطة أولاً';
  return null;
}

/**
 * A store on the map: the first store (shown by the stage router) or a further one (pushed
 * from the store switcher, and closed once created).
 */
export function MerchantSetupScreen(
  props: { readonly isNewStore: boolean } & Partial<ResultPageProps<void>>,
): React.JSX.Element {
  const { isNewStore } = props;
  const cubit = useCubit(MerchantCubit);
  // Drives the button's loading look and also removes its press handler, so a second tap during a
  // save does not create another store.
  const isSaving = useCubitState(cubit, (s) => s.isSaving);
  // Null until there is a profile with a name; the welcome then uses a general wording.
  const businessName = useCubitState(cubit, (s) => s.profile?.businessName ?? null);
  const [address, setAddress] = useState('');
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('');
  // Empty until the repository answers, so a further store cannot pass the category check before
  // that.
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [categoryId, setCategoryId] = useState<number | null>(null);
  // Null until the merchant picks a point. The default centre is never stored here, which is how a
  // real choice is told from the place where the map opened.
  const [point, setPoint] = useState<{ latitude: number; longitude: number } | null>(null);
  const mounted = useRef(true);
  const { homeRepository } = useMerchantServices();

  // The categories are read for a further store only. An answer that arrives after the page has
  // gone is dropped through the mounted flag, which is set again on every run because the cleanup
  // may have cleared it.
  useEffect(() => {
    mounted.current = true;
    if (isNewStore) {
      void homeRepository.getCategories().then((list) => {
        if (mounted.current) setCategories(list);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [isNewStore, homeRepository]);

  const pickLocation = async () => {
    // Opening the map again starts at the earlier point, so a small correction does not begin from
    // the default centre.
    const from = point ?? DEFAULT_CENTRE;
    const result = await QetoLocationPickerSheet.show(
      address === '' ? null : address,
      from.latitude,
      from.longitude,
    );
    // Null means that the picker gave no point; the earlier point and address are kept.
    if (result === null || !mounted.current) return;
    setPoint({ latitude: result.latitude, longitude: result.longitude });
    // An address from the picker replaces the typed one, but an empty one does not, so text
    // entered by hand survives a pick that found no address.
    if (result.address !== '') setAddress(result.address);
  };

  const finish = async () => {
    // The checks see a picked point only when the state is not null. That is what allows the
    // non-null assertions on the point below: with no point, this function has already returned.
    const problem = setupProblem({ isNewStore, name, categoryId, picked: point !== null });
    if (problem !== null) {
      MerchantNotices.plain(tr(problem));
      return;
    }
    // The name and the category go out as null for the first store, whose form never sets them. A
    // blank address or phone is sent as an empty string and not as null.
    const ok = await cubit.createStore({
      address: address.trim(),
      categoryId: isNewStore ? categoryId : null,
      name: isNewStore ? name.trim() : null,
      phone: phone.trim(),
      lat: point!.latitude,
      lng: point!.longitude,
    });
    // The page can be gone by the time the call ends; then neither a notice is shown nor the page
    // closed.
    if (!mounted.current) return;
    if (!ok) {
      MerchantNotices.failure(cubit.state.errorMessage ?? tr('تعذّر إنشاء المتجر'));
      return;
    }
    // Nothing is done here after the first store is created: that page was not pushed, and the
    // stage router decides what follows. A pushed page says that the store awaits approval and
    // then closes itself, if it was given a finish function.
    if (isNewStore) {
      MerchantNotices.plain(tr('أرسلنا متجرك للمراجعة'));
      props.finish?.();
    }
  };

  // Taps are handled while the keyboard is open, so the first press on a button works instead of
  // only closing the keyboard. Whether a point is set decides the icon, colours and texts of the
  // location row together.
  return (
    <View style={styles.page} testID="merchant-setup">
      <QetoAppBar title={tr(isNewStore ? 'إضافة متجر جديد' : 'إعداد المتجر')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {isNewStore ? (
          <>
            <QetoText variant="bodySmall" weight="inherit" face="regular" tone="muted">
              {tr('متجرك الجديد يظهر للعملاء بعد موافقة الإدارة.')}
            </QetoText>
            <QetoTextField
              testID="merchant-setup-name"
              value={name}
              onChangeText={setName}
              label={tr('اسم المتجر')}
              hint=""
              maxLines={1}
            />
            <CategoryChips
              categories={categories}
              chosenId={categoryId}
              onChoose={(c) => setCategoryId(c.id)}
              animated={false}
            />
          </>
        ) : (
          <View style={styles.welcome}>
            <QetoText variant="displaySmall" weight="inherit">
              🎉
            </QetoText>
            <QetoText variant="titleLarge" weight="inherit" face="bold" tone="onBrand">
              {tr('تم اعتماد {businessName}', { businessName: businessName ?? tr('متجرك') })}
            </QetoText>
            <QetoText
              variant="bodySmall"
              weight="inherit"
              face="regular"
              style={styles.welcomeLine}
            >
              {tr('بقيت خطوة واحدة: حدّد موقع متجرك ليتمكن العملاء من الوصول إليك.')}
            </QetoText>
          </View>
        )}
        <Pressable
          testID="merchant-setup-location"
          accessibilityRole="button"
          onPress={() => void pickLocation()}
          style={[styles.location, point !== null ? styles.locationPicked : null]}
        >
          <MaterialIcons
            name={point !== null ? 'check-circle' : 'location-on'}
            size={28}
            color={point !== null ? Palette.green600 : KitColors.brand}
          />
          <View style={styles.locationTexts}>
            <QetoText variant="bodyLarge" weight="inherit" face="bold" tone="text">
              {tr(point !== null ? 'تم تحديد موقع المتجر' : 'حدّد موقع المتجر على الخريطة')}
            </QetoText>
            <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
              {tr(point !== null ? 'اضغط للتعديل' : 'مطلوب، فبدونه لن يظهر متجرك للعملاء')}
            </QetoText>
          </View>
        </Pressable>
        <QetoTextField
          testID="merchant-setup-address"
          value={address}
          onChangeText={setAddress}
          label={tr('العنوان التفصيلي (اختياري)')}
          hint={tr('مثال: شارع الحمرا، جانب صيدلية النور')}
          maxLines={2}
        />
        <QetoTextField
          testID="merchant-setup-phone"
          value={phone}
          onChangeText={setPhone}
          label={tr('رقم هاتف المتجر (اختياري)')}
          hint={tr('إن كان مختلفاً عن رقمك')}
          keyboardType="phone-pad"
          maxLines={1}
        />
        <QetoButton
          testID="merchant-setup-finish"
          label={tr('حفظ وبدء إضافة المنتجات')}
          tone="neutral"
          isLoading={isSaving}
          onPress={isSaving ? undefined : () => void finish()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The picked style is placed after the base style in the row's list, so its colours win while the
 * border width stays the same and the row does not change size.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  content: { padding: Space.lg, gap: Space.lg },
  welcome: {
    backgroundColor: KitColors.text,
    borderRadius: Radius.r16,
    padding: Space.lgPlus,
    gap: Space.xsPlus,
  },
  welcomeLine: {
    color: KitColors.border,
  },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.lg,
    borderRadius: Radius.r14,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  locationPicked: { backgroundColor: Palette.green50, borderColor: Palette.green600 },
  locationTexts: { flex: 1, gap: Space.xxs },
});
