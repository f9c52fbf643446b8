import { loadAsync } from 'expo-font';

import type { StorageService } from '@/core/services/storage_service';
import { StorageKeys } from '@/core/services/storage_keys';
import { startupFontFiles } from '@/core/theme/kit';

/** The faces the first screen draws in: those of the language chosen at the last run. */
export function startFontsOf(storage: StorageService): Record<string, number> {
  return startupFontFiles(storage.readRaw(StorageKeys.locale));
}

/**
 * Starts loading the first screen's faces while start-up builds its services, so the root's
 * first render finds them loaded instead of waiting for them. A failure is left to the root,
 * which asks again and then draws in the platform's face.
 */
export function loadStartFonts(storage: StorageService): void {
  loadAsync(startFontsOf(storage)).catch(() => undefined);
}
