/*
 * Draws the form that finishes a new account and hands its values to AuthCubit. The fields start
 * from the user passed in and then live in local state, so typing, picking a photo or choosing a
 * year touches nothing outside until the save button runs the submit step. That step checks the
 * name first, then the gender, then confirms the shown currency and asks the cubit to complete the
 * profile. The answer comes back through the cubit's state: a loading state drives the button and
 * an error state raises a notice. Photo and birth year are chosen in bottom sheets whose promises
 * yield the choice, or undefined when there was none.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import { Image } from 'expo-image';
import React, { useContext, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { openPage } from '@/core/navigation/open_page';
import { cutToLimit, lineToSend } from '@/core/utils/typed_text';
import { PhotoRefusedFailure } from '@/core/utils/image_compressor';
import { prepareProfilePhoto } from '@/core/utils/profile_photo';
import { TextLimitCounter } from '@/core/widgets/text_limit_counter';
import { platformPhotoPicker } from '@/core/platform/photo_picker';
import type { PhotoPicker, PhotoSource, PickedPhoto } from '@/core/platform/photo_picker_types';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import { useCubit, useCubitListener, useCubitState } from '@/core/state/react_bindings';
import { AppTheme } from '@/core/theme/app_theme';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { AvatarUrlFormatter } from '@/core/utils/avatar_url_formatter';
import { logger } from '@/core/utils/logger';
import { CurrencyChoices } from '@/core/widgets/currency_controls';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import type { UserModel } from '@/domain/account/user_model';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import {
  ProfileCompletionError,
  ProfileCompletionLoading,
} from '@/features/auth/presentation/cubit/auth_state';

import { birthYearsFor, initialName, NAME_MAX, validateName } from './profile_form';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { useMountedRef } from '@/core/state/use_mounted_ref';
import { useDirectionArrows } from '@/core/widgets/direction_arrows';

const TAG = 'CompleteProfileScreen';
/**
 * Width and height of both the wrapper and the picture's frame. The frame's corner radius is half
 * of it, 104 / 2 = 52, which makes the square a full circle; change the size here and the circle
 * follows.
 */
const AVATAR_SIZE = 104;
/**
 * Given to the picker as both the width and the height limit, so portrait and landscape photos are
 * bounded alike.
 */
const PHOTO_BOUND = 1024;
const PHOTO_QUALITY = 85;
/** The route the root stack registers for the legal page, with its tab index. */

type Gender = 'male' | 'female';

