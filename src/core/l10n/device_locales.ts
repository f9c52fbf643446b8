/** One entry of the phone's preferred-language list. */
export interface DeviceLocale {
  readonly languageCode: string | null;
  readonly languageTag?: string;
}

/** The phone's preferred languages, most preferred first. */
export function readDeviceLocales(): readonly DeviceLocale[] {
  // Required on use: the native module is not there in tools outside the app.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { getLocales } = require('expo-localization') as typeof import('expo-localization');
  return getLocales();
}
