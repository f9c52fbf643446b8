import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { AppFonts, KitColors, FontSize, FontWeight, Radius } from '@/core/theme/kit';
import type { LocationPickerResult } from '@/core/widgets/location_picker/location_picker_result';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';

import {
  detailsResult,
  formErrors,
  hasErrors,
  HOME_TYPE,
  initialType,
  OTHER_TYPE,
  placeName,
  titleOf,
  validateDetails,
  WORK_TYPE,
  type AddressDetailsErrors,
  type AddressDetailsForm,
  type AddressDetailsInputs,
} from './address_details_rules';

const ONE_LINE_MAX = 120;
const DETAILS_MAX = 255;
const NO_ERRORS: AddressDetailsErrors = { street: null, details: null, name: null };

const TYPES: readonly {
  readonly key: string;
  readonly label: string;
  readonly icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
}[] = [
  { key: 'home', label: HOME_TYPE, icon: 'home-outline' },
  { key: 'work', label: WORK_TYPE, icon: 'office-building-outline' },
  { key: 'other', label: OTHER_TYPE, icon: 'dots-horizontal' },
];

export type AddressDetailsScreenProps = AddressDetailsInputs &
  ResultPageProps<LocationPickerResult>;

/** The second step of adding an address: its title, street and directions for the courier. */
function AddressDetailsPage(props: AddressDetailsScreenProps): React.JSX.Element {
  const [form, setForm] = useState<AddressDetailsForm>(() => ({
    street: props.street,
    details: '',
    customName: '',
    type: initialType(props.existingTitles),
    save: true,
  }));
  const [errors, setErrors] = useState<AddressDetailsErrors>(NO_ERRORS);
  const title = titleOf(form);

  const edit = (field: 'street' | 'details' | 'customName', text: string) => {
    setForm((current) => ({ ...current, [field]: text }));
    // Typing clears this field's error only.
    const key = field === 'customName' ? 'name' : field;
    setErrors((current) => (current[key] === null ? current : { ...current, [key]: null }));
  };

  const submit = () => {
    const next = formErrors(form);
    setErrors(next);
    if (hasErrors(next)) return;
    props.finish(detailsResult(props, form));
  };

  return (
    // On the web, start and end sides follow the nearest `dir`.
    <View style={styles.page}>
      <QetoAppBar title={<Text style={styles.appBarTitle}>{tr('تفاصيل العنوان الجديد')}</Text>} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.placeCard}>
          <MaterialIcons name="location-on" size={26} color={KitColors.brand} />
          <View style={styles.placeText}>
            <Text style={styles.placeName}>{placeName(props.province, props.city)}</Text>
            {props.street.trim() !== '' ? (
              <Text style={styles.placeStreet}>{props.street}</Text>
            ) : null}
          </View>
          <Pressable onPress={() => props.finish()} accessibilityRole="button" hitSlop={8}>
            <Text style={styles.editLink}>{tr('تعديل')}</Text>
          </Pressable>
        </View>

        <View style={styles.types}>
          {TYPES.map((type) => {
            const chosen = form.type === type.label;
            const color = chosen ? KitColors.brand : KitColors.secondary;
            return (
              <Pressable
                key={type.key}
                testID={`address-type-${type.key}`}
                accessibilityRole="button"
                accessibilityState={{ selected: chosen }}
                // The web build reads the selection from here only.
                aria-selected={chosen}
                onPress={() => setForm((current) => ({ ...current, type: type.label }))}
                style={[styles.typeChip, chosen && styles.typeChipChosen]}
              >
                <MaterialCommunityIcons name={type.icon} size={20} color={color} />
                <Text style={[styles.typeLabel, { color }]}>{tr(type.label)}</Text>
              </Pressable>
            );
          })}
        </View>

        {form.type === OTHER_TYPE ? (
          <View>
            <FieldLabel text={tr('اسم العنوان')} />
            <DetailsField
              testID="address-name"
              value={form.customName}
              onChangeText={(text) => edit('customName', text)}
              hint={tr('مثال: بيت الأهل')}
              error={errors.name}
            />
          </View>
        ) : null}

        {title !== '' && props.existingTitles.has(title) ? (
          <Text style={styles.replaceNote}>
            {tr('سيحلّ هذا العنوان محل عنوان «{_title}» المحفوظ.', { _title: tr(title) })}
          </Text>
        ) : null}

        <View>
          <FieldLabel text={tr('الشارع')} />
          <DetailsField
            testID="address-street"
            value={form.street}
            onChangeText={(text) => edit('street', text)}
            hint={tr('مثال: شارع الرجاء')}
            error={errors.street}
          />
        </View>

        <View>
          <View style={styles.labelRow}>
            <FieldLabel text={tr('تفاصيل العنوان')} />
            <Text style={styles.requiredBadge}>{tr('مطلوب')}</Text>
          </View>
          <DetailsField
            testID="address-details"
            value={form.details}
            onChangeText={(text) => edit('details', text)}
            hint={tr('مثال: أمام بناية مدرسة الرجاء، الطابق الثالث')}
            error={errors.details}
            lines={4}
          />
        </View>

        {props.canSkipSave ? (
          <View style={styles.switchRow}>
            <View style={styles.switchText}>
              <Text style={styles.switchTitle}>{tr('احفظ في عناويني')}</Text>
              <Text style={styles.switchSubtitle}>
                {form.save ? tr('يبقى العنوان لتستخدمه لاحقاً.') : tr('يُستخدم لهذا الطلب فقط.')}
              </Text>
            </View>
            <Switch
              testID="address-save-switch"
              accessibilityLabel={tr('احفظ في عناويني')}
              value={form.save}
              onValueChange={(save) => setForm((current) => ({ ...current, save }))}
              trackColor={{ true: KitColors.brand }}
            />
          </View>
        ) : null}

        <QetoButton
          testID="address-details-submit"
          label={tr('تأكيد عنوان التوصيل')}
          onPress={submit}
        />
      </ScrollView>
    </View>
  );
}

