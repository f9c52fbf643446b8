import type { ResultPageParams } from '@/core/navigation/push_for_result';
import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { BuildConfig } from '@/core/constants/build_config';
import type { PageParams } from '@/core/navigation/open_page';
import { CourierOrderLink } from '@/core/services/courier_order_link';

import { linkedPages } from './page_routes';

export type RootStackParams = {
  home: undefined;
  courierOrder: PageParams<'courierOrder'>;
  privacyPolicy: PageParams<'privacyPolicy'>;
  resultPage: ResultPageParams;
  /** Only in the browser tests' build. */
  testThrowingPage: undefined;
};

/** The address of the browser tests' throwing page, in their build alone. */
export const TEST_THROWING_PATH = '/__test/throwing-page';

/** The route state of a path: a linked page over the first screen, else the first screen. */
export function stateForPath(path: string) {
  if (BuildConfig.testPages && path.replace(/^\/?/, '/') === TEST_THROWING_PATH) {
    return {
      index: 1,
      routes: [{ name: 'home' as const }, { name: 'testThrowingPage' as const }],
    };
  }
  for (const { name, link } of linkedPages()) {
    const params = link.paramsOf(path);
    if (params !== null) {
      return { index: 1, routes: [{ name: 'home' as const }, { name, params }] };
    }
  }
  return { routes: [{ name: 'home' as const }] };
}

/** The linked pages of the route table (courier orders); any other path is the first screen. */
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
    const page = linkedPages().find((linked) => linked.name === route?.name);
    // Only parameters the link reads back: a restored state may carry anything.
    const params = route?.params as object | undefined;
    if (page === undefined || params === undefined) return '/';
    const path = page.link.pathOf(params);
    return page.link.paramsOf(path) === null ? '/' : path;
  },
};
