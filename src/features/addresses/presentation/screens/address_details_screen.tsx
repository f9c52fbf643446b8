/*
 * Shows the form that completes a point picked on the map: type or custom name, street, directions
 * and, where allowed, a switch for saving. All entries live in one `form` state and the messages
 * in a parallel `errors` state; the rules module decides what is valid. Typing goes through
 * `edit`, which also removes that field's message, and `submit` checks everything before it calls
 * `finish` with the result. The edit link calls `finish` with nothing, which ends the page without
 * an address.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { ResultPageProps } from '@/core/navigation/push_for_result';
import { KitColors, Radius, Space } from '@/core/theme/kit';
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

/**
 * Passed to the inputs as `maxLength`, so longer text cannot be typed and no rule has to report
 * it.
 */
const ONE_LINE_MAX = 120;
const DETAILS_MAX = 255;
/**
 * Used as the starting state and never changed in place: `edit` copies the object before it clears
 * a key.
 */
const NO_ERRORS: AddressDetailsErrors = { street: null, details: null, name: null };

/**
 * The order here is the order of the chips. `label` is what the form stores and what ends up as
 * the address title, while `key` serves the React key and the test ID, so the two must not be
 * swapped.
 */
const TYPES: readonly {
  readonly key: string;
  readonly label: string;
  /**
   * Taken from the icon component's own props, so a name it does not accept is a type error.
   */
  readonly icon: React.ComponentProps<typeof MaterialCommunityIcons>['name'];
}[] = [
  { key: 'home', label: HOME_TYPE, icon: 'home-outline' },
  { key: 'work', label: WORK_TYPE, icon: 'office-building-outline' },
  { key: 'other', label: OTHER_TYPE, icon: 'dots-horizontal' },
];

/**
 * Because the props include all of `AddressDetailsInputs`, `submit` can hand `props` itself to
 * `detailsResult`.
 */
export type AddressDetailsScreenProps = AddressDetailsInputs &
  ResultPageProps<LocationPickerResult>;

