/*
 * Shows the user's profile as an editable form, and offers the row that opens it. Field values
 * live in local state seeded from the user; pressing save checks them with the shared rules, then
 * hands them to an `EditProfileCubit` built on the session's auth cubit. The cubit's states drive
 * the rest: saving locks the fields and blocks leaving, an error becomes a notice, and success
 * calls `finish(true)`. That result travels back through `pushForResult` to `ProfileEditTile`,
 * which shows the confirmation.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext, usePreventRemove } from '@react-navigation/native';
import React, { useContext, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { pushForResult, type ResultPageProps } from '@/core/navigation/push_for_result';
import type { PhotoPicker, PickedPhoto } from '@/core/platform/photo_picker_types';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { Notices, showErrorNotice } from '@/core/widgets/notices';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { QetoTextField } from '@/core/widgets/qeto_text_field';
import type { UserModel } from '@/domain/account/user_model';
import { AuthCubit } from '@/features/auth';
import { EditProfileCubit } from '@/features/profile/presentation/cubit/edit_profile_cubit';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { cutToLimit, lineToSend } from '@/core/utils/typed_text';
import { TextLimitCounter } from '@/core/widgets/text_limit_counter';

import { editableBirthYears, emailError, genderError, nameError } from './edit_profile_rules';
import { ProfileAvatarEditor } from './profile_avatar_editor';
import { ProfileRow } from './profile_rows';
import { QetoOptionRow } from '@/core/widgets/qeto_option_row';

/**
 * Both text limits are applied as the user types: the name goes through `cutToLimit` and has a
 * counter, while the e-mail is simply sliced to its first 255 UTF-16 units.
 */
const NAME_MAX = 100;
const EMAIL_MAX = 255;
const GLOW_HEIGHT = 140;

type Gender = 'male' | 'female';

/**
 * The sheet's rows and the field's text both come from this list. The field asserts a match with
 * `!`, so each `Gender` needs an entry here.
 */
const GENDERS: readonly { readonly value: Gender; readonly label: string }[] = [
  { value: 'male', label: 'رجل' },
  { value: 'female', label: 'امرأة' },
];

/** Blocks leaving the page while `active`; only inside a navigator. */
function LeaveGuard(props: { readonly active: boolean }): null {
  // The empty callback drops the blocked attempt: the user stays on the page and has to go back
  // again once saving has ended.
  usePreventRemove(props.active, () => {});
  return null;
}

