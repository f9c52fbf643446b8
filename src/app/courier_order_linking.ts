import type { ResultPageParams } from '@/core/navigation/push_for_result';
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { BuildConfig } from '@/core/constants/build_config';
import { CourierOrderLink } from '@/core/services/courier_order_link';

export type RootStackParams = {
  home: undefined;
  courierOrder: { readonly orderId: number };
  privacyPolicy: { readonly initialTabIndex: number };
  resultPage: ResultPageParams;
  /** Only in the browser tests' build. */
  testThrowingPage: undefined;
};

/** The address of the browser tests' throwing page, in their build alone. */
export const TEST_THROWING_PATH = '/__test/throwing-page';

const COURIER_ORDER_PATH = '/courier/orders/';

/** The route state of a path: the courier order over the first screen, else the first screen. */
export function stateForPath(path: string) {
  if (BuildConfig.testPages && path.replace(/^\/?/, '/') === TEST_THROWING_PATH) {
    return {
      index: 1,
      routes: [{ name: 'home' as const }, { name: 'testThrowingPage' as const }],
    };
  }
  const orderId = CourierOrderLink.orderId(path.startsWith('/') ? path : `/${path}`);
  if (orderId === null) return { routes: [{ name: 'home' as const }] };
  return {
    index: 1,
    routes: [{ name: 'home' as const }, { name: 'courierOrder' as const, params: { orderId } }],
  };
}

/** The one named route: courier order links; any other path is the first screen. */
export const courierOrderLinking: LinkingOptions<RootStackParams> = {
  prefixes: ['qeto://', ...BuildConfig.webHosts.map((host) => `https://${host}`)],
  // From outside (another app), only the order links of the two web hosts are taken.
  filter:
    Platform.OS === 'web'
      ? undefined
      : (url) => url.startsWith('qeto://') || CourierOrderLink.orderId(url) !== null,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    const params = route?.params as { orderId?: number } | undefined;
    return route?.name === 'courierOrder' && typeof params?.orderId === 'number'
      ? `${COURIER_ORDER_PATH}${params.orderId}`
      : '/';
  },
};
