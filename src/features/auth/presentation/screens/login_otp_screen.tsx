/*
 * Runs sign-in in two steps on one screen, holding the country, number, digits and current step in
 * the parent and passing them to two child views that report changes through callbacks. Taps and
 * typing become calls on AuthCubit whose promises are dropped; results come back as states to one
 * listener, which switches the step, empties the boxes, shows an error or leaves the screen. The
 * full number last sent is kept in sentPhone, so verifying and resending use that number instead
 * of rebuilding it from the field. Rendering also reads the cubit's state directly for the loading
 * flag, the session notice and the card shown when no code can be sent.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { textStyleOf } from '@/core/widgets/qeto_text_variants';
import { MaterialCommunityIcons, SymbolIcon } from '@/core/widgets/vector_icons';
import { NavigationContext, StackActions } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { CountryCode } from '@/core/models/country_code';
import {
  useCubit,
  useCubitListener,
  useCubitState,
  useNotifierValue,
} from '@/core/state/react_bindings';
import { AppTheme } from '@/core/theme/app_theme';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { CountryFlagWidget } from '@/core/widgets/country_flag_widget';
import { LanguageButton } from '@/core/widgets/language_controls';
import { LtrIsland, ltrText } from '@/core/widgets/ltr_island';
import { showErrorNotice } from '@/core/widgets/notices';
import { QetoButton } from '@/core/widgets/qeto_button';
import { useTextsRevision } from '@/core/widgets/use_texts_revision';
import { AuthCubit } from '@/features/auth/presentation/cubit/auth_cubit';
import {
  AuthError,
  AuthLoading,
  type AuthState,
  Authenticated,
  NeedsProfileCompletion,
  OtpSentState,
  OtpUnavailableState,
  Unauthenticated,
} from '@/features/auth/presentation/cubit/auth_state';
import { ExploreAsGuestButton } from '@/features/auth/presentation/widgets/explore_as_guest_button';
import { LoginBrandHeader } from '@/features/auth/presentation/widgets/login_brand_header';
import { OtpUnavailableCard } from '@/features/auth/presentation/widgets/otp_unavailable_card';
import { SessionEndedNotice } from '@/features/auth/presentation/widgets/session_ended_notice';

import { codeBoxesAfterChange } from './code_boxes';
import {
  cleanPhoneText,
  formatPhoneForDisplay,
  getFullPhone,
  splitPhone,
  twoDigits,
  validatePhone,
} from './phone_number';
import { noFocusRing } from '@/core/widgets/focus_ring';
import { useMountedRef } from '@/core/state/use_mounted_ref';

/**
 * Has to match the number of entries in EMPTY_CODE: the boxes are drawn from that array, while the
 * automatic and the manual confirm compare the joined digits with this length.
 */
const CODE_LENGTH = 4;
/**
 * Caps the column on wide windows: a 1000-wide page gets a centred 440 column, while a narrow
 * phone uses its full width less the padding.
 */
const CONTENT_MAX_WIDTH = 440;
/**
 * Android's autofill hint for a texted code has its own name; iOS and browsers take the other one.
 */
const ONE_TIME_CODE = Platform.OS === 'android' ? 'sms-otp' : 'one-time-code';
const FADE_MS = 250;
/**
 * Shared as the reset value and typed read-only, since changing it in place would alter what every
 * later reset puts in the boxes.
 */
const EMPTY_CODE: readonly string[] = ['', '', '', ''];

/** The phone of a state that opens the code step: a sent code, or an error after one. */
function codeStepPhone(state: AuthState): string | null {
  if (state instanceof OtpSentState || state instanceof OtpUnavailableState) return state.phone;
  // An error without a phone falls through to null, so a failure that belongs to no sent number
  // does not open the code step.
  if (state instanceof AuthError && state.phone !== null) return state.phone;
  return null;
}

/**
 * The first values of the screen's state, worked out together so they agree: sentPhone is null
 * exactly when otpStep is false.
 */
interface InitialStep {
  readonly country: CountryCode;
  readonly phoneText: string;
  readonly otpStep: boolean;
  readonly sentPhone: string | null;
}

