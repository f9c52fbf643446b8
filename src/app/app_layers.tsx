import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { AppUpdate } from '@/core/services/app_update_service';
import type { PusherService } from '@/core/services/pusher_service';
import type { WebPromoBannerService } from '@/core/services/web_promo_banner_service';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { useAfterFirstFrame } from '@/core/widgets/use_after_first_frame';
import { DataSaverBanner } from '@/core/widgets/data_saver_banner';
import { ForceUpdateScreen } from '@/core/widgets/force_update_screen';
import { NetworkProgressBar } from '@/core/widgets/network_progress_bar';
import { AppNoticeHost, ServerSwitchListener, WebPromoBanner } from '@/app/root_wrappers';
import type { RatingReminderRepository } from '@/features/ratings/data/rating_reminder_repository';
import { RatingReminderHost } from '@/features/ratings/presentation/rating_reminder_host';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';
import { SettingsLoaded } from '@/features/settings/presentation/cubit/settings_state';

import { ServerOverrideRibbon } from './server_ribbon';

/**
 * The app-wide layers around the navigator, outermost first. A required update replaces
 * all of them, the navigator included, for the rest of the run. The listeners, the rating
 * reminders, the two bars and the hosts of sheets and notices are built after the first
 * frame: the first screen needs none of them, and their modules and holders would hold its
 * frame back (a sheet or notice shown before is kept). They stand beside the navigator, never
 * around it, so adding them does not rebuild the page.
 */
export function AppLayers(props: {
  readonly requiredUpdate: AppUpdate | null;
  readonly realtime: PusherService;
  readonly webPromoBannerService: WebPromoBannerService;
  readonly ratingReminderRepository: RatingReminderRepository;
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly lifecycle?: AppLifecycle;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const insets = useSafeAreaInsets();
  // Rebuilt when the Play Store link of the settings changes.
  useCubitState(useCubit(SettingsCubit), (state) =>
    state instanceof SettingsLoaded ? state.settings.androidGooglePlayUrl : null,
  );
  const later = useAfterFirstFrame();
  if (props.requiredUpdate !== null) return <ForceUpdateScreen update={props.requiredUpdate} />;
  return (
    <ServerOverrideRibbon>
      <View style={styles.fill}>
        <View style={styles.fill}>
          <View style={styles.fill}>
            <AppNoticeHost hostsAfterFirstFrame>{props.children}</AppNoticeHost>
          </View>
          {later ? <DataSaverBanner navigatorKey={props.navigatorKey} /> : null}
        </View>
        {later ? (
          <>
            <View style={[styles.progress, { top: insets.top }]} pointerEvents="none">
              <NetworkProgressBar />
            </View>
            <LaterListeners
              realtime={props.realtime}
              webPromoBannerService={props.webPromoBannerService}
              ratingReminderRepository={props.ratingReminderRepository}
              navigatorKey={props.navigatorKey}
              lifecycle={props.lifecycle}
            />
          </>
        ) : null}
      </View>
    </ServerOverrideRibbon>
  );
}

/** The server-switch listener, the web promotion banner and the rating reminders. */
function LaterListeners(props: {
  readonly realtime: PusherService;
  readonly webPromoBannerService: WebPromoBannerService;
  readonly ratingReminderRepository: RatingReminderRepository;
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly lifecycle?: AppLifecycle;
}): React.JSX.Element {
  const ratingRepository = props.ratingReminderRepository;
  return (
    <>
      <ServerSwitchListener realtime={props.realtime}>{null}</ServerSwitchListener>
      <WebPromoBanner service={props.webPromoBannerService}>{null}</WebPromoBanner>
      <RatingReminderHost
        repository={ratingRepository}
        navigatorKey={props.navigatorKey}
        lifecycle={props.lifecycle}
      >
        {null}
      </RatingReminderHost>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  progress: { position: 'absolute', start: 0, end: 0 },
});