/** The first page of a new account: photo, name, gender, currency and birth year. */
export function CompleteProfileScreen(props: {
  /**
   * Seeds the name, gender and birth year on the first render only. The phone and the stored
   * picture are read from it on each render instead.
   */
  readonly user: UserModel;
  /** The device's picker unless a test gives another. */
  readonly photoPicker?: PhotoPicker;
}): React.JSX.Element {
  const { user } = props;
  const picker = props.photoPicker ?? platformPhotoPicker;
  const auth = useCubit(AuthCubit);
  // Needed here only to confirm the choice on submit; the cards further down take no props from
  // this page.
  const currency = useCubit(CurrencyPreferenceCubit);
  const state = useCubitState(auth);
  useTextsRevision();
  // Read straight from the context rather than with useNavigation, which throws outside a
  // navigator. Here the value is just undefined, and the legal links then do nothing.
  const navigation = useContext(NavigationContext);
  // The initialiser runs once, so a later render with another user object does not overwrite what
  // has been typed.
  const [name, setName] = useState(() => initialName(user.name));
  // Turns true at the first press on save and stays true. Until then an empty or unfinished name
  // shows no error.
  const [nameChecked, setNameChecked] = useState(false);
  // Any stored value other than the two known ones becomes null. No card is then selected, and
  // submit refuses to go on until one is pressed.
  const [gender, setGender] = useState<Gender | null>(
    user.gender === 'male' || user.gender === 'female' ? user.gender : null,
  );
  // Null is a valid answer: the field shows its prompt and submit passes the null on, since the
  // year is optional.
  const [birthYear, setBirthYear] = useState<number | null>(user.birthYear);
  // The photo picked on this page, or null. It is set and cleared together with the bytes below,
  // because the preview needs both; this is the value submit sends.
  const [avatarFile, setAvatarFile] = useState<PickedPhoto | null>(null);
  const [avatarBytes, setAvatarBytes] = useState<Uint8Array | null>(null);
  // Set when the stored picture fails to load and not reset afterwards, so the placeholder stays
  // in its place while this page lives. A picked photo is still shown, as it is tried first.
  const [remoteFailed, setRemoteFailed] = useState(false);
  const [nameFocused, setNameFocused] = useState(false);
  // Read after an await, when the page may already be gone, before state is set or a notice is
  // raised.
  const mounted = useMountedRef();

  // The notice is raised from a listener and not while rendering, so a re-render caused by typing
  // does not show the same error again. The fields are local state and are not reset here, so the
  // user can correct them and press save once more.
  useCubitListener(auth, (next) => {
    if (next instanceof ProfileCompletionError) showErrorNotice(next.message);
  });

  const loading = state instanceof ProfileCompletionLoading;
  // Worked out anew on each render once the name has been checked, so the message disappears as
  // soon as the typed name is valid. It holds the untranslated text; tr is applied where it is
  // drawn.
  const nameError = nameChecked ? validateName(name) : null;

  // Checks in the order the fields appear and stops at the first problem. A bad name is shown
  // under its field, a missing gender as a notice, and in both cases neither the currency nor the
  // profile is touched.
  const submit = () => {
    // Comes before the early return, or a refused name would show no message.
    setNameChecked(true);
    // Validates the name directly instead of reading nameError: the flag set above takes effect on
    // the next render, so on the first press nameError is still null here.
    if (validateName(name) !== null) return;
    if (gender === null) {
      showErrorNotice(tr('حدّد الجنس'));
      return;
    }
    // The currency cards showed a choice: it is kept with the profile, not left to the area.
    currency.confirmShown().catch((error: unknown) => {
      // A failure is only logged. The profile request below does not wait for the currency, so a
      // choice that cannot be stored does not hold back the account.
      logger.warn(TAG, 'the display currency could not be stored', error);
    });
    // The result is not taken from this promise but from the cubit's state, which the button and
    // the listener above follow. lineToSend is applied to the sent copy alone, so the field keeps
    // the text as typed.
    void auth.completeProfile({ avatar: avatarFile, birthYear, gender, name: lineToSend(name) });
  };

  // Asks the picker for a photo, prepares it, and stores the result for the preview and for
  // submit. The picker and the preparation share one catch, so a failure in either leaves the
  // earlier photo as it was.
  const pickAvatar = async (source: PhotoSource) => {
    try {
      const picked = await picker.pickImage(source, {
        maxWidth: PHOTO_BOUND,
        maxHeight: PHOTO_BOUND,
        quality: PHOTO_QUALITY,
      });
      // Null means no photo came back; the one shown before stays and no notice appears.
      if (picked === null) return;
      const prepared = await prepareProfilePhoto(picked);
      // Picking and preparing can outlast the page, for example after a sign-out; the result is
      // then dropped.
      if (!mounted.current) return;
      setAvatarFile(prepared.photo);
      setAvatarBytes(prepared.bytes);
    } catch (error) {
      // Logged before the mounted check, so the failure is recorded even when there is no page
      // left to show a notice on.
      logger.warn(TAG, 'the photo could not be picked', error);
      if (!mounted.current) return;
      // A refused file says what is wrong with it; anything else, the picker's failure.
      showErrorNotice(
        error instanceof PhotoRefusedFailure
          ? error.message
          : tr('تعذّر اختيار الصورة، تحقّق من الأذونات'),
      );
    }
  };

  // Opens the sheet, waits for the choice, then acts on it. The rows only close the sheet with a
  // value, so the camera or gallery is started after the sheet has answered, not from inside it.
  const showAvatarPickerSheet = async () => {
    // Only a photo picked here can be removed: the form has no field that drops a stored one.
    const canRemove = avatarFile !== null;
    const choice = await showQetoSheet<'camera' | 'gallery' | 'remove'>(
      (close) => (
        <View style={styles.sheet}>
          <QetoText variant="title" weight="bold" tone="text" style={styles.sheetTitle}>
            {tr('تحديد الصورة الشخصية')}
          </QetoText>
          <SheetRow
            icon="photo-camera"
            label={tr('التقاط صورة بالكاميرا')}
            testID="avatar-camera"
            onPress={() => close('camera')}
          />
          <SheetRow
            icon="photo-library"
            label={tr('اختيار من المعرض')}
            testID="avatar-gallery"
            onPress={() => close('gallery')}
          />
          {canRemove ? (
            <SheetRow
              icon="delete-outline"
              label={tr('إزالة الصورة')}
              testID="avatar-remove"
              danger
              onPress={() => close('remove')}
            />
          ) : null}
        </View>
      ),
      {
        backgroundColor: KitColors.white,
        shape: { borderTopRadius: Radius.r24 },
        showDragHandle: true,
      },
    );
    // Clears both halves of the picked photo. The picture then falls back to the stored one if
    // there is one that loads, otherwise to the placeholder.
    if (choice === 'remove') {
      setAvatarFile(null);
      setAvatarBytes(null);
    } else if (choice !== undefined) {
      // With undefined and 'remove' ruled out, the choice can only be 'camera' or 'gallery', which
      // are the sources the picker takes. A sheet closed without a choice does not get here.
      await pickAvatar(choice);
    }
  };

  const chooseBirthYear = async () => {
    // Computed each time the sheet opens, so the list follows the current date even if the page
    // has stayed open for long.
    const years = birthYearsFor(new Date());
    const chosen = await showQetoSheet<number>(
      (close) => (
        <ScrollView style={styles.yearList} testID="birth-year-list">
          {years.map((year) => (
            <Pressable
              key={year}
              testID={`birth-year-${year}`}
              accessibilityRole="button"
              accessibilityState={{ selected: year === birthYear }}
              onPress={() => close(year)}
              style={[styles.yearRow, year === birthYear ? styles.yearRowSelected : null]}
            >
              <QetoText variant="bodyLarge" weight="inherit" tone="text">
                {String(year)}
              </QetoText>
            </Pressable>
          ))}
        </ScrollView>
      ),
      { isScrollControlled: true, shape: { borderTopRadius: Radius.r24 }, showDragHandle: true },
    );
    // Undefined means the sheet was closed without a choice, and the year already set is kept.
    if (chosen !== undefined && mounted.current) setBirthYear(chosen);
  };

  // The number selects the tab of the legal page: the terms link passes 1 and the privacy link
  // passes 0, so reordering those tabs means changing both calls.
  const openLegal = (initialTabIndex: number) => {
    if (navigation !== undefined) void openPage(navigation, 'privacyPolicy', { initialTabIndex });
  };

  const remoteUrl = AvatarUrlFormatter.format(user.avatarUrl);
  // Filled by the first case that fits: the photo picked here, then the stored picture unless it
  // is missing or failed to load, then the placeholder. Picking a photo therefore covers the
  // stored one at once, before anything is saved.
  let avatar: React.ReactNode;
  if (avatarFile !== null && avatarBytes !== null) {
    avatar = (
      <Image
        source={{ uri: avatarFile.previewUri }}
        style={styles.avatarImage}
        testID="avatar-picked"
      />
    );
  } else if (remoteUrl !== '' && !remoteFailed) {
    avatar = (
      <Image
        source={{ uri: remoteUrl }}
        style={styles.avatarImage}
        testID="avatar-stored"
        onError={() => setRemoteFailed(true)}
      />
    );
  } else {
    avatar = buildAvatarPlaceholder();
  }

  const arrows = useDirectionArrows();
  // The top bar stands outside the ScrollView, so sign-out stays in reach while the form scrolls.
  // keyboardShouldPersistTaps is 'handled' so that a press on a card or on save works at the first
  // tap while the keyboard is open, instead of only closing it. The name is cut to NAME_MAX on
  // each change, the same limit the counter is given.
  return (
    <View style={styles.page} testID="complete-profile-screen">
      <View style={styles.topBar}>
        <Pressable
          testID="profile-logout"
          accessibilityRole="button"
          accessibilityLabel={tr('تسجيل الخروج')}
          onPress={() => void auth.logout()}
          hitSlop={8}
        >
          <MaterialIcons name="logout" size={24} color={KitColors.text} />
        </Pressable>
        <LtrIsland>
          <QetoText
            variant="bodySmall"
            weight="inherit"
            face="medium"
            tone="muted"
            style={[ltrText]}
          >
            {user.phone}
          </QetoText>
        </LtrIsland>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.pinDisc}>
          <MaterialIcons name="person-pin" size={36} color={KitColors.brand} />
        </View>
        <QetoText variant="headline" weight="bold" tone="text" style={styles.title}>
          {tr('أهلاً بك في قيتـــو 👋')}
        </QetoText>
        <QetoText
          leading="body"
          variant="body"
          weight="inherit"
          tone="muted"
          style={styles.subtitle}
        >
          {tr('أكمل بياناتك الشخصية لنمنحك تجربة مخصصة وسريعة في التوصيل')}
        </QetoText>

        <View style={styles.avatarWrap}>
          <View style={styles.avatar}>{avatar}</View>
          <Pressable
            testID="avatar-badge"
            accessibilityRole="button"
            accessibilityLabel={tr('تحديد الصورة الشخصية')}
            onPress={() => void showAvatarPickerSheet()}
            style={styles.cameraBadge}
          >
            <MaterialIcons name="photo-camera" size={16} color={KitColors.white} />
          </Pressable>
        </View>

        <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
          {tr('الاسم')}
        </QetoText>
        <TextInput
          testID="profile-name"
          value={name}
          onChangeText={(text) => setName(cutToLimit(text, NAME_MAX))}
          placeholder={tr('الاسم')}
          placeholderTextColor={KitColors.lightGrey}
          returnKeyType="next"
          accessibilityLabel={tr('الاسم')}
          onFocus={() => setNameFocused(true)}
          onBlur={() => setNameFocused(false)}
          style={[
            INPUT_TYPE,
            styles.input,
            nameFocused ? styles.inputFocused : null,
            nameError ? styles.inputError : null,
          ]}
        />
        <TextLimitCounter text={name} limit={NAME_MAX} testID="profile-name-counter" />
        {nameError ? (
          <QetoText
            variant="labelSmall"
            weight="inherit"
            tone="danger"
            style={styles.error}
            testID="profile-name-error"
          >
            {tr(nameError)}
          </QetoText>
        ) : null}
        <QetoText
          leading="compact"
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          style={styles.note}
          numberOfLines={3}
        >
          {tr('هذا الاسم يظهر للكابتن. يمكنك استخدام اسم مستعار للحفاظ على خصوصيتك.')}
        </QetoText>

        <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
          {tr('الجنس *')}
        </QetoText>
        <View style={styles.genderRow}>
          {buildGenderCard('male', tr('رجل'), gender, setGender)}
          <View style={styles.genderGap} />
          {buildGenderCard('female', tr('امرأة'), gender, setGender)}
        </View>

        <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
          {tr('عملة عرض الأسعار')}
        </QetoText>
        <CurrencyChoices />
        <QetoText
          leading="compact"
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          style={styles.note}
        >
          {tr('تقدر تغيّر العملة لاحقاً بالضغط على أي سعر')}
        </QetoText>

        <QetoText variant="body" weight="bold" tone="text" style={styles.label}>
          {tr('سنة الميلاد (اختياري)')}
        </QetoText>
        <Pressable
          testID="birth-year-field"
          accessibilityRole="button"
          onPress={() => void chooseBirthYear()}
          style={styles.dropdown}
        >
          <QetoText
            variant={birthYear === null ? 'body' : 'bodyLarge'}
            weight="inherit"
            face={birthYear === null ? undefined : 'medium'}
            tone={birthYear === null ? 'faint' : 'text'}
          >
            {birthYear === null ? tr('اختر سنة الميلاد') : String(birthYear)}
          </QetoText>
          <MaterialIcons name="keyboard-arrow-down" size={22} color={KitColors.lightGrey} />
        </Pressable>

        <View style={styles.saveGap} />
        <QetoButton
          testID="profile-save"
          label={tr('حفظ ومتابعة')}
          isLoading={loading}
          onPress={submit}
          trailing={
            <MaterialIcons
              name={arrows.onward}
              size={20}
              color={KitColors.white}
              style={styles.arrow}
            />
          }
        />

        <QetoText
          leading="standard"
          variant="labelSmall"
          weight="inherit"
          tone="muted"
          style={styles.legal}
        >
          {tr('بتسجيلك وإنشاء حسابك، أنت توافق على ')}
          <QetoText
            weight="bold"
            face="inherit"
            tone="brand"
            style={styles.legalLink}
            onPress={() => openLegal(1)}
            testID="legal-terms"
          >
            {tr('شروط الاستخدام')}
          </QetoText>
          {tr(' و')}
          <QetoText
            weight="bold"
            face="inherit"
            tone="brand"
            style={styles.legalLink}
            onPress={() => openLegal(0)}
            testID="legal-privacy"
          >
            {tr('سياسة الخصوصية والأمان')}
          </QetoText>
        </QetoText>
      </ScrollView>
    </View>
  );
}

