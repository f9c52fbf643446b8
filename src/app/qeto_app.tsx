/* eslint-disable react-hooks/refs -- the navigator's ref is handed to the container and the layers; nothing reads it while rendering */
import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { loadAsync, useFonts } from 'expo-font';
import React, { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
// The root view alone: the package's index brings the animation library, which only the
// pages that use gestures need (they import the index, which starts its event listener).
import GestureHandlerRootView from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { appLifecycle, type AppLifecycle } from '@/core/platform/app_lifecycle';
import { AnalyticsService } from '@/core/services/analytics_service';
import type { AppUpdate } from '@/core/services/app_update_service';
import { CurrentArea } from '@/core/services/current_area';
import { WebPromoBannerService } from '@/core/services/web_promo_banner_service';
import { useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { AppServicesProvider } from '@/core/state/app_services';
import { cyrillicFontFiles, NAVIGATION_HEADER_TITLE, NavigationFonts } from '@/core/theme/kit';
import { AppTheme } from '@/core/theme/app_theme';
import { showOptionalUpdateDialog } from '@/core/widgets/optional_update_dialog';
import { ErrorBoundary } from '@/core/widgets/error_boundary';
import { LinkedCourierOrderScreen } from '@/features/courier/presentation/lazy_screens';

import { AppLayers } from './app_layers';
import { AuthListener } from './auth_listener';
import { ResultPageRoute, resultPageOptions } from '@/core/navigation/push_for_result';
import { usePageDirection } from '@/core/widgets/use_page_direction';
import { PrivacyPolicyScreen } from '@/features/legal/presentation/lazy_screens';

import { courierOrderLinking, type RootStackParams } from './courier_order_linking';
import { pageRouteOf } from './page_routes';
import { registerPages } from '@/core/navigation/open_page';
import { logger } from '@/core/utils/logger';

import { applyDocumentLocale } from './document_locale';
import { applyWebBaseStyles } from './web_base_styles';
import { startFontsOf } from './start_fonts';
import { FirstScreenSwitch } from './first_screen';
import { QetoAppController } from './qeto_app_controller';
import { useRootFields, type QetoAppFields } from './root_context';
import { makeRootHolders, RootHolderProviders, type RootHolders } from './root_holders';
import { listenAtRoot } from './root_listeners';
import { isRightToLeft, localeTag, shellLocaleOf } from './shell_locale';
import { BackKey } from '@/core/platform/back_key';

export type { RootStackParams } from './courier_order_linking';

const Stack = createNativeStackNavigator<RootStackParams>();

// A feature opens another's page by its name in the app's route table.
registerPages(pageRouteOf);

export interface QetoAppProps extends QetoAppFields {
  /** Lifecycle changes; the platform's by default. */
  readonly lifecycle?: AppLifecycle;
}

/**
 * The app root: the six state holders for the whole run, the app-wide layers around the
 * navigator, the first screen chosen from the session, the courier order link route, the
 * update check, and the reactions to the foreground and to the selected area.
 */
export function QetoApp(props: QetoAppProps): React.JSX.Element {
  // The first screen waits for the font files (a failed load shows the platform's font), so
  // no text is first drawn in a fallback face.
  const [startFonts] = useState(() => startFontsOf(props.storage));
  const [fontsLoaded, fontError] = useFonts(startFonts);
  const fontsSettled = fontsLoaded || fontError !== null;
  useState(applyWebBaseStyles);
  // Set once by start-up and never replaced.
  const [fields] = useState<QetoAppFields>(() => props);
  const [lifecycle] = useState(() => props.lifecycle ?? appLifecycle);
  // Before any holder is made, so the first settings request carries the saved area.
  const [holders] = useState<RootHolders>(() => {
    CurrentArea.restore(fields.storage);
    return makeRootHolders(fields);
  });
  const [navigatorKey] = useState(() => createNavigationContainerRef<ParamListBase>());
  // A back press no sheet, dialog or page took closes the top page (on Android the navigator
  // does it itself).
  useEffect(() => {
    BackKey.setPageBack(() => {
      if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
    });
  }, [navigatorKey]);
  const [webPromoBannerService] = useState(() => new WebPromoBannerService(fields.storage));
  const [requiredUpdate, setRequiredUpdate] = useState<AppUpdate | null>(null);
  const firstCheckStarted = useRef(false);
  const [controller] = useState(
    () =>
      new QetoAppController({
        updates: fields.updates,
        push: fields.push,
        authState: () => holders.auth.instance.state,
        navigatorReady: () => navigatorKey.isReady(),
        showOptionalUpdate: (update, snooze) => showOptionalUpdateDialog(update, snooze),
        onRequiredUpdate: setRequiredUpdate,
      }),
  );

  useEffect(() => {
    controller.attach();
    const area = CurrentArea.id.subscribe(() => {
      if (navigatorKey.isReady()) void holders.settings.instance.fetchAndEmit();
    });
    const observer = lifecycle.addObserver((state) => controller.didChangeAppLifecycleState(state));
    return () => {
      area.cancel();
      observer.cancel();
      controller.dispose();
    };
  }, [controller, holders, lifecycle, navigatorKey]);

  return (
    <AppServicesProvider services={fields}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          <RootHolderProviders holders={holders}>
            <RootListeners holders={holders}>
              <ErrorBoundary scope="app">
                <AppShell
                  hidden={!fontsSettled}
                  holders={holders}
                  navigatorKey={navigatorKey}
                  lifecycle={lifecycle}
                  requiredUpdate={requiredUpdate}
                  webPromoBannerService={webPromoBannerService}
                  onNavigatorReady={() => {
                    // The first check waits for the navigator, so an optional prompt has a
                    // page to open over (the answer may come before the navigator is up).
                    if (firstCheckStarted.current) return;
                    firstCheckStarted.current = true;
                    void controller.checkForUpdate();
                  }}
                />
              </ErrorBoundary>
            </RootListeners>
          </RootHolderProviders>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </AppServicesProvider>
  );
}

/** The settings and locale listeners; the first build reads settings, then the locale. */
function RootListeners(props: {
  readonly holders: RootHolders;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const { holders } = props;
  // The first build reads the settings holder, then the locale holder (making both).
  useState(() => [holders.settings.instance, holders.locale.instance]);
  // Subscribed before the holders' first answers can arrive.
  useLayoutEffect(() => {
    const subscription = listenAtRoot({
      settings: () => holders.settings.instance,
      locale: () => holders.locale.instance,
      currency: () => holders.currency.instance,
      home: () => holders.home.instance,
    });
    return () => subscription.cancel();
  }, [holders]);
  return <>{props.children}</>;
}

/** Rebuilt on every locale state and on every `rebuildAll`, without remounting the navigator. */
function AppShell(props: {
  readonly hidden: boolean;
  readonly holders: RootHolders;
  readonly navigatorKey: ReturnType<typeof createNavigationContainerRef<ParamListBase>>;
  readonly lifecycle: AppLifecycle;
  readonly requiredUpdate: AppUpdate | null;
  readonly webPromoBannerService: WebPromoBannerService;
  readonly onNavigatorReady: () => void;
}): React.JSX.Element {
  const fields = useRootFields();
  const code = useCubitState(props.holders.locale.proxy);
  useNotifierValue(AppLocale.revision);
  const rtl = isRightToLeft(code);
  const pageDirection = usePageDirection();
  const tag = localeTag(shellLocaleOf(code));
  useEffect(() => applyDocumentLocale(tag, rtl), [tag, rtl]);
  useEffect(() => {
    // Until they are in, Cyrillic shows in the platform's sans-serif.
    if (code === 'ru') {
      loadAsync(cyrillicFontFiles).catch((error: unknown) =>
        logger.warn('QetoApp', 'the Cyrillic faces did not load', error),
      );
    }
  }, [code]);
  const theme = useMemo(() => navigationTheme(), []);
  const [observers] = useState(() => AnalyticsService.navigatorObservers);
  const onStateChange = (): void => {
    const state = props.navigatorKey.isReady() ? props.navigatorKey.getRootState() : undefined;
    for (const observer of observers) observer.onStateChange(state);
  };

  return (
    // react-native-web flips start and end by a View's `dir`, not by the style's direction.
    <View
      style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }, props.hidden && styles.hidden]}
      {...pageDirection}
    >
      <AppLayers
        requiredUpdate={props.requiredUpdate}
        realtime={fields.realtime}
        webPromoBannerService={props.webPromoBannerService}
        ratingReminderRepository={fields.ratingReminderRepository}
        navigatorKey={props.navigatorKey}
        lifecycle={props.lifecycle}
      >
        <NavigationContainer
          ref={props.navigatorKey}
          theme={theme}
          linking={courierOrderLinking}
          documentTitle={{ formatter: () => tr('قيتو — Qeto') }}
          onReady={() => {
            onStateChange();
            props.onNavigatorReady();
          }}
          onStateChange={onStateChange}
        >
          <Stack.Navigator
            screenOptions={{ headerShown: false, headerTitleStyle: NAVIGATION_HEADER_TITLE }}
            // Each page has its own boundary: a page that throws leaves the others drawn.
            screenLayout={({ children, navigation, route }) => (
              <ErrorBoundary
                scope={route.name}
                onHome={
                  route.name === 'home'
                    ? undefined
                    : () => navigation.dispatch(StackActions.popToTop())
                }
              >
                {children}
              </ErrorBoundary>
            )}
          >
            <Stack.Screen name="home" component={HomePage} />
            <Stack.Screen name="courierOrder" component={CourierOrderPage} />
            <Stack.Screen name="privacyPolicy" component={PrivacyPolicyPage} />
            <Stack.Screen
              name="resultPage"
              component={ResultPageRoute}
              options={resultPageOptions}
            />
            {/* Read here, not through BuildConfig, so the bundler drops the page from every
                other build. */}
            {process.env.EXPO_PUBLIC_TEST_PAGES === '1' ? (
              <Stack.Screen
                name="testThrowingPage"
                getComponent={() =>
                  // A require in the dropped branch: an import would bring the page to every build.
                  // eslint-disable-next-line @typescript-eslint/no-require-imports
                  (require('./testing/throwing_page') as typeof import('./testing/throwing_page'))
                    .ThrowingPage
                }
              />
            ) : null}
          </Stack.Navigator>
        </NavigationContainer>
      </AppLayers>
    </View>
  );
}