/**
 * Lets a screen mounted while a code is already pending open on the code step with its number,
 * instead of asking for the number again. It is read once at mount; later states go through the
 * listener.
 */
function initialStep(state: AuthState): InitialStep {
  const countries = CountryCode.supportedCountries;
  // The list's order picks the default country, so the list must not be empty.
  const first = countries[0];
  // OtpUnavailableState is left out here although codeStepPhone accepts it: a screen mounted in
  // that state starts on the number step, with the card still drawn below it.
  const phone =
    state instanceof OtpSentState || state instanceof AuthError ? codeStepPhone(state) : null;
  if (phone === null) return { country: first, phoneText: '', otpStep: false, sentPhone: null };
  // The number may match no listed dial code. The field then starts empty under the default
  // country, but the code step still opens and sentPhone keeps the whole number for verifying.
  const split = splitPhone(phone, countries);
  return {
    country: split?.country ?? first,
    phoneText: split?.local ?? '',
    otpStep: true,
    sentPhone: phone,
  };
}

/** The sign-in page: a WhatsApp number, then the four-digit code sent to it. */
export function LoginOtpScreen(props: { readonly openedFromGuest: boolean }): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  const state = useCubitState(auth);
  useTextsRevision();
  // Read from the context directly because it gives undefined outside a navigator, where
  // useNavigation would throw. Each use therefore goes through optional chaining.
  const navigation = useContext(NavigationContext);
  // The initialiser function runs on the first render only, so later cubit states cannot overwrite
  // what the user has typed since.
  const [initial] = useState(() => initialStep(auth.state));
  const [country, setCountry] = useState<CountryCode>(initial.country);
  const [phoneText, setPhoneText] = useState(initial.phoneText);
  const [phoneFocused, setPhoneFocused] = useState(false);
  const [otpStep, setOtpStep] = useState(initial.otpStep);
  const [sentPhone, setSentPhone] = useState<string | null>(initial.sentPhone);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  // Filled by the ref callbacks in CodeStep, slot by box index. The slots are empty or null while
  // the number step is shown, so callers use optional chaining before focusing.
  const boxes = useRef<(TextInput | null)[]>([]);
  const mounted = useMountedRef();
  // Created through a state initialiser so that one animated value lives as long as the screen; a
  // new one per render would cut a running fade short.
  const [fade] = useState(() => new Animated.Value(1));

  // Runs at mount and again when otpStep flips, so each step fades in. The value rests at 1 after
  // a fade and has to be put back to 0 first, or there would be nothing to animate.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [otpStep, fade]);

  const loading = state instanceof AuthLoading;
  // The number the code was sent to wins over the field's content. Only without one is it built
  // from the field: "0933123456" with "+963" loses its leading 0 and becomes "+963933123456".
  const phoneToVerify = () =>
    sentPhone !== null && sentPhone !== '' ? sentPhone : getFullPhone(phoneText, country.dialCode);

  // Opens the code step for a full number and rewrites the field to match, so going back to edit
  // shows the same number. With a +963 country listed, "+963933123456" selects it and leaves
  // "933123456" in the field, even if "0933123456" was typed. An unmatched number leaves country
  // and field as they were.
  const showCodeStep = (phone: string) => {
    setSentPhone(phone);
    setOtpStep(true);
    const split = splitPhone(phone, CountryCode.supportedCountries);
    if (split) {
      setCountry(split.country);
      // The updater form compares with the latest text, not this render's copy, and returning the
      // same string leaves the state unchanged.
      setPhoneText((text) => (text === split.local ? text : split.local));
    }
  };

  // Used after an error so the next attempt starts from the first box. On the number step there is
  // no box to focus and the call has no visible effect.
  const clearCode = () => {
    setCode(EMPTY_CODE);
    boxes.current[0]?.focus();
  };

  useCubitListener(auth, (next) => {
    // The listener always sees this render's values.
    const stepShown = otpStep;
    const shownPhone = sentPhone;
    // The step test matters as well as the number: send stores sentPhone before the request, so on
    // a first send the numbers already match and only stepShown being false opens the code step.
    if (next instanceof OtpSentState || next instanceof OtpUnavailableState) {
      // A resend for the same number keeps the step as it is.
      if (!(stepShown && shownPhone === next.phone)) showCodeStep(next.phone);
    } else if (next instanceof Unauthenticated) {
      // Only the step changes; the country and number stay in the field, ready to be sent again.
      if (stepShown) setOtpStep(false);
    } else if (next instanceof AuthError) {
      // An error carrying a phone opens the code step if it is not shown yet. One without a phone
      // leaves the current step in place, so a failed send keeps the user at the number.
      if (next.phone !== null && !stepShown) showCodeStep(next.phone);
      clearCode();
      showErrorNotice(next.message);
    } else if (next instanceof NeedsProfileCompletion) {
      // Both signed-in outcomes navigate only when a guest opened this screen and there is
      // something to go back to. Here the whole stack is popped to its first screen, while a
      // completed sign-in below goes back one screen to where the guest was.
      if (props.openedFromGuest && navigation?.canGoBack()) {
        navigation.dispatch(StackActions.popToTop());
      }
    } else if (next instanceof Authenticated) {
      if (props.openedFromGuest && navigation?.canGoBack()) navigation.goBack();
    }
  });

  // Checks the field before anything is sent; a refused number shows its error under the field and
  // leaves the cubit untouched. For an accepted one, "00963933123456" with "+963" goes out as
  // "+963933123456".
  const send = () => {
    const error = validatePhone(phoneText, country.dialCode);
    if (error !== null) {
      setPhoneError(tr(error));
      return;
    }
    setPhoneError(null);
    // Held in a local because the state set on the next line is readable only from the following
    // render.
    const full = getFullPhone(phoneText, country.dialCode);
    setSentPhone(full);
    void auth.sendOtp(full);
  };

  // Takes the digits as an argument because the caller may have just set them, and the code state
  // still holds the old ones until the next render.
  const verify = (digits: readonly string[]) => {
    void auth.verifyOtp({ code: digits.join(''), phone: phoneToVerify() });
  };

  // Handles typing, deleting and pasting in one box. The helper returns the new digits and the box
  // to focus next; null means nothing changes, and a null focus leaves the cursor where it is.
  // Empty boxes add nothing to the joined text, so "1", "", "3", "4" counts 3 and is not sent,
  // while the fourth digit makes 4 and verifies at once. The cubit's own state is read here
  // because it can be newer than this render's, which keeps a second verification from starting
  // during one.
  const onBoxChanged = (index: number, text: string) => {
    const change = codeBoxesAfterChange(code, index, text);
    if (change === null) return;
    setCode(change.code);
    if (change.focus !== null) boxes.current[change.focus]?.focus();
    const filled = change.code.join('');
    // A whole pasted code is one change, so it is sent once.
    if (!(auth.state instanceof AuthLoading) && filled.length === CODE_LENGTH) verify(change.code);
  };

  const onConfirm = () => {
    if (code.join('').length >= CODE_LENGTH) verify(code);
    else showErrorNotice(tr('أدخل الأرقام الأربعة كاملة'));
  };

  // Waits twice, for the module and then for the choice, and checks after each wait that the
  // screen is still mounted before going on. A failed load shows a notice, and a closed picker
  // (null) keeps the country.
  const pickCountry = async () => {
    // The picker's code comes with the tap, not with the sign-in page.
    let picker: typeof import('@/core/widgets/country_picker_bottom_sheet');
    try {
      picker = await import('@/core/widgets/country_picker_bottom_sheet');
    } catch {
      if (mounted.current) showErrorNotice(tr('تعذّر فتح الصفحة'));
      return;
    }
    if (!mounted.current) return;
    const chosen = await picker.CountryPickerBottomSheet.show(country);
    if (chosen === null || !mounted.current) return;
    setCountry(chosen);
    // The old error may depend on the previous dial code, for instance a number written with
    // another country's code. The typed text stays and is checked against the new country on the
    // next send.
    setPhoneError(null);
  };

  // Returns to the number step with the number still in the field. The digits are emptied because
  // they belong to the code of the number being edited.
  const editNumber = () => {
    auth.resetToLogin();
    setOtpStep(false);
    setCode(EMPTY_CODE);
  };

  return (
    // No page-wide press handler: on the web it would take the focus from the field just
    // clicked. The scroll view drops the keyboard on a tap outside the inputs.
    <View style={styles.page}>
      <View style={styles.topBar}>
        {props.openedFromGuest && navigation?.canGoBack() ? (
          // A guest sent here to sign in may change their mind.
          <Pressable
            testID="login-back"
            accessibilityRole="button"
            accessibilityLabel={tr('رجوع')}
            hitSlop={8}
            onPress={() => navigation.goBack()}
          >
            <SymbolIcon
              name={AppLocale.code === 'ar' ? 'arrow-forward' : 'arrow-back'}
              size={24}
              color={KitColors.text}
            />
          </Pressable>
        ) : null}
        <View style={styles.topBarFill} />
        <LanguageButton />
      </View>
      <ScrollView
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
        testID="login-otp-screen"
      >
        <View style={styles.content}>
          <LoginBrandHeader />
          {state instanceof Unauthenticated && state.sessionEnded ? <SessionEndedNotice /> : null}
          <Animated.View style={[styles.card, { opacity: fade }]}>
            {otpStep ? (
              <CodeStep
                phone={formatPhoneForDisplay(phoneToVerify())}
                code={code}
                loading={loading}
                boxes={boxes}
                onBoxChanged={onBoxChanged}
                onEdit={editNumber}
                onConfirm={onConfirm}
                onResend={() => void auth.sendOtp(phoneToVerify())}
                secondsLeft={auth.secondsLeft}
              />
            ) : (
              <PhoneStep
                country={country}
                phoneText={phoneText}
                focused={phoneFocused}
                error={phoneError}
                loading={loading}
                onChangeText={(text) => {
                  setPhoneText(text);
                  // The error goes at the first edit and returns only after another send, so the
                  // user is not corrected while still typing.
                  if (phoneError !== null) setPhoneError(null);
                }}
                onFocusChange={setPhoneFocused}
                onPickCountry={() => void pickCountry()}
                onSend={send}
              />
            )}
          </Animated.View>
          {state instanceof OtpUnavailableState ? (
            <OtpUnavailableCard
              state={state}
              onContinue={(phone) => void auth.continueWithoutOtp(phone)}
            />
          ) : null}
          {!props.openedFromGuest && !otpStep ? (
            <ExploreAsGuestButton onPress={() => void auth.continueAsGuest()} />
          ) : null}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Draws the number step without state of its own; the typed text and its error live in the parent
 * and so survive a visit to the code step. Text is cleaned before it is reported, so the parent
 * only receives digits with at most one leading "+".
 */
function PhoneStep(props: {
  readonly country: CountryCode;
  readonly phoneText: string;
  readonly focused: boolean;
  readonly error: string | null;
  readonly loading: boolean;
  readonly onChangeText: (text: string) => void;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onPickCountry: () => void;
  readonly onSend: () => void;
}): React.JSX.Element {
  // The field is a plain view around the chip and the input, so its border colour and width are
  // taken from the theme by hand and switched by the focus flag.
  const input = AppTheme.lightTheme.inputDecorationTheme;
  return (
    <View>
      <QetoText variant="titleLarge" weight="bold" tone="text" style={styles.title}>
        {tr('رقم واتساب')}
      </QetoText>
      <LtrIsland
        testID="phone-field"
        style={[
          styles.phoneField,
          {
            borderColor: props.focused ? input.focusedBorder.color : input.enabledBorder.color,
            borderWidth: props.focused ? input.focusedBorder.width : input.enabledBorder.width,
          },
          props.focused ? styles.glow : null,
        ]}
      >
        <Pressable
          testID="country-chip"
          accessibilityRole="button"
          accessibilityLabel={`${props.country.nameAr} ${props.country.dialCode}`}
          onPress={props.onPickCountry}
          style={styles.dialChip}
        >
          <CountryFlagWidget
            isoCode={props.country.isoCode}
            flagEmoji={props.country.flagEmoji}
            size={18}
          />
          <QetoText
            variant="bodyLarge"
            weight="bold"
            tone="text"
            style={[styles.dialCode, ltrText]}
          >
            {props.country.dialCode}
          </QetoText>
          <SymbolIcon name="arrow-drop-down" size={20} color={KitColors.secondary} />
        </Pressable>
        <TextInput
          testID="phone-input"
          value={props.phoneText}
          // Cleaned before it is cut, so a pasted "+963 933 123 456" arrives whole; no
          // maxLength, which would cut the pasted text before it is read.
          onChangeText={(text) => props.onChangeText(cleanPhoneText(text))}
          onFocus={() => props.onFocusChange(true)}
          onBlur={() => props.onFocusChange(false)}
          keyboardType="phone-pad"
          placeholder={props.country.phoneHint}
          placeholderTextColor={KitColors.lightGrey}
          accessibilityLabel={tr('رقم واتساب')}
          style={[PHONE_TYPE, styles.phoneInput, ltrText]}
        />
      </LtrIsland>
      {props.error !== null ? (
        <QetoText
          variant="labelSmall"
          weight="inherit"
          tone="danger"
          style={styles.fieldError}
          numberOfLines={2}
          testID="phone-error"
        >
          {props.error}
        </QetoText>
      ) : null}
      <View style={styles.gap} />
      <QetoButton
        testID="send-code"
        label={tr('إرسال الرمز')}
        isLoading={props.loading}
        onPress={props.onSend}
      />
    </View>
  );
}

/**
 * Draws one box per entry of the code array, with the same index serving the ref slot, the change
 * callback and the focus highlight. It is unmounted when the number step returns, so each visit
 * mounts new boxes and the first takes the focus by autoFocus.
 */
function CodeStep(props: {
  readonly phone: string;
  readonly code: readonly string[];
  readonly loading: boolean;
  readonly boxes: React.RefObject<(TextInput | null)[]>;
  readonly onBoxChanged: (index: number, text: string) => void;
  readonly onEdit: () => void;
  readonly onConfirm: () => void;
  readonly onResend: () => void;
  readonly secondsLeft: AuthCubit['secondsLeft'];
}): React.JSX.Element {
  // Subscribed here and not in the screen, so a countdown tick redraws this step alone. From 1
  // upwards the pill shows, with 5 read as 00:05; at 0 the resend link takes its place.
  const seconds = useNotifierValue(props.secondsLeft);
  // The blur handler clears this only if it still names the box being left. If the next box's
  // focus event comes first, the index is already the new one and its highlight stays.
  const [focusedBox, setFocusedBox] = useState<number | null>(null);
  return (
    <View>
      <QetoText variant="titleLarge" weight="bold" tone="text" style={styles.title}>
        {tr('رمز التحقق')}
      </QetoText>
      <View style={styles.whatsappLine}>
        <MaterialCommunityIcons name="whatsapp" size={20} color={Palette.whatsapp} />
        <QetoText
          leading="standard"
          variant="bodySmall"
          weight="inherit"
          tone="muted"
          style={styles.hintText}
        >
          {tr('أدخل الرمز المكوّن من 4 أرقام المرسل عبر واتساب')}
        </QetoText>
      </View>
      <View style={styles.numberLine}>
        <SymbolIcon name="phone-iphone" size={18} color={KitColors.secondary} />
        <LtrIsland>
          <QetoText
            variant="bodyLarge"
            weight="bold"
            tone="text"
            style={[styles.shownPhone, ltrText]}
            testID="shown-phone"
          >
            {props.phone}
          </QetoText>
        </LtrIsland>
        <Pressable onPress={props.onEdit} accessibilityRole="button" testID="edit-phone">
          <QetoText variant="body" weight="bold" tone="brand">
            {tr('تعديل')}
          </QetoText>
        </Pressable>
      </View>
      <LtrIsland style={styles.boxes} testID="otp-boxes">
        {props.code.map((digit, index) => (
          <TextInput
            key={index}
            ref={(node) => {
              // React passes null when the box goes away, so the parent never focuses an input
              // that is no longer on screen.
              props.boxes.current[index] = node;
            }}
            testID={`otp-box-${index + 1}`}
            value={digit}
            onChangeText={(text) => props.onBoxChanged(index, text)}
            keyboardType="number-pad"
            // The first box takes a code the system offers (a message's code), spread below.
            autoComplete={index === 0 ? ONE_TIME_CODE : 'off'}
            textContentType={index === 0 ? 'oneTimeCode' : 'none'}
            selectTextOnFocus
            autoFocus={index === 0}
            accessibilityLabel={tr('الرقم {p1} من رمز التحقق', { p1: index + 1 })}
            onFocus={() => setFocusedBox(index)}
            onBlur={() => setFocusedBox((shown) => (shown === index ? null : shown))}
            style={[DIGIT_TYPE, styles.box, focusedBox === index ? styles.boxFocused : null]}
          />
        ))}
      </LtrIsland>
      <QetoButton
        testID="confirm-code"
        label={tr('تأكيد ومتابعة 🚀')}
        isLoading={props.loading}
        onPress={props.onConfirm}
      />
      <View style={styles.resend}>
        {seconds >= 1 ? (
          <View style={styles.pill} testID="resend-pill">
            <SymbolIcon name="timer" size={16} color={KitColors.secondary} />
            <QetoText variant="bodySmall" weight="inherit" tone="muted" style={styles.pillText}>
              {tr('إعادة إرسال الرمز بعد 00:{p1}', { p1: twoDigits(seconds) })}
            </QetoText>
          </View>
        ) : (
          <Pressable
            testID="resend-code"
            accessibilityRole="button"
            disabled={props.loading}
            accessibilityState={{ disabled: props.loading }}
            onPress={props.onResend}
          >
            <QetoText
              variant="body"
              weight="bold"
              tone="brand"
              style={[props.loading ? styles.linkDisabled : undefined]}
            >
              {tr('لم يصلك الرمز؟ إعادة الإرسال')}
            </QetoText>
          </Pressable>
        )}
      </View>
    </View>
  );
}

// The fields' type: the number as typed, and a code's digits.
const PHONE_TYPE = textStyleOf({ variant: 'titleSmall', weight: 'inherit', face: 'medium' });
/**
 * Placed before styles.box in the style array, so that the box's own values win where both set the
 * same property.
 */
const DIGIT_TYPE = textStyleOf({ variant: 'headline', weight: 'inherit', face: 'bold' });

/**
 * Declared after the components that use it, which works because they read it only while
 * rendering, once the module has finished loading. In the two input styles the shared focus-ring
 * entries are spread last and so override same-named keys above them.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingTop: Space.lg,
  },
  topBarFill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: Space.xl,
    paddingVertical: Space.xxl,
  },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r24,
    padding: Space.xl,
    borderWidth: 1,
    borderColor: KitColors.faint,
  },
  title: {
    marginBottom: Space.md,
  },
  phoneField: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r16,
    paddingHorizontal: Space.md,
    minHeight: 56,
  },
  glow: {
    shadowColor: KitColors.brand,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 0 },
  },
  dialChip: { flexDirection: 'row', alignItems: 'center', paddingInlineEnd: Space.sm },
  dialCode: {
    marginLeft: Space.xsPlus,
  },
  phoneInput: {
    flex: 1,
    // A browser's input is otherwise at least its default width and overflows the field: in a
    // left-to-right page the page then scrolls sideways to the caret, which drops the focus.
    minWidth: 0,
    color: KitColors.text,
    paddingVertical: Space.mdPlus,
    ...noFocusRing,
  },
  fieldError: { marginTop: Space.xsPlus },
  gap: { height: 16 },
  whatsappLine: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.md },
  hintText: {
    flex: 1,
    marginInlineStart: Space.sm,
  },
  numberLine: { flexDirection: 'row', alignItems: 'center', marginBottom: Space.lg },
  shownPhone: {
    marginHorizontal: Space.sm,
  },
  linkDisabled: { opacity: 0.5 },
  boxes: { justifyContent: 'center', marginBottom: Space.lg },
  box: {
    width: 56,
    height: 60,
    marginHorizontal: Space.xsPlus,
    borderRadius: Radius.r14,
    borderWidth: 1.5,
    borderColor: KitColors.border,
    backgroundColor: KitColors.white,
    textAlign: 'center',
    color: KitColors.text,
    ...noFocusRing,
  },
  boxFocused: { borderColor: KitColors.brand },
  resend: { alignItems: 'center', marginTop: Space.lg },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.faint,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
  },
  pillText: { marginInlineStart: Space.xsPlus },
});
