import { BuildConfig } from '@/core/constants/build_config';

const ORDER_PATH = /^\/courier\/orders\/([1-9][0-9]*)\/?$/;
const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The order id of a courier-order route or link of the app's own web site. */
export class CourierOrderLink {
  static webHosts: readonly string[] = BuildConfig.webHosts;

  static orderId(link: string | null | undefined): number | null {
    if (link === null || link === undefined) return null;
    let path: string;
    if (SCHEME.test(link)) {
      let url: URL;
      try {
        url = new URL(link);
      } catch {
        return null;
      }
      if (url.protocol !== 'https:') return null;
      if (!this.webHosts.includes(url.hostname.toLowerCase())) return null;
      path = url.hash.startsWith('#/') ? fragmentPath(url.hash.slice(1)) : url.pathname;
    } else {
      const hash = link.indexOf('#');
      const fragment = hash >= 0 ? link.slice(hash + 1) : '';
      path = fragment.startsWith('/') ? fragmentPath(fragment) : pathOf(link);
    }
    const match = ORDER_PATH.exec(path);
    if (!match) return null;
    const id = Number(match[1]);
    return Number.isSafeInteger(id) ? id : null;
  }
}

/** The path of a route name: before any query or fragment. */
function pathOf(link: string): string {
  return link.split(/[?#]/)[0];
}

function fragmentPath(fragment: string): string {
  return pathOf(fragment);
}
