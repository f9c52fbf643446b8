import React, { useEffect } from 'react';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import type { PusherService } from '@/core/services/pusher_service';
import type { WebPromoBannerService } from '@/core/services/web_promo_banner_service';
import { useCubit } from '@/core/state/react_bindings';
import { HomeCubit } from '@/features/home/presentation/cubit/home_cubit';
import { SettingsCubit } from '@/features/settings/presentation/cubit/settings_cubit';

import { QetoRootLayers } from './root_layers';

/** When the server changes: reconnect the realtime client, then reload settings and home. */
export function ServerSwitchListener(props: {
  readonly realtime: Pick<PusherService, 'reconnectToCurrentServer'>;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const settings = useCubit(SettingsCubit);
  const home = useCubit(HomeCubit);
  const { realtime } = props;
  useEffect(() => {
    let shown = true;
    const subscription = ApiEndpoints.domainOverride.subscribe(() => {
      // After the code that switched the server has finished its step.
      queueMicrotask(() => {
        if (!shown) return;
        void realtime.reconnectToCurrentServer().catch(() => {});
        void settings.fetchAndEmit();
        void home.loadHomeData();
      });
    });
    return () => {
      shown = false;
      subscription.cancel();
    };
  }, [realtime, settings, home]);
  return <>{props.children}</>;
}

/** Holds the promotional-banner service and shows its child. */
export function WebPromoBanner(props: {
  readonly service: WebPromoBannerService;
  readonly children: React.ReactNode;
}): React.JSX.Element {
  return <>{props.children}</>;
}

/** Gives notices (and sheets) a place above the page. */
export function AppNoticeHost(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return <QetoRootLayers>{props.children}</QetoRootLayers>;
}
