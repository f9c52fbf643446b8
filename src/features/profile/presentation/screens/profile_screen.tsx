/*
 * Draws the account page of the signed-in user and is the starting point for the pages and dialogs
 * reached from it. The user and the mode come from AuthCubit's state; profileSections and
 * roleBannerFor turn them into the parts to show, so the page itself holds little logic about
 * roles. Actions go back to the same cubit, which is asked to check the account again, toggle the
 * mode or log out, and the new state redraws the page. Local state covers only the version text,
 * the pull-to-refresh spinner and the latest ratings summary, which travels from the ratings row
 * up to the user card. The sign-out question is an overlay wrapped in a promise, so the button can
 * simply wait for its answer.
 */
import { openPage } from '@/core/navigation/open_page';
import { MaterialCommunityIcons, MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import { dequal } from 'dequal';
import React, { useContext, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { readPackageInfo, type PackageInfoReader } from '@/core/platform/package_info';
import { CurrencyPreferenceCubit } from '@/core/services/currency_preference_cubit';
import type { PusherService } from '@/core/services/pusher_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { AlphaPalette, KitColors, Radius, Space } from '@/core/theme/kit';
import { logger } from '@/core/utils/logger';
import { CalloutRow } from '@/core/widgets/callout_row';
import { currencyLabel, showCurrencyPicker } from '@/core/widgets/currency_controls';
import { DataSaverTile } from '@/core/widgets/data_saver_controls';
import { LanguageTile } from '@/core/widgets/language_controls';
import { insertOverlay } from '@/core/widgets/overlay';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoHeaderGlow } from '@/core/widgets/qeto_header_glow';
import { SwitchToCustomerButton } from '@/core/widgets/switch_to_customer_button';
import type { AddressRepository } from '@/features/addresses';
import type { UserModel } from '@/domain/account/user_model';
import { AuthCubit, Authenticated } from '@/features/auth';
import { type CourierRepository } from '@/features/courier';
import { CourierJoinBanner } from '@/features/profile/presentation/widgets/courier_join_banner';
import { PhoneVerifyBanner } from '@/features/profile/presentation/widgets/phone_verify_banner';
import { ShamCashAccountTile } from '@/features/sham_cash';
import { useProfileServices } from '@/features/profile/profile_services';
import { ProfileEditTile } from './edit_profile_screen';
import { MyRatingsTile, receivedRatings } from './my_ratings_tile';
import { ProfileHelpTiles } from './profile_help_tiles';
import { ProfileRow, RowDivider } from './profile_rows';
import {
  BRAND_RED,
  merchantSubtitle,
  profileSections,
  roleBannerFor,
  versionText,
  type RoleBanner,
} from './profile_rules';
import { ProfileUserCard, type ReceivedRatings } from './profile_user_card';
import { QetoText } from '@/core/widgets/qeto_text';

const TAG = 'ProfileScreen';
/** How old a refreshed profile may be when the page opens. */
const OPENING_PROFILE_AGE_MS = 5_000;
const GLOW_HEIGHT = 140;

/**
 * The repositories and clients are not called in this component; they are handed on to the pages
 * and tiles that need them. The two optional openers do double duty: their presence also decides
 * whether the matching courier rows are shown.
 */
export interface ProfileScreenProps {
  /** Given by the courier shell only. */
  readonly onOpenDeliverySettings?: () => void;
  /** Given by the courier shell only. */
  readonly onOpenEarnings?: () => void;
  readonly courierRepository: CourierRepository;
  readonly addressRepository: AddressRepository;
  readonly dioClient: DioClient;
  readonly pusherService: PusherService;
  /** Opens the saved-addresses page over `addressRepository`; the address book by default. */
  readonly onOpenAddresses?: (addressRepository: AddressRepository) => void;
  /** The app's lifecycle and package reader unless a test gives others. */
  readonly lifecycle?: AppLifecycle;
  readonly packageInfo?: PackageInfoReader;
}

/** The signed-in user's profile tab, in customer and in courier mode. */
export function ProfileScreen(props: ProfileScreenProps): React.JSX.Element {
  const auth = useCubit(AuthCubit);
  const state = useCubitState(auth);
  // Read straight from the context, which gives undefined outside a navigator, where the
  // useNavigation hook would throw. The page can then still be drawn, and each opener checks for
  // undefined before using it.
  const navigation = useContext(NavigationContext);
  // Empty until the package reader answers, and it stays empty if the reader fails; the help tiles
  // receive it either way.
  const [appVersion, setAppVersion] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  // The ratings row's summary, kept with its role: the card shows it instead of the record's.
  const [received, setReceived] = useState<{
    readonly role: string;
    readonly ratings: ReceivedRatings;
  } | null>(null);
  // Guards state changes and account checks that follow an await or a callback, since those can
  // finish after the page has gone.
  const mounted = useRef(true);
  const services = useProfileServices();
  const lifecycle = props.lifecycle ?? appLifecycle;
  const packageInfo = props.packageInfo ?? readPackageInfo;

  useEffect(() => {
    // Set again on each run, because the cleanup sets it to false: when auth or lifecycle changes,
    // the effect runs anew on a page that is still mounted, and without this line every later
    // guard would fail.
    mounted.current = true;
    const subscription = lifecycle.addObserver((next) => {
      // A return to the foreground asks without an accepted age, unlike the opening check below,
      // which takes a profile up to 5 seconds old.
      if (next === 'resumed') void auth.checkAuthStatus();
    });
    // After the first frame, so the page draws from the stored user first. The shell opens
    // this page at start-up, right after the start-up refresh: that answer will do.
    const frame = requestAnimationFrame(() => {
      if (mounted.current) void auth.checkAuthStatus({ acceptRecentMs: OPENING_PROFILE_AGE_MS });
    });
    // Independent of the account check. A failure is only logged, because the version is a detail
    // of the help tiles and the rest of the page does not depend on it.
    packageInfo().then(
      (info) => {
        if (mounted.current) setAppVersion(versionText(info.version, info.buildNumber));
      },
      (error: unknown) => logger.warn(TAG, 'the app version was not read', error),
    );
    // Undoes both registrations: a frame not yet drawn is cancelled and the lifecycle observer is
    // removed, so that a resume does not reach the old cubit through a stale closure.
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      subscription.cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [auth, lifecycle]);

  // Serves both the join picture and the role banner. The promise from openPage settles with the
  // page's result, and only an exact true leads to an account check; leaving the page with any
  // other result changes nothing here.
  const openCourierApplication = async (user: UserModel) => {
    if (navigation === undefined) return;
    const result = await openPage(navigation, 'courierApplication', {
      user,
      courierRepository: props.courierRepository,
    });
    if (result === true && mounted.current) void auth.checkAuthStatus();
  };

  // Unlike the courier application, the account is checked again whatever the page returns, since
  // the result is not looked at. The merchant row and the merchant banner both come through here.
  const openMerchantMode = async () => {
    if (navigation === undefined) return;
    await openPage(navigation, 'merchantMode', {
      dioClient: props.dioClient,
      pusherService: props.pusherService,
    });
    if (mounted.current) void auth.checkAuthStatus();
  };

  // Behind the pull gesture. The spinner flag is cleared in the finally block, so a check that
  // throws does not leave it turning; the mounted test covers a page closed during the wait.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await auth.checkAuthStatus();
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  };

  let body: React.ReactNode;
  // The instanceof test also narrows the type: user and courierMode can be read only in the else
  // branch. Any other state, including the one after a sign-out, shows just the prompt to sign in
  // under the same app bar.
  if (!(state instanceof Authenticated)) {
    body = (
      <View style={styles.center}>
        <QetoText variant="titleSmall" weight="inherit" tone="text">
          {tr('سجّل الدخول')}
        </QetoText>
      </View>
    );
  } else {
    const { user, courierMode } = state;
    // Only the presence of the openers is passed, not the functions. In courier mode with
    // onOpenEarnings alone, the earnings row and the switch-to-customer button appear, while
    // delivery settings, coupons and the role banner do not.
    const sections = profileSections(user, courierMode, {
      deliverySettings: props.onOpenDeliverySettings !== undefined,
      earnings: props.onOpenEarnings !== undefined,
    });
    // The order here is the order on screen. The ratings handed to the user card are matched
    // against the current mode first: after a switch from customer to courier, the stored customer
    // summary no longer fits and the card gets null until the courier one arrives.
    body = (
      <ScrollView
        testID="profile-scroll"
        alwaysBounceVertical
        contentContainerStyle={styles.column}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        {sections.phoneBanner ? <PhoneVerifyBanner limitedSession={user.limitedSession} /> : null}
        <ProfileUserCard
          user={user}
          courierMode={courierMode}
          received={
            received?.role === (courierMode ? 'courier' : 'customer') ? received.ratings : null
          }
        />
        {sections.joinPicture ? (
          <CourierJoinBanner onTap={() => void openCourierApplication(user)} />
        ) : null}
        {sections.roleBanner ? (
          <RoleBannerCard
            banner={roleBannerFor(user)}
            onAction={(action) => {
              // The fourth action, "pending", has no branch because its banner draws a chip
              // instead of a button and so never calls back. A new action in RoleBannerAction
              // needs a branch here, as the chain ignores what it does not name.
              if (action === 'openMerchant') void openMerchantMode();
              else if (action === 'switchToCourier') auth.toggleAppMode();
              else if (action === 'applyAsCourier') void openCourierApplication(user);
            }}
          />
        ) : null}
        <View style={styles.card}>
          {sections.deliverySettings ? (
            <ProfileRow
              testID="profile-delivery-settings"
              icon="tune"
              title={tr('إعدادات التوصيل')}
              subtitle={tr('أنواع الطلبات والمسافات والتدريب')}
              onPress={props.onOpenDeliverySettings}
            />
          ) : null}
          {sections.earnings ? (
            <ProfileRow
              testID="profile-earnings"
              icon="emoji-events"
              iconColor={KitColors.warning}
              title={tr('أرباحي وإنجازاتي')}
              subtitle={tr('أرباح اليوم والرحلات والإنجازات')}
              onPress={props.onOpenEarnings}
            />
          ) : null}
          {sections.shamCash ? (
            <ShamCashAccountTile repository={services.shamCashRepository} />
          ) : null}
          <MyRatingsTile
            userId={user.id}
            courierMode={courierMode}
            name={user.name}
            avatarUrl={user.avatarUrl}
            onSummary={(role, page) => {
              // Reduced to the two figures the card uses. A summary without a rating becomes 0 and
              // 0, which is still an answer and differs from null, the value for "nothing known
              // for this mode".
              const ratings = receivedRatings(page);
              // Returning the kept object lets React skip a redraw when nothing changed. The
              // ratings row loads its summary again after its sheet closes: 4.5 from 12 ratings
              // arriving twice for one role keeps the first object, while a 13th rating or another
              // role replaces it.
              setReceived((kept) =>
                kept !== null && kept.role === role && dequal(kept.ratings, ratings)
                  ? kept
                  : { role, ratings },
              );
            }}
          />
          {sections.coupons ? (
            <ProfileRow
              testID="profile-coupons"
              icon="card-giftcard"
              title={tr('كوبوناتي')}
              subtitle={tr('رصيد التوصيل وكوبوناتك ومكافأة الاستمرار')}
              onPress={() => {
                if (navigation === undefined) return;
                void openPage(navigation, 'myOffers', {
                  repository: services.promotionsRepository,
                });
              }}
            />
          ) : null}
          <ProfileRow
            testID="profile-addresses"
            icon="location-on"
            title={tr('عناويني المحفوظة')}
            subtitle={tr('اضغط لعرض عناوين التوصيل وإدارتها')}
            onPress={() => {
              // A given opener wins over navigation and works without a navigator. Otherwise the
              // address page is opened by name, and with neither the press does nothing.
              if (props.onOpenAddresses !== undefined)
                props.onOpenAddresses(props.addressRepository);
              else if (navigation !== undefined) {
                // Navigation appears twice: openPage uses it to open the page, and the page
                // receives it again among its own parameters.
                void openPage(navigation, 'addresses', {
                  navigation,
                  repository: props.addressRepository,
                });
              }
            }}
          />
          {sections.merchantRow ? (
            <ProfileRow
              testID="profile-merchant"
              icon="storefront"
              title={user.hasMerchantApplication ? tr('متجري') : tr('سجّل متجرك في قيتو')}
              subtitle={tr(merchantSubtitle(user.merchantStatus))}
              onPress={() => void openMerchantMode()}
            />
          ) : null}
          <CurrencyRow />
          <LanguageTile />
          <ProfileHelpTiles
            dioClient={props.dioClient}
            courierMode={courierMode}
            appVersion={appVersion}
            editTile={<ProfileEditTile user={user} />}
          />
          <RowDivider />
          <DataSaverTile />
        </View>
        {sections.switchToCustomer ? (
          <SwitchToCustomerButton
            labelColor={BRAND_RED}
            caption={tr(
              'اطلب لنفسك كعميل بالحساب نفسه، ويعود التطبيق إلى وضع الكابتن عند فتحه من جديد.',
            )}
            onPress={() => auth.toggleAppMode()}
          />
        ) : null}
        <View style={styles.gap} />
        <QetoButton
          testID="profile-logout"
          label={tr('تسجيل الخروج')}
          variant="outlined"
          onPress={() => {
            // The question is settled before anything happens to the session: cancelling, pressing
            // outside the dialog or dismissing the overlay all give false and leave the user
            // signed in.
            void confirmSignOut().then((yes) => {
              if (yes) void auth.logout();
            });
          }}
        />
      </ScrollView>
    );
  }

  // The frame is the same signed in or out; only the body inside the glow differs.
  return (
    <View style={styles.page} testID="profile-screen">
      <QetoHeaderGlow height={GLOW_HEIGHT}>
        <QetoAppBar title={tr('صفحتي الشخصية')} />
        {body}
      </QetoHeaderGlow>
    </View>
  );
}

/**
 * A component of its own so that the currency subscription sits here: a new display currency
 * redraws this row without the profile page having to listen to that cubit.
 */
function CurrencyRow(): React.JSX.Element {
  const cubit = useCubit(CurrencyPreferenceCubit);
  // The cubit's state is itself the currency code. The picker receives the cubit rather than the
  // code, and the subtitle follows whatever state the cubit emits next.
  const code = useCubitState(cubit);
  return (
    <ProfileRow
      testID="profile-currency"
      icon="payments"
      title={tr('عملة العرض')}
      subtitle={currencyLabel(code)}
      onPress={() => void showCurrencyPicker(cubit)}
    />
  );
}

/**
 * Maps the banner's icon names to an icon family and the glyph name in it, which can differ:
 * "hourglass" is drawn as "hourglass-empty". The const assertion keeps the literal types, so the
 * family test in the card narrows the name to one its icon set accepts. A new icon in RoleBanner
 * needs an entry here.
 */
const BANNER_ICONS = {
  storefront: { family: 'material', name: 'storefront' },
  motorbike: { family: 'community', name: 'motorbike' },
  hourglass: { family: 'material', name: 'hourglass-empty' },
  'error-outline': { family: 'material', name: 'error-outline' },
} as const;

/**
 * Draws whatever banner it is given and reports only the action name, leaving the choice of page
 * to its parent. Tints are made by appending two hex digits of alpha to the accent, so an accent
 * must be written as #RRGGBB. The digits 12, 26 and 1F are 18, 38 and 31 out of 255, or about 7%
 * for the fill, 15% for the border and 12% for the chip.
 */
function RoleBannerCard(props: {
  readonly banner: RoleBanner;
  readonly onAction: (action: RoleBanner['action']) => void;
}): React.JSX.Element {
  const { banner } = props;
  const icon = BANNER_ICONS[banner.icon];
  // Banner texts arrive untranslated. The rejected banner carries a reason, which goes through tr
  // itself before it fills the placeholder, because it may be the built-in fallback text and not
  // the one stored with the user. Banners without a reason translate the subtitle alone.
  const subtitle =
    banner.reason === undefined
      ? tr(banner.subtitle)
      : tr(banner.subtitle, { reason: tr(banner.reason) });
  return (
    <View
      testID={`role-banner-${banner.kind}`}
      style={[
        styles.banner,
        { backgroundColor: `${banner.accent}12`, borderColor: `${banner.accent}26` },
      ]}
    >
      <CalloutRow
        leading={
          <View style={[styles.bannerIcon, { backgroundColor: banner.accent }]}>
            {icon.family === 'community' ? (
              <MaterialCommunityIcons name={icon.name} size={22} color={KitColors.white} />
            ) : (
              <MaterialIcons name={icon.name} size={22} color={KitColors.white} />
            )}
          </View>
        }
        text={
          <View>
            <QetoText variant="bodyLarge" weight="bold" tone="text">
              {tr(banner.title)}
            </QetoText>
            <QetoText
              variant="labelSmall"
              weight="inherit"
              tone="muted"
              style={styles.bannerSubtitle}
              testID="role-banner-subtitle"
            >
              {subtitle}
            </QetoText>
          </View>
        }
        action={
          banner.button === null ? (
            <View
              style={[styles.chip, { backgroundColor: `${banner.accent}1F` }]}
              testID="role-banner-chip"
            >
              <ActivityIndicator size="small" color={banner.accent} />
              <QetoText variant="labelSmall" weight="bold" style={[{ color: banner.accent }]}>
                {tr('قيد المراجعة')}
              </QetoText>
            </View>
          ) : (
            <Pressable
              testID="role-banner-action"
              accessibilityRole="button"
              onPress={() => props.onAction(banner.action)}
              style={[styles.bannerButton, { backgroundColor: banner.accent }]}
            >
              <QetoText variant="bodySmall" weight="bold" tone="onBrand">
                {tr(banner.button)}
              </QetoText>
            </Pressable>
          )
        }
      />
    </View>
  );
}

/** The sign-out question; true only for "خروج". */
export function confirmSignOut(): Promise<boolean> {
  // Turns the overlay into a single answer. The four ways out, which are the two buttons, the area
  // around the dialog and the overlay's own dismiss, all go through finish, so removal and answer
  // stay together and the caller is not left waiting.
  return new Promise((resolve) => {
    // Lets the first answer win. A quick second press, or a dismiss after a button, finds the flag
    // set and returns, so the overlay is removed only once.
    let done = false;
    const finish = (yes: boolean) => {
      if (done) return;
      // Set before the removal, so that a dismiss raised while the overlay is being removed would
      // already be ignored.
      done = true;
      handle.remove();
      resolve(yes);
    };
    // finish refers to this constant before its declaration, which works because it runs only on a
    // later press or dismiss. Calling it before insertOverlay has returned would throw.
    const handle = insertOverlay(
      () => (
        <View style={styles.scrim}>
          <Pressable style={StyleSheet.absoluteFill} onPress={() => finish(false)} />
          <View style={styles.dialog} testID="sign-out-dialog" accessibilityViewIsModal>
            <QetoText variant="titleLarge" weight="bold" tone="text" style={styles.dialogTitle}>
              {tr('تسجيل الخروج')}
            </QetoText>
            <QetoText variant="body" weight="inherit" tone="muted">
              {tr('هل تريد تسجيل الخروج من التطبيق؟')}
            </QetoText>
            <View style={styles.dialogActions}>
              <Pressable
                testID="sign-out-cancel"
                onPress={() => finish(false)}
                style={styles.dialogAction}
              >
                <QetoText variant="body" weight="inherit" face="bold" tone="muted">
                  {tr('إلغاء')}
                </QetoText>
              </Pressable>
              <Pressable
                testID="sign-out-confirm"
                onPress={() => finish(true)}
                style={[styles.dialogAction, styles.confirm]}
              >
                <QetoText variant="body" weight="bold" tone="onBrand">
                  {tr('خروج')}
                </QetoText>
              </Pressable>
            </View>
          </View>
        </View>
      ),
      { dismiss: () => finish(false) },
    );
  });
}

/**
 * Shared by the page, the banner card and the sign-out dialog. The card clips its overflow so that
 * the first and last rows follow its rounded corners, and the column's flexGrow lets short content
 * fill the height of the scroll view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: { padding: Space.lg, paddingBottom: Space.huge, flexGrow: 1 },
  card: {
    backgroundColor: KitColors.white,
    borderRadius: Radius.r20,
    overflow: 'hidden',
    marginBottom: Space.lg,
  },
  gap: { height: 8 },
  banner: {
    borderRadius: Radius.r16,
    borderWidth: 1,
    padding: Space.mdPlus,
    marginBottom: Space.md,
  },
  bannerIcon: {
    width: 44,
    height: 44,
    borderRadius: Radius.r22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerSubtitle: { marginTop: Space.xxs },
  bannerButton: {
    borderRadius: Radius.r12,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.r12,
    paddingHorizontal: Space.smPlus,
    paddingVertical: Space.xsPlus,
    gap: Space.xsPlus,
  },
  scrim: {
    flex: 1,
    backgroundColor: AlphaPalette.black45,
    justifyContent: 'center',
    padding: Space.xxl,
  },
  dialog: { backgroundColor: KitColors.white, borderRadius: Radius.r20, padding: Space.xl },
  dialogTitle: {
    marginBottom: Space.smPlus,
  },
  dialogActions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: Space.lgPlus,
    gap: Space.sm,
  },
  dialogAction: {
    paddingHorizontal: Space.lg,
    paddingVertical: Space.smPlus,
    borderRadius: Radius.r12,
  },
  confirm: { backgroundColor: BRAND_RED },
});
