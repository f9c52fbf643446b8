import { BuildConfig } from '@/core/constants/build_config';
import { Notifier } from '@/core/state/notifier';

/*
 * What an override may look like, checked on the raw text: WHATWG URL parsing would
 * forgive backslashes, tabs and spaces, drop ":443", and hide an empty "?" or "#".
 * Scheme and host compare without regard to case; the path may only be slashes, which
 * `useServer` strips. No user-info, query, fragment or port other than 443.
 */
const OVERRIDE_FORM = /^https:\/\/((?:[a-z0-9-]+\.)+[a-z0-9-]+)(?::443)?\/*$/i;

function hostOf(origin: string): string {
  try {
    return new URL(origin).hostname.toLowerCase();
  } catch {
    return '';
  }
}

let currentOverride: string | null = null;

/** Which back-end the app talks to: the default origin, or one override on a sub-host of it. */
export class ApiEndpoints {
  private constructor() {}

  /** The HTTPS origin of the back-end's default host, without a trailing slash. */
  static readonly defaultOrigin: string = BuildConfig.apiOrigin;

  /** Mirrors the override; listeners hear of every change and of none for an equal value. */
  static readonly domainOverride = new Notifier<string | null>(null);

  /** The override when there is one, else the default origin. */
  static get serverOrigin(): string {
    return currentOverride ?? ApiEndpoints.defaultOrigin;
  }

  /** Whether `url` may become the override. */
  static isAllowedServer(url: string): boolean {
    const form = OVERRIDE_FORM.exec(url);
    if (form === null) return false;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'https:' || parsed.port !== '') return false;
    if (parsed.username !== '' || parsed.password !== '' || parsed.search !== '') return false;
    const host = parsed.hostname.toLowerCase();
    if (host !== form[1].toLowerCase()) return false;
    const defaultHost = hostOf(ApiEndpoints.defaultOrigin);
    // A sub-host only: the default host itself and "xqeto.app"-like look-alikes are refused.
    return defaultHost !== '' && host.endsWith('.' + defaultHost);
  }

  /** Sets (or with none or "" clears) the override in memory; false when it is refused. */
  static useServer(url: string | null | undefined): boolean {
    let next: string | null;
    if (url === null || url === undefined || url === '') {
      next = null;
    } else {
      if (!ApiEndpoints.isAllowedServer(url)) return false;
      // The origin as the URL parser writes it: ":443" (the scheme's default) and trailing
      // slashes dropped, scheme and host in lower case, so the API base has no stray port.
      next = new URL(url).origin;
    }
    if (next !== currentOverride) {
      currentOverride = next;
      ApiEndpoints.domainOverride.value = next;
    }
    return true;
  }
}