/**
 * Fills the round frame through flex: 1; the frame itself does the clipping and draws the border.
 */
function buildAvatarPlaceholder(): React.JSX.Element {
  return (
    <View style={styles.placeholder} testID="avatar-placeholder">
      <MaterialIcons name="person" size={52} color={KitColors.brand} />
    </View>
  );
}

/**
 * Called as a plain function, not rendered as a component, so it must not use hooks. The page
 * holds the choice: with 'male' chosen, the male card compares equal and gets the tint, bold label
 * and check mark, while the female card stays plain. Pressing the selected card again sets the
 * same value and does not clear it.
 */
function buildGenderCard(
  value: Gender,
  label: string,
  chosen: Gender | null,
  choose: (gender: Gender) => void,
): React.JSX.Element {
  const selected = chosen === value;
  return (
    <Pressable
      testID={`gender-${value}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => choose(value)}
      style={[styles.genderCard, selected ? styles.genderCardSelected : null]}
    >
      <QetoText
        variant="bodyLarge"
        weight={selected ? 'bold' : 'inherit'}
        tone={selected ? 'brand' : 'text'}
        style={[styles.genderLabel]}
      >
        {label}
      </QetoText>
      {selected ? <MaterialIcons name="check-circle" size={18} color={KitColors.brand} /> : null}
    </Pressable>
  );
}

function SheetRow(props: {
  /**
   * Taken from the icon component's own props, so a name that component does not accept fails type
   * checking.
   */
  readonly icon: React.ComponentProps<typeof MaterialIcons>['name'];
  readonly label: string;
  readonly testID: string;
  readonly danger?: boolean;
  /**
   * The row does not close the sheet by itself; the caller's handler must do that with the value
   * to return.
   */
  readonly onPress: () => void;
}): React.JSX.Element {
  // One colour for both icon and label, so a danger row changes as a whole. Leaving danger out
  // gives the normal text colour.
  const colour = props.danger ? KitColors.brand : KitColors.text;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.sheetRow}
    >
      <MaterialIcons name={props.icon} size={22} color={colour} />
      <QetoText
        variant="bodyLarge"
        weight="inherit"
        style={[styles.sheetRowText, { color: colour }]}
      >
        {props.label}
      </QetoText>
    </Pressable>
  );
}

/**
 * Shared by the name input and the birth-year field, which is a Pressable, so that both look like
 * the same kind of field. It is read once when the module loads.
 */
const field = AppTheme.lightTheme.inputDecorationTheme;

/**
 * Built once at load, and placed first in the input's style list so that the entries after it can
 * override it.
 */
const INPUT_TYPE = textStyleOf({ variant: 'bodyLarge', weight: 'inherit', face: 'medium' });

/**
 * Margins and offsets that depend on the reading direction use the inline start and end forms, so
 * they swap sides in right-to-left layouts. The camera badge is a sibling of the round frame, not
 * a child, because the frame hides its overflow and would cut the badge off. The input's error
 * style is applied after the focused one and sets only the colour: a focused field with an error
 * keeps the focus width but takes the error colour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  body: {
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xxxl,
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
  },
  pinDisc: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: Radius.r32,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: Space.md,
    textAlign: 'center',
  },
  subtitle: {
    marginTop: Space.xsPlus,
    textAlign: 'center',
  },
  avatarWrap: {
    alignSelf: 'center',
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    marginVertical: Space.xl,
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    borderWidth: 2,
    borderColor: KitColors.brand,
    overflow: 'hidden',
  },
  avatarImage: { width: '100%', height: '100%' },
  placeholder: {
    flex: 1,
    backgroundColor: KitColors.brandTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraBadge: {
    position: 'absolute',
    bottom: 2,
    insetInlineEnd: 2,
    width: 32,
    height: 32,
    borderRadius: Radius.r16,
    backgroundColor: KitColors.brand,
    borderWidth: 2,
    borderColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: Space.lgPlus,
    marginBottom: Space.sm,
  },
  input: {
    backgroundColor: field.fillColor,
    borderRadius: field.borderRadius,
    borderWidth: field.enabledBorder.width,
    borderColor: field.enabledBorder.color,
    paddingHorizontal: field.paddingHorizontal,
    paddingVertical: field.paddingVertical,
    color: KitColors.text,
    ...noFocusRing,
  },
  inputFocused: { borderColor: field.focusedBorder.color, borderWidth: field.focusedBorder.width },
  inputError: { borderColor: KitColors.error },
  error: { marginTop: Space.xsPlus },
  note: { marginTop: Space.xsPlus },
  genderRow: { flexDirection: 'row' },
  genderGap: { width: 12 },
  genderCard: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Space.mdPlus,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
  },
  genderCardSelected: { backgroundColor: KitColors.brandTint, borderColor: KitColors.brand },
  genderLabel: { marginInlineEnd: Space.xsPlus },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: field.fillColor,
    borderRadius: field.borderRadius,
    borderWidth: field.enabledBorder.width,
    borderColor: field.enabledBorder.color,
    paddingHorizontal: field.paddingHorizontal,
    paddingVertical: field.paddingVertical,
  },
  saveGap: { height: 24 },
  arrow: { marginInlineStart: Space.sm },
  legal: {
    marginTop: Space.lg,
    textAlign: 'center',
  },
  legalLink: {
    textDecorationLine: 'underline',
  },
  sheet: { paddingHorizontal: Space.xl, paddingBottom: Space.md },
  sheetTitle: {
    marginBottom: Space.sm,
  },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.mdPlus },
  sheetRowText: { marginInlineStart: Space.md },
  yearList: { maxHeight: 420 },
  yearRow: { paddingVertical: Space.md, paddingHorizontal: Space.xxl },
  yearRowSelected: { backgroundColor: KitColors.brandTint },
});
