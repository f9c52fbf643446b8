import type { DeviceLocale } from './device_locales';

/**
 * The browser's preferred languages, most preferred first. Read from the navigator alone: the
 * platform's locale module also formats numbers in each language to find its separators,
 * which wakes the browser's locale data at start for fields the app never reads.
 */
export function readDeviceLocales(): readonly DeviceLocale[] {
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags
    .filter((tag) => typeof tag === 'string' && tag !== '')
    .map((tag) => ({
      languageCode: null,
      languageTag: tag,
    }));
}