/** The signed-in user's profile form; finishes with true once saved. */
export function EditProfileScreen(
  props: {
    readonly user: UserModel;
    readonly photoPicker?: PhotoPicker;
  } & Partial<ResultPageProps<boolean>>,
): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  // One cubit per auth cubit, kept across renders; a new one on each render would lose the saving
  // state and with it the one-at-a-time check.
  const cubit = useMemo(() => new EditProfileCubit(auth), [auth]);
  // A save that finishes after the page is gone then emits nothing, so it neither shows a notice
  // nor calls `finish`. Nothing here cancels the `updateProfile` call itself.
  useEffect(() => () => void cubit.close(), [cubit]);
  // Read from the context rather than with `useNavigation`, which throws outside a navigator. The
  // page can then be rendered on its own; an undefined value only leaves out the leave guard.
  const navigation = useContext(NavigationContext);
  const state = useCubitState(cubit);
  const { user, finish } = props;

  const [name, setName] = useState(user.name);
  const [email, setEmail] = useState(user.email ?? '');
  // Any stored value other than these two starts as null, which leaves the field empty and makes
  // the user choose before a save goes through.
  const [gender, setGender] = useState<Gender | null>(
    user.gender === 'male' || user.gender === 'female' ? user.gender : null,
  );
  const [birthYear, setBirthYear] = useState<number | null>(user.birthYear);
  // Holds only a picture picked during this visit; the stored picture's URL is not copied here, so
  // null means that none was picked.
  const [avatar, setAvatar] = useState<PickedPhoto | null>(null);
  // Stays false until the first press on save, so no field shows an error before then; afterwards
  // the messages follow each edit.
  const [checked, setChecked] = useState(false);

  // The saving state has `saved` false and no message, so it triggers neither branch.
  useCubitListener(cubit, (next) => {
    if (next.saved) finish?.(true);
    else if (next.errorMessage !== null) showErrorNotice(next.errorMessage);
  });

  const saving = state.isSaving;
  // Gender is chosen in a sheet and not typed into a text field, so its error is worked out and
  // drawn by the page instead of by a `validator`.
  const genderMessage = checked ? genderError(gender) : null;

  const save = () => {
    // Set before the early return below: a refused save has to turn the messages on, or the press
    // would seem to do nothing.
    setChecked(true);
    // `gender` is compared with null directly instead of through `genderError`, which lets
    // TypeScript narrow it to `Gender` for the input below.
    if (nameError(name) !== null || emailError(email) !== null || gender === null) return;
    // The rule trims before it checks, so the sent value must be trimmed too. Blanks alone pass
    // the rule as "no e-mail" and are sent as null.
    const trimmedEmail = email.trim();
    // Not awaited: a failed update goes into the cubit's state, and the listener above reacts to
    // the outcome.
    void cubit.save({
      avatar,
      birthYear,
      email: trimmedEmail === '' ? null : trimmedEmail,
      gender,
      name: lineToSend(name),
    });
  };

  const chooseGender = async () => {
    const chosen = await showQetoSheet<Gender>((close) => (
      <View style={styles.sheet}>
        {GENDERS.map((item) => (
          <OptionRow
            key={item.value}
            testID={`gender-${item.value}`}
            label={tr(item.label)}
            selected={item.value === gender}
            onPress={() => close(item.value)}
          />
        ))}
      </View>
    ));
    // Undefined means the sheet closed without a choice, so the current gender stays.
    if (chosen !== undefined) setGender(chosen);
  };

  const chooseYear = async () => {
    // Built from the user's stored year rather than the one now selected, so a year outside the
    // usual range, such as 1910, stays on offer even after another has been picked.
    const years = editableBirthYears(new Date(), user.birthYear);
    // The year is wrapped in an object because null is a real answer here: `{ year: null }` clears
    // the year, while undefined means the sheet was dismissed and nothing changes.
    const chosen = await showQetoSheet<{ readonly year: number | null }>(
      (close) => (
        <ScrollView style={styles.yearList} testID="edit-birth-year-list">
          <OptionRow
            testID="edit-birth-year-none"
            label={tr('غير محددة')}
            selected={birthYear === null}
            onPress={() => close({ year: null })}
          />
          {years.map((year) => (
            <OptionRow
              key={year}
              testID={`edit-birth-year-${year}`}
              label={String(year)}
              selected={year === birthYear}
              onPress={() => close({ year })}
            />
          ))}
        </ScrollView>
      ),
      { isScrollControlled: true },
    );
    if (chosen !== undefined) setBirthYear(chosen.year);
  };

  return (
    <View style={styles.page} testID="edit-profile-screen">
      {navigation !== undefined ? <LeaveGuard active={saving} /> : null}
      <QetoHeaderGlow height={GLOW_HEIGHT}>
        <QetoAppBar title={tr('تعديل البيانات الشخصية')} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <ProfileAvatarEditor
            avatarUrl={user.avatarUrl}
            enabled={!saving}
            onPicked={setAvatar}
            photoPicker={props.photoPicker}
          />
          <QetoTextField
            testID="edit-name"
            label={tr('الاسم الكامل')}
            hint={tr('الاسم الكامل')}
            prefixIcon="person"
            value={name}
            onChangeText={(text) => setName(cutToLimit(text, NAME_MAX))}
            returnKeyType="next"
            readOnly={saving}
            validator={(value) => {
              // The rules return untranslated text, so it is translated only here, where the field
              // displays it.
              const error = nameError(value);
              return error === null ? null : tr(error);
            }}
            showValidation={checked}
          />
          <TextLimitCounter text={name} limit={NAME_MAX} testID="edit-name-counter" />
          <View style={styles.gap} />
          <QetoTextField
            testID="edit-phone"
            label={tr('رقم الهاتف')}
            hint=""
            prefixIcon="phone"
            value={user.phone}
            readOnly
          />
          <View style={styles.gap} />
          <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
            {tr('الجنس')}
          </QetoText>
          <Pressable
            testID="edit-gender"
            accessibilityRole="button"
            disabled={saving}
            onPress={() => void chooseGender()}
            style={[styles.dropdown, genderMessage ? styles.dropdownError : null]}
          >
            <MaterialIcons name="person" size={20} color={KitColors.lightGrey} />
            <QetoText variant="bodyLarge" weight="inherit" tone="text" style={styles.dropdownText}>
              {gender === null ? '' : tr(GENDERS.find((item) => item.value === gender)!.label)}
            </QetoText>
            <MaterialIcons name="keyboard-arrow-down" size={22} color={KitColors.lightGrey} />
          </Pressable>
          {genderMessage ? (
            <QetoText
              variant="labelSmall"
              weight="inherit"
              tone="danger"
              style={styles.error}
              testID="edit-gender-error"
            >
              {tr(genderMessage)}
            </QetoText>
          ) : null}
          <View style={styles.gap} />
          <QetoTextField
            testID="edit-email"
            label={tr('البريد الإلكتروني (اختياري)')}
            hint="name@example.com"
            prefixIcon="mail"
            keyboardType="email-address"
            value={email}
            onChangeText={(text) => setEmail(text.slice(0, EMAIL_MAX))}
            readOnly={saving}
            validator={(value) => {
              const error = emailError(value);
              return error === null ? null : tr(error);
            }}
            showValidation={checked}
          />
          <View style={styles.gap} />
          <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
            {tr('سنة الميلاد (اختياري)')}
          </QetoText>
          <Pressable
            testID="edit-birth-year"
            accessibilityRole="button"
            disabled={saving}
            onPress={() => void chooseYear()}
            style={styles.dropdown}
          >
            <MaterialIcons name="cake" size={20} color={KitColors.lightGrey} />
            <QetoText variant="bodyLarge" weight="inherit" tone="text" style={styles.dropdownText}>
              {birthYear === null ? tr('غير محددة') : String(birthYear)}
            </QetoText>
            <MaterialIcons name="keyboard-arrow-down" size={22} color={KitColors.lightGrey} />
          </Pressable>
          <View style={styles.saveGap} />
          <QetoButton
            testID="edit-save"
            label={tr('حفظ التغييرات')}
            isLoading={saving}
            onPress={saving ? undefined : save}
          />
        </ScrollView>
      </QetoHeaderGlow>
    </View>
  );
}