/** The first-screen switch with the authentication listener beside it. */
function HomePage(): React.JSX.Element {
  return (
    <>
      <AuthListener />
      <FirstScreenSwitch />
    </>
  );
}

function CourierOrderPage(
  props: NativeStackScreenProps<RootStackParams, 'courierOrder'>,
): React.JSX.Element {
  const fields = useRootFields();
  return (
    <LinkedCourierOrderScreen
      orderId={props.route.params.orderId}
      linkRepository={fields.courierOrderLinkRepository}
      courierRepository={fields.courierRepository}
      chatRepository={fields.chatRepository}
      orderRepository={fields.orderRepository}
      realtimeClient={fields.realtime}
    />
  );
}

function PrivacyPolicyPage(
  props: NativeStackScreenProps<RootStackParams, 'privacyPolicy'>,
): React.JSX.Element {
  return <PrivacyPolicyScreen initialTabIndex={props.route.params?.initialTabIndex ?? 0} />;
}

/** The app theme as the navigator's colours. */
function navigationTheme(): Theme {
  const app = AppTheme.lightTheme;
  return {
    ...DefaultTheme,
    colors: {
      ...DefaultTheme.colors,
      primary: app.primaryColor,
      background: app.scaffoldBackgroundColor,
      card: app.scaffoldBackgroundColor,
    },
    fonts: {
      ...DefaultTheme.fonts,
      ...NavigationFonts,
    },
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 }, hidden: { display: 'none' } });
