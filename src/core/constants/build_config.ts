/**
 * Settings fixed when the app is built (EXPO_PUBLIC_… variables are inlined by the bundler).
 * The default back-end origin is one of them, so the demo and the browser tests can point
 * the same code at a local back-end.
 */
export const BuildConfig = {
  /** Origin of the default back-end, without a trailing slash. */
  apiOrigin: trimSlash(process.env.EXPO_PUBLIC_API_ORIGIN ?? 'https://api.qeto.app'),
  /** Whether realtime sockets may use plain ws:// (only for a local back-end). */
  allowInsecureSockets: process.env.EXPO_PUBLIC_ALLOW_INSECURE_WS === '1',
  /** The Android package, also used by self-update and links. */
  androidPackage: process.env.EXPO_PUBLIC_ANDROID_PACKAGE ?? 'app.qeto.client',
  /**
   * The build number (Android's version code), the same on Android and the web. A build
   * setting, never read from the platform at run time: a missing or unreadable value there
   * would count as 0 and wall every user off behind a forced update.
   */
  buildNumber: integerSetting(process.env.EXPO_PUBLIC_BUILD_NUMBER, 1),
  /** The version name shown to people and reported with usage. */
  appVersion: process.env.EXPO_PUBLIC_APP_VERSION ?? '1.0.0',
  /** The two public web hosts whose links may open a courier's order. */
  webHosts: hostList(process.env.EXPO_PUBLIC_WEB_HOSTS ?? 'qeto.app,www.qeto.app'),
  /** Whether the update package may come over plain http (only for a local back-end). */
  allowInsecureDownloads: process.env.EXPO_PUBLIC_ALLOW_INSECURE_WS === '1',
  /** The address that the privacy page's "write to us" opens in a mail app. */
  supportEmail: (process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@qeto.app').trim(),
  /** The support line that the WhatsApp link opens. */
  supportPhone: process.env.EXPO_PUBLIC_SUPPORT_PHONE ?? '0933000000',
  /**
   * The platform's Sham Cash account for a wallet answer that names none. Empty unless the
   * build sets it: no payment destination is written into the source.
   */
  platformShamCashNumber: (process.env.EXPO_PUBLIC_PLATFORM_SHAM_CASH_NUMBER ?? '').trim(),
  /** The app's own accounts that the coupons screen asks customers to follow. */
  instagramUrl: (
    process.env.EXPO_PUBLIC_INSTAGRAM_URL ?? 'https://www.instagram.com/qeto.app'
  ).trim(),
  facebookUrl: (process.env.EXPO_PUBLIC_FACEBOOK_URL ?? 'https://www.facebook.com/qeto.app').trim(),
  telegramUrl: (process.env.EXPO_PUBLIC_TELEGRAM_URL ?? 'https://t.me/qeto_app').trim(),
  /**
   * The pages only the browser tests open (a page that throws, for the error boundary). Set by
   * the browser tests' own build alone; the demo, the web and the Android builds have none.
   */
  testPages: process.env.EXPO_PUBLIC_TEST_PAGES === '1',
} as const;

function hostList(text: string): readonly string[] {
  return text
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
}

function trimSlash(origin: string): string {
  return origin.endsWith('/') ? origin.slice(0, -1) : origin;
}

/** A whole number written in decimal digits, else the fallback. */
function integerSetting(text: string | undefined, fallback: number): number {
  if (text === undefined || !/^\d+$/.test(text.trim())) return fallback;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : fallback;
}