/** The second step of adding an address: its title, street and directions for the courier. */
function AddressDetailsPage(props: AddressDetailsScreenProps): React.JSX.Element {
  // The initializer runs on the first render alone. Later changes of `street` or `existingTitles`
  // do not overwrite what the customer has typed. Saving starts switched on.
  const [form, setForm] = useState<AddressDetailsForm>(() => ({
    street: props.street,
    details: '',
    customName: '',
    type: initialType(props.existingTitles),
    save: true,
  }));
  const [errors, setErrors] = useState<AddressDetailsErrors>(NO_ERRORS);
  // Derived on every render instead of being stored, so the note about replacing a saved address
  // follows each keystroke and each change of type. It is empty while the custom type has no name,
  // and the note is then left out.
  const title = titleOf(form);

  // Single entry point for the three text fields. The field names match the keys of the form, but
  // the custom name's error is kept under `name`, hence the mapping below.
  const edit = (field: 'street' | 'details' | 'customName', text: string) => {
    // The updater form works on the latest state, so two edits in one batch do not undo each
    // other.
    setForm((current) => ({ ...current, [field]: text }));
    // Typing clears this field's error only.
    const key = field === 'customName' ? 'name' : field;
    // Returning the same object when there is nothing to clear leaves the error state as it is.
    // With a street and a details error showing, typing a street sets `street` to null and keeps
    // the details message.
    setErrors((current) => (current[key] === null ? current : { ...current, [key]: null }));
  };

  const submit = () => {
    const next = formErrors(form);
    // The complete set replaces the old one, and this must come before the early return or the
    // messages would not appear. It also drops leftovers: a missing-name error vanishes once the
    // type is no longer the custom one.
    setErrors(next);
    if (hasErrors(next)) return;
    // Reached with a form free of errors, which `detailsResult` relies on since it does not check
    // again.
    props.finish(detailsResult(props, form));
  };

  // The place card shows the street as it came from the map, not the edited text.
  // `keyboardShouldPersistTaps="handled"` lets a tap on a chip or the submit button work while the
  // keyboard is open; otherwise the first tap would just close the keyboard.
  return (
    // On the web, start and end sides follow the nearest `dir`.
    <View style={styles.page}>
      <QetoAppBar
        title={
          <QetoText variant="titleLarge" weight="bold" tone="text">
            {tr('تفاصيل العنوان الجديد')}
          </QetoText>
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.placeCard}>
          <MaterialIcons name="location-on" size={26} color={KitColors.brand} />
          <View style={styles.placeText}>
            <QetoText variant="bodyLarge" weight="bold" tone="text">
              {placeName(props.province, props.city)}
            </QetoText>
            {props.street.trim() !== '' ? (
              <QetoText
                variant="bodySmall"
                weight="inherit"
                tone="muted"
                style={styles.placeStreet}
              >
                {props.street}
              </QetoText>
            ) : null}
          </View>
          <Pressable onPress={() => props.finish()} accessibilityRole="button" hitSlop={8}>
            <QetoText weight="bold" tone="brand" style={styles.editLink}>
              {tr('تعديل')}
            </QetoText>
          </Pressable>
        </View>

        <View style={styles.types}>
          {TYPES.map((type) => {
            // Compares with the label, since that is the value held in `form.type`.
            const chosen = form.type === type.label;
            const color = chosen ? KitColors.brand : KitColors.secondary;
            // A press replaces the type and nothing else, so a custom name already typed is still
            // there when the customer switches away and comes back. Its field is rendered for the
            // custom type alone.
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
                <QetoText
                  variant="body"
                  weight="inherit"
                  face="medium"
                  style={[styles.typeLabel, { color }]}
                >
                  {tr(type.label)}
                </QetoText>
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
          <QetoText variant="labelSmall" weight="inherit" tone="muted">
            {tr('سيحلّ هذا العنوان محل عنوان «{_title}» المحفوظ.', { _title: tr(title) })}
          </QetoText>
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
            <QetoText
              variant="captionSmall"
              weight="inherit"
              tone="onBrand"
              style={styles.requiredBadge}
            >
              {tr('مطلوب')}
            </QetoText>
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
              <QetoText variant="body" weight="bold" tone="text">
                {tr('احفظ في عناويني')}
              </QetoText>
              <QetoText
                variant="labelSmall"
                weight="inherit"
                tone="muted"
                style={styles.switchSubtitle}
              >
                {form.save ? tr('يبقى العنوان لتستخدمه لاحقاً.') : tr('يُستخدم لهذا الطلب فقط.')}
              </QetoText>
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

/**
 * Renders its text as given, so callers pass it through `tr` first.
 */
function FieldLabel(props: { readonly text: string }): React.JSX.Element {
  return (
    <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
      {props.text}
    </QetoText>
  );
}

/** One-line fields take 120 characters with a next action; the details field 4 lines of 255. */
function DetailsField(props: {
  readonly testID: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly hint: string;
  /**
   * Drives both the red border and the message below the input; null shows neither. An empty
   * string would still count as an error.
   */
  readonly error: string | null;
  readonly lines?: number;
}): React.JSX.Element {
  // Leaving `lines` out means 1, hence a single-line input. The details field passes 4, which
  // switches the length limit, the return key, the text alignment and the minimum height together.
  const multiline = (props.lines ?? 1) > 1;
  // Later entries in the style array win, so the error colour has to come after `styles.input`,
  // which sets the normal border colour.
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
          textStyleOf({ variant: 'body', weight: 'inherit', face: 'medium', tone: 'text' }),
          styles.input,
          multiline && styles.multiline,
          props.error !== null && { borderColor: KitColors.error },
        ]}
      />
      {props.error !== null ? (
        <QetoText variant="labelSmall" weight="inherit" tone="danger" style={styles.error}>
          {props.error}
        </QetoText>
      ) : null}
    </View>
  );
}

/**
 * `Object.assign` adds `validateDetails` to the component function and returns that same function,
 * so it renders as usual and also offers the check as `AddressDetailsScreen.validateDetails`.
 */
export const AddressDetailsScreen = Object.assign(AddressDetailsPage, { validateDetails });

/**
 * The three chips have `flex: 1` and so share the row equally at a fixed height. In the switch row
 * `flex: 1` on the text pushes the switch to the far end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  content: { padding: Space.lg, gap: Space.mdPlus },
  placeCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    padding: Space.mdPlus,
    borderWidth: 1,
    borderColor: KitColors.border,
  },
  placeText: { flex: 1, marginHorizontal: Space.smPlus },
  placeStreet: { marginTop: Space.xxs },
  editLink: {
    textDecorationLine: 'underline',
  },
  types: { flexDirection: 'row', gap: Space.sm },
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
  typeLabel: { marginStart: Space.xsPlus },
  label: {
    marginBottom: Space.sm,
  },
  labelRow: { flexDirection: 'row', alignItems: 'flex-start', gap: Space.sm },
  requiredBadge: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r6,
    paddingHorizontal: Space.xsPlus,
    paddingVertical: Space.hairline,
    overflow: 'hidden',
  },
  input: {
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.md,
    paddingVertical: Space.smPlus,
  },
  multiline: { minHeight: 96 },
  error: { marginTop: Space.xs },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r12,
    padding: Space.md,
  },
  switchText: { flex: 1 },
  switchSubtitle: { marginTop: Space.xxs },
});