/**
 * One choice in the gender or year sheet. It holds no state; the press handler it is given closes
 * the sheet with that row's value.
 */
function OptionRow(props: {
  readonly label: string;
  readonly selected: boolean;
  readonly testID: string;
  readonly onPress: () => void;
}): React.JSX.Element {
  return (
    <QetoOptionRow
      variant="plain"
      testID={props.testID}
      selected={props.selected}
      onPress={props.onPress}
    >
      <QetoText variant="bodyLarge" weight="inherit" tone="text">
        {props.label}
      </QetoText>
    </QetoOptionRow>
  );
}

/** The profile row that opens the edit page and confirms a save. */
export function ProfileEditTile(props: { readonly user: UserModel }): React.JSX.Element {
  const navigation = useContext(NavigationContext);
  const shown = useMountedRef();
  const open = async () => {
    // Without a navigator there is nowhere to push the page, so a press does nothing.
    if (navigation === undefined) return;
    const result = await pushForResult<boolean, { readonly user: UserModel }>(
      navigation,
      EditProfileScreen,
      { user: props.user },
    );
    // Only an exact true counts as saved, so any other way of closing the page confirms nothing.
    // The ref covers the row having been unmounted while the edit page was open.
    if (result === true && shown.current) {
      Notices.show({
        text: tr('تم تحديث بياناتك الشخصية'),
        colour: KitColors.text,
        icon: 'check-circle',
      });
    }
  };
  return (
    <ProfileRow
      testID="profile-edit-tile"
      icon="manage-accounts"
      title={tr('تعديل البيانات الشخصية')}
      subtitle={tr('الاسم والصورة والبريد الإلكتروني')}
      onPress={() => void open()}
    />
  );
}

/**
 * `dropdown` styles the gender and birth year fields alike. `dropdownError` follows it in the
 * gender field's style array, so its border colour wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { padding: Space.xl, paddingBottom: Space.huge },
  gap: { height: 14 },
  saveGap: { height: 28 },
  label: {
    marginBottom: Space.sm,
  },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.white,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: KitColors.border,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.mdPlus,
  },
  dropdownError: { borderColor: KitColors.error },
  dropdownText: {
    flex: 1,
    marginHorizontal: Space.smPlus,
  },
  error: { marginTop: Space.xsPlus },
  sheet: { paddingHorizontal: Space.lg, paddingBottom: Space.xxl },
  yearList: { maxHeight: 420, paddingHorizontal: Space.lg },
});
