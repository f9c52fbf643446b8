import React, { useEffect, useEffectEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { PusherService } from '@/core/services/pusher_service';
import type { WebPromoBannerService } from '@/core/services/web_promo_banner_service';
import { useCubit } from '@/core/state/react_bindings';
import { logger } from '@/core/utils/logger';
import { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';

import { QetoRootLayers, QetoRootLayersAfterFirstFrame } from '@/core/widgets/root_layers';

const TAG = 'ServerSwitchListener';

/** Starts `step` without waiting for it; neither a throw nor a rejection stops the others. */
function startStep(name: string, step: () => Promise<unknown>): void {
  try {
    step().catch((error: unknown) =>
      logger.warn(TAG, `${name} failed after a server switch`, error),
    );
  } catch (error) {
    logger.warn(TAG, `${name} failed after a server switch`, error);
  }
}

/**
 * On every change of the server override (back to the default included): reconnects the
 * realtime client, then reloads the settings and the home, each started without waiting
 * for the one before.
 */
export function ServerSwitchListener(props: {
  readonly realtime: Pick<PusherService, 'reconnectToCurrentServer'>;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const settings = useCubit(SettingsCubit);
  const home = useCubit(HomeCubit);
  // Reads the holders and the service of the latest render, so one subscription serves the
  // listener's whole life and no change falls between an unsubscribe and a subscribe.
  const react = useEffectEvent(() => {
    startStep('reconnect', () => props.realtime.reconnectToCurrentServer());
    startStep('settings', () => settings.fetchAndEmit());
    startStep('home', () => home.loadHomeData());
  });
  useEffect(() => {
    let shown = true;
    const subscription = ApiEndpoints.domainOverride.subscribe(() => {
      // After the code that switched the server has finished its current step.
      queueMicrotask(() => {
        if (shown) react();
      });
    });
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, []);
  return <>{props.children}</>;
}

/** Holds the promotional-banner service and shows its child unchanged. */
export function WebPromoBanner(props: {
  readonly service: WebPromoBannerService;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return <>{props.children}</>;
}

/**
 * A transparent frame over the page that hosts notices (and sheets above it). Nothing here
 * shrinks for the keyboard: the page keeps the full height it is given, aligned to the
 * top, and the safe-area insets above reach it unchanged; pages that must lift for the
 * keyboard do it themselves. `hostsAfterFirstFrame` builds the hosts after the page's first
 * frame, keeping what is shown before.
 */
export function AppNoticeHost(props: {
  readonly hostsAfterFirstFrame?: boolean;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const Layers = props.hostsAfterFirstFrame ? QetoRootLayersAfterFirstFrame : QetoRootLayers;
  return (
    <View style={styles.frame} testID="app-notice-host">
      <Layers>
        <View style={styles.page}>{props.children}</View>
      </Layers>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: 'transparent' },
  page: { flex: 1, justifyContent: 'flex-start' },
});
