/*
 * Lets a merchant edit the selected store's public data and save it in one request. The form
 * copies the store into local state when it opens and sends those copies through the cubit on
 * save; a successful save shows a notice and calls `finish`. The logo takes another path: it is
 * uploaded as soon as it is picked and is displayed from the cubit's live store. Categories are
 * loaded separately and may fail without blocking the form. Sheets, picker and requests are all
 * awaited, so each continuation checks `shown` before it touches the page.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker } from '@/core/platform/photo_picker_types';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoLocationPickerSheet } from '@/core/widgets/location_picker/qeto_location_picker_sheet';
import { QetoText } from '@/core/widgets/qeto_text';
import { RowChevron } from '@/core/widgets/row_chevron';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { CategoryModel } from '@/domain/stores/category_model';
import { useMerchantServices } from '@/features/merchant/merchant_services';
import type { MerchantStoreModel } from '@/features/merchant/data/models/merchant_store_model';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import { MerchantNotices } from '@/features/merchant/presentation/widgets/merchant_notices';
import { showPhotoSourceSheet } from '@/features/merchant/presentation/widgets/photo_source_sheet';
import { QetoSheetRow } from '@/core/widgets/qeto_sheet_row';

import {
  afterTypeChange,
  coordinatesText,
  DEFAULT_MAP_CENTRE,
  subcategoriesOf,
  subcategoryIdsToSave,
  toggledSubcategory,
} from './store_profile_logic';

/**
 * Diameter of the logo. Box, image and corner radius all derive from it: 110 gives a radius of 55,
 * a full circle.
 */
const LOGO = 110;
/**
 * Handed to the picker as its `quality` option; the page's test expects this exact value.
 */
const PHOTO_QUALITY = 92;

/** The selected store's public profile: logo, name, type, offer, contact and point. */
export function MerchantStoreProfileScreen(
  props: Partial<ResultPageProps<void>> & { readonly photoPicker?: PhotoPicker },
): React.JSX.Element {
  const merchant = useCubit(MerchantCubit);
  // The fields are the store's at opening; later changes of the state do not overwrite them.
  const [store] = useState(() => merchant.state.store);
  // Without a store at opening the page stays an empty view, because the captured value is not
  // read again. The cubit therefore needs its store before this page is opened. Past this line the
  // form can rely on a store that is not null.
  if (store === null) return <View />;
  return (
    <ProfileForm
      store={store}
      picker={props.photoPicker ?? platformPhotoPicker}
      finish={props.finish}
    />
  );
}

/**
 * Both halves live in one object, so picking a place replaces them together and never mixes an old
 * latitude with a new longitude.
 */
interface Point {
  readonly lat: number | null;
  readonly lng: number | null;
}

/**
 * Holds the editable copies of the store's fields. Optional texts become empty strings, since the
 * inputs need a string value. Being a separate component lets its hooks start from a store that is
 * known to exist.
 */