function FieldLabel(props: { readonly text: string }): React.JSX.Element {
  return <Text style={styles.label}>{props.text}</Text>;
}

/** One-line fields take 120 characters with a next action; the details field 4 lines of 255. */
function DetailsField(props: {
  readonly testID: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  readonly error: string | null;
  readonly lines?: number;
}): React.JSX.Element {
  const multiline = (props.lines ?? 1) > 1;
  return (
    <View>
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        placeholder={props.hint}
        placeholderTextColor={KitColors.lightGrey}
        maxLength={multiline ? DETAILS_MAX : ONE_LINE_MAX}
        multiline={multiline}
        numberOfLines={props.lines ?? 1}
        returnKeyType={multiline ? 'default' : 'next'}
        keyboardType="default"
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[
          styles.input,
          multiline && styles.multiline,
          props.error !== null && { borderColor: KitColors.error },
        ]}
      />
      {props.error !== null ? <Text style={styles.error}>{props.error}</Text> : null}
    </View>
  );
}

export const AddressDetailsScreen = Object.assign(AddressDetailsPage, { validateDetails });

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  appBarTitle: {
    fontSize: FontSize.titleLarge,
    fontWeight: FontWeight.bold,
    fontFamily: AppFonts.bold,
    color: KitColors.text,
  },
  content: { padding: 16, gap: 14 },
  placeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: 14,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  placeText: { flex: 1, marginHorizontal: 10 },
  placeName: {
    fontSize: FontSize.bodyLarge,
    fontWeight: FontWeight.bold,
    fontFamily: AppFonts.bold,
    color: KitColors.text,
  },
  placeStreet: { marginTop: 2, fontSize: FontSize.bodySmall, color: KitColors.secondary },
  editLink: {
    color: KitColors.brand,
    textDecorationLine: 'underline',
    fontWeight: FontWeight.bold,
    fontFamily: AppFonts.bold,
  },
  types: { flexDirection: 'row', gap: 8 },
  typeChip: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: 44,
    borderRadius: Radius.r12,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  typeChipChosen: { borderColor: KitColors.brand, borderWidth: 1.5 },
  typeLabel: { marginStart: 6, fontSize: FontSize.body, fontFamily: AppFonts.medium },
  replaceNote: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
  label: {
    fontSize: FontSize.body,
    fontWeight: FontWeight.bold,
    fontFamily: AppFonts.bold,
    color: KitColors.text,
    marginBottom: 8,
  },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  requiredBadge: {
    fontSize: FontSize.captionSmall,
    color: KitColors.white,
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    overflow: 'hidden',
  },
  input: {
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: FontSize.body,
    color: KitColors.text,
    fontFamily: AppFonts.medium,
  },
  multiline: { minHeight: 96 },
  error: { marginTop: 4, fontSize: FontSize.labelSmall, color: KitColors.error },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    padding: 12,
  },
  switchText: { flex: 1 },
  switchTitle: {
    fontSize: FontSize.body,
    fontWeight: FontWeight.bold,
    fontFamily: AppFonts.bold,
    color: KitColors.text,
  },
  switchSubtitle: { marginTop: 2, fontSize: FontSize.labelSmall, color: KitColors.secondary },
});
