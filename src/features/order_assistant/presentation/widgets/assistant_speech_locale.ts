import type { SpeechLocale } from '@/core/platform/speech_recognition_types';

// Levantine first, the way the assistant's customers speak, then any Arabic.
const PREFERRED = ['ar_SY', 'ar_LB', 'ar_JO', 'ar_PS', 'ar_SA', 'ar'] as const;

/** The id, as listed, of the first locale matching the earliest preference; none without one. */
export function pickSpeechLocale(locales: readonly SpeechLocale[]): string | null {
  for (const prefix of PREFERRED) {
    const found = locales.find((l) => l.localeId.replace(/-/g, '_').startsWith(prefix));
    if (found !== undefined) return found.localeId;
  }
  return null;
}