function ProfileForm(props: {
  readonly store: MerchantStoreModel;
  readonly picker: PhotoPicker;
  readonly finish?: () => void;
}): React.JSX.Element {
  const { store } = props;
  const merchant = useCubit(MerchantCubit);
  const { homeRepository } = useMerchantServices();
  // Taken from the cubit, not kept locally, so the button follows the actual state of the request.
  const isSaving = useCubitState(merchant, (s) => s.isSaving);
  const [name, setName] = useState(store.name);
  const [description, setDescription] = useState(store.description ?? '');
  const [phone, setPhone] = useState(store.phone ?? '');
  // A store without a city starts with the default filled in, and that default is sent on save
  // even if the merchant never touches the field.
  const [city, setCity] = useState(store.city === '' ? tr('دمشق') : store.city);
  const [address, setAddress] = useState(store.address ?? '');
  const [categoryId, setCategoryId] = useState(store.categoryId);
  // Ids in the order they were ticked, which is also the order in which they are sent.
  const [chosen, setChosen] = useState<readonly number[]>(store.subcategoryIds);
  // Empty means not loaded yet, failed, or really empty. In each case the type block stays hidden
  // and the save sends the chosen kinds unfiltered.
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [point, setPoint] = useState<Point>({ lat: store.lat, lng: store.lng });
  // False once the form is unmounted. It is a ref so that code resuming after an await sees the
  // current value.
  const shown = useRef(true);

  useEffect(() => {
    // Needed again on a rerun of the effect, because the cleanup has set it to false.
    shown.current = true;
    homeRepository.getCategories().then(
      (list) => {
        if (shown.current) setCategories(list);
      },
      // Unreadable categories only hide the type picker; the rest of the form works.
      () => undefined,
    );
    return () => {
      shown.current = false;
    };
  }, [homeRepository]);

  // Asks for the source, gets the photo, then uploads it, and may stop quietly at each step. The
  // upload does not wait for the save button, so a new logo remains even if the merchant leaves
  // the form without saving.
  const pickLogo = async () => {
    const source = await showPhotoSourceSheet();
    // Undefined means that the sheet was closed without a choice.
    if (source === undefined || !shown.current) return;
    let photo;
    try {
      // Only the picking is inside the `try`. The upload reports its failure by returning false,
      // with the text in the cubit's state.
      photo = await props.picker.pickImage(source, { quality: PHOTO_QUALITY });
    } catch {
      // A refused permission or an unreadable file: the upload never started.
      if (shown.current) MerchantNotices.failure(tr('تعذّر الرفع'));
      return;
    }
    // No photo was chosen, which is not an error and so shows no notice.
    if (photo === null || !shown.current) return;
    // The result carries no URL to store here: `LogoPicker` follows the cubit's store and redraws
    // by itself.
    const ok = await merchant.uploadStoreImage(photo);
    if (!shown.current) return;
    if (ok) MerchantNotices.done(tr('تم تحديث شعار المتجر'));
    else MerchantNotices.failure(merchant.state.errorMessage ?? tr('تعذّر الرفع'));
  };

  // Offers the loaded categories as a single-choice sheet that resolves with the pressed id, or
  // with undefined when it is dismissed.
  const chooseType = async () => {
    const picked = await showQetoSheet<number>(
      (close) => (
        <ScrollView style={styles.sheet}>
          {categories.map((c) => (
            <QetoSheetRow
              key={c.id}
              variant="choice"
              testID={`store-profile-type-${c.id}`}
              icon={c.id === categoryId ? 'radio-button-checked' : 'radio-button-unchecked'}
              label={c.name}
              onPress={() => close(c.id)}
            />
          ))}
        </ScrollView>
      ),
      { isScrollControlled: true, showDragHandle: true },
    );
    if (picked === undefined || !shown.current) return;
    // Subcategories belong to one type, so a different type empties them: from type 1 with `[6]`,
    // picking 2 gives `[]`, while picking 1 again keeps `[6]`. `categoryId` here is still the type
    // from when the sheet was opened, which is what the comparison needs.
    setChosen((now) => afterTypeChange(categoryId, now, picked));
    setCategoryId(picked);
  };

  const pickLocation = async () => {
    // The map opens at the store's point only if both halves are known; otherwise it starts at the
    // default centre.
    const from =
      point.lat !== null && point.lng !== null
        ? { latitude: point.lat, longitude: point.lng }
        : DEFAULT_MAP_CENTRE;
    // An empty address field is passed as null, so the sheet can tell "no address" from a text.
    const result = await QetoLocationPickerSheet.show(
      address === '' ? null : address,
      from.latitude,
      from.longitude,
    );
    // Null means that the sheet was left without a result; the old point and address stay.
    if (result === null || !shown.current) return;
    setPoint({ lat: result.latitude, lng: result.longitude });
    // A place can come back without an address. The text already typed is then kept instead of
    // being wiped, although the point has changed.
    if (result.address !== '') setAddress(result.address);
  };

  // Sends the entire form, not just the changed fields. Nothing is validated here: a text cleared
  // by the merchant goes out as an empty string, and an unset point as two nulls.
  const save = async () => {
    // Texts are trimmed for the request alone; the fields on screen keep their spaces. The kinds
    // are filtered against the current type at this moment, and pass through untouched while no
    // categories are loaded, so a failed load does not clear them.
    const ok = await merchant.updateStore({
      name: name.trim(),
      description: description.trim(),
      phone: phone.trim(),
      city: city.trim(),
      address: address.trim(),
      categoryId,
      lat: point.lat,
      lng: point.lng,
      subcategoryIds: subcategoryIdsToSave(categories, categoryId, chosen),
    });
    // After leaving the page neither the notice nor `finish` may run, since `finish` would act on
    // a page that is already gone.
    if (!shown.current) return;
    if (ok) {
      MerchantNotices.done(tr('تم حفظ بيانات المتجر'));
      // Optional, because the page can be rendered without a caller waiting for a result.
      props.finish?.();
    } else {
      // Prefers the message left in the cubit's state and falls back to a general one. The fields
      // are not touched, so the merchant can press save again.
      MerchantNotices.failure(merchant.state.errorMessage ?? tr('تعذّر الحفظ'));
    }
  };

  // Null when the loaded list does not contain the store's type; the dropdown then shows an empty
  // name but can still be opened.
  const chosenCategory = categories.find((c) => c.id === categoryId) ?? null;
  const subcategories = subcategoriesOf(categories, categoryId);
  // Null while either half of the point is missing. This one value decides both the icon's colour,
  // red or green, and whether the coordinates or the "not set" text appears.
  const coordinates = coordinatesText(point.lat, point.lng);
  // `keyboardShouldPersistTaps="handled"` lets a tap on a button or chip work at once while the
  // keyboard is open, instead of being spent on closing it. The save button loses its handler
  // while a save is running, so a second press cannot send the form twice.
  return (
    <View style={styles.page} testID="store-profile">
      <QetoAppBar title={tr('بيانات المتجر')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LogoPicker onPress={() => void pickLogo()} />
        <QetoTextField
          testID="store-profile-name"
          value={name}
          onChangeText={setName}
          label={tr('اسم المتجر')}
          hint=""
          maxLines={1}
        />
        {categories.length === 0 ? null : (
          <View style={styles.block} testID="store-profile-type-block">
            <Pressable
              testID="store-profile-type"
              accessibilityRole="button"
              onPress={() => void chooseType()}
              style={styles.dropdown}
            >
              <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
                {tr('نوع المتجر')}
              </QetoText>
              <View style={styles.dropdownValue}>
                <QetoText variant="bodyLarge" weight="inherit" face="medium" tone="text">
                  {chosenCategory?.name ?? ''}
                </QetoText>
                <MaterialIcons name="arrow-drop-down" size={24} color={KitColors.text} />
              </View>
            </Pressable>
            <QetoText variant="labelSmall" weight="inherit" face="regular" tone="muted">
              {tr(
                'يحدّد قسم متجرك في الرئيسية والمنتجات الجاهزة المقترحة، ولن تتغيّر منتجاتك الحالية.',
              )}
            </QetoText>
            {subcategories.length === 0 ? null : (
              <>
                <QetoText
                  variant="body"
                  weight="inherit"
                  face="bold"
                  tone="text"
                  style={styles.heading}
                >
                  {tr('ماذا يقدّم متجرك؟ (اختر كل ما ينطبق)')}
                </QetoText>
                <View style={styles.chips}>
                  {subcategories.map((s) => {
                    // One flag drives the tick, the tint and the accessibility state, so what is
                    // seen and what is announced agree. The press handler updates from the
                    // previous list, so quick taps on several chips do not overwrite each other.
                    const on = chosen.includes(s.id);
                    return (
                      <Pressable
                        key={s.id}
                        testID={`store-profile-sub-${s.id}`}
                        accessibilityRole="checkbox"
                        accessibilityState={{ checked: on }}
                        aria-checked={on}
                        onPress={() => setChosen((now) => toggledSubcategory(now, s.id))}
                        style={[styles.chip, on ? styles.chipOn : null]}
                      >
                        {on ? (
                          <MaterialIcons name="check" size={16} color={KitColors.text} />
                        ) : null}
                        <QetoText variant="bodySmall" weight="inherit" face="medium" tone="text">
                          {s.name}
                        </QetoText>
                      </Pressable>
                    );
                  })}
                </View>
              </>
            )}
          </View>
        )}
        <QetoTextField
          testID="store-profile-description"
          value={description}
          onChangeText={setDescription}
          label={tr('وصف قصير (اختياري)')}
          hint={tr('مثال: كل مستلزمات البيت بأسعار الجملة')}
          maxLines={3}
        />
        <QetoTextField
          testID="store-profile-phone"
          value={phone}
          onChangeText={setPhone}
          label={tr('رقم هاتف المتجر')}
          hint=""
          keyboardType="phone-pad"
          maxLines={1}
        />
        <QetoTextField
          testID="store-profile-city"
          value={city}
          onChangeText={setCity}
          label={tr('المدينة')}
          hint=""
          maxLines={1}
        />
        <QetoTextField
          testID="store-profile-address"
          value={address}
          onChangeText={setAddress}
          label={tr('العنوان التفصيلي')}
          hint=""
          maxLines={2}
        />
        <Pressable
          testID="store-profile-location"
          accessibilityRole="button"
          onPress={() => void pickLocation()}
          style={styles.location}
        >
          <MaterialIcons
            name="location-on"
            size={24}
            color={coordinates === null ? KitColors.error : KitColors.success}
            testID="store-profile-location-icon"
          />
          <View style={styles.locationTexts}>
            <QetoText variant="body" weight="inherit" face="bold" tone="text">
              {tr('موقع المتجر على الخريطة')}
            </QetoText>
            <QetoText
              variant="labelSmall"
              weight="inherit"
              face="regular"
              tone="muted"
              testID="store-profile-coordinates"
            >
              {coordinates ?? tr('لم يُحدَّد بعد')}
            </QetoText>
          </View>
          <RowChevron size={22} color={KitColors.secondary} />
        </Pressable>
        <QetoButton
          testID="store-profile-save"
          label={tr('حفظ التغييرات')}
          tone="neutral"
          isLoading={isSaving}
          onPress={isSaving ? undefined : () => void save()}
        />
      </ScrollView>
    </View>
  );
}

/** The live store's logo (it follows an upload at once) with the camera badge. */
function LogoPicker(props: { readonly onPress: () => void }): React.JSX.Element {
  // Reads the cubit instead of the form's `store`, which is frozen at opening and would go on
  // showing the old logo after an upload.
  const merchant = useCubit(MerchantCubit);
  // A missing store and a missing logo both become null; the view treats an empty URL in the same
  // way.
  const logoUrl = useCubitState(merchant, (s) => s.store?.logoUrl ?? null);
  // One element for two cases: no logo at all, and a logo whose image fails to load.
  const placeholder = <MaterialIcons name="storefront" size={48} color={KitColors.lightGrey} />;
  return (
    <Pressable
      testID="store-profile-logo"
      accessibilityRole="imagebutton"
      accessibilityLabel={tr('شعار المتجر')}
      onPress={props.onPress}
      style={styles.logoBox}
    >
      <View style={styles.logo}>
        {logoUrl === null || logoUrl === '' ? (
          placeholder
        ) : (
          <WebSafeCachedImage
            url={logoUrl}
            fit="cover"
            width={LOGO}
            height={LOGO}
            errorBuilder={() => placeholder}
          />
        )}
      </View>
      <View style={styles.badge}>
        <MaterialIcons name="photo-camera" size={16} color={KitColors.white} />
      </View>
    </Pressable>
  );
}

/**
 * The camera badge is placed with `end`, not `right`, so it changes sides with the layout
 * direction and sits at the left in right-to-left Arabic. It lies outside the `logo` view, whose
 * `overflow: 'hidden'` crops the image to a circle and would cut the badge as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  content: { padding: Space.lg, gap: Space.mdPlus, paddingBottom: Space.xxxl },
  logoBox: { alignSelf: 'center', width: LOGO, height: LOGO },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.faint,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: 4,
    end: 4,
    width: 30,
    height: 30,
    borderRadius: Radius.r15,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  block: { gap: Space.sm },
  dropdown: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.md,
    paddingVertical: Space.sm,
  },
  dropdownValue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  heading: {
    marginTop: Space.xs,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.xs,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
  },
  // The dark brand colour at 15 % ("26" is 38 of 255).
  chipOn: { backgroundColor: `${KitColors.text}26`, borderColor: `${KitColors.text}26` },
  location: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.mdPlus,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  locationTexts: { flex: 1, gap: Space.xxs },
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.lg },
});
