import { Platform } from 'react-native';

// One weight a file: the packages' index would put every weight of the family in the build.
import { IBMPlexSans_400Regular } from '@expo-google-fonts/ibm-plex-sans/400Regular';
import { IBMPlexSans_500Medium } from '@expo-google-fonts/ibm-plex-sans/500Medium';
import { IBMPlexSans_700Bold } from '@expo-google-fonts/ibm-plex-sans/700Bold';
import { IBMPlexSansArabic_400Regular } from '@expo-google-fonts/ibm-plex-sans-arabic/400Regular';
import { IBMPlexSansArabic_500Medium } from '@expo-google-fonts/ibm-plex-sans-arabic/500Medium';
import { IBMPlexSansArabic_700Bold } from '@expo-google-fonts/ibm-plex-sans-arabic/700Bold';

/** The Arabic faces, which also carry Latin. */
const ARABIC = { regular: 'QetoRegular', medium: 'QetoMedium', bold: 'QetoBold' } as const;
/** Their Latin and Cyrillic companions of the same design. */
const LATIN = {
  regular: 'QetoLatinRegular',
  medium: 'QetoLatinMedium',
  bold: 'QetoLatinBold',
} as const;

/**
 * The fallback order, set here once: Arabic faces first, the Latin and Cyrillic faces for the
 * letters they lack, then the platform's sans-serif. A browser takes the whole list; Android
 * takes one family, bound to the faces of the start language's script (`startupFontFiles`).
 */
function stack(arabic: string, latin: string): string {
  return Platform.OS === 'web' ? `${arabic}, ${latin}, sans-serif` : arabic;
}

/**
 * The app's one font family. The screens name only `AppFonts.*`, so the files behind them can
 * be swapped without touching a screen.
 */
export const AppFonts = {
  regular: stack(ARABIC.regular, LATIN.regular),
  medium: stack(ARABIC.medium, LATIN.medium),
  bold: stack(ARABIC.bold, LATIN.bold),
} as const;

/** The Arabic faces (with Latin): what `useFonts` loads before the first screen. */
export const appFontFiles: Record<string, number> = {
  [ARABIC.regular]: IBMPlexSansArabic_400Regular,
  [ARABIC.medium]: IBMPlexSansArabic_500Medium,
  [ARABIC.bold]: IBMPlexSansArabic_700Bold,
};

/**
 * The Latin and Cyrillic faces, needed only for Cyrillic (the Arabic faces carry Latin), so a
 * first load in Arabic or English does not fetch them. The web only: a browser takes them
 * from the family's list.
 */
export const cyrillicFontFiles: Record<string, number> = Platform.OS === 'web' ? latinFiles() : {};

function latinFiles(): Record<string, number> {
  return {
    [LATIN.regular]: IBMPlexSans_400Regular,
    [LATIN.medium]: IBMPlexSans_500Medium,
    [LATIN.bold]: IBMPlexSans_700Bold,
  };
}

/**
 * Android takes one family a style and no list, so the kit's names are bound to the faces of
 * the start language's script: IBM Plex Sans (Latin and Cyrillic) for Russian, so Cyrillic
 * is not drawn in the system face; the Arabic faces, which carry Latin, otherwise. A face
 * bound to a name stays for the run, so a switch to or from Russian binds anew at the next start.
 */
const cyrillicUnderKitNames: Record<string, number> = {
  [ARABIC.regular]: IBMPlexSans_400Regular,
  [ARABIC.medium]: IBMPlexSans_500Medium,
  [ARABIC.bold]: IBMPlexSans_700Bold,
};

/** The faces to load before the first screen for the language the app starts in. */
export function startupFontFiles(
  languageCode: string | null,
  platform: string = Platform.OS,
): Record<string, number> {
  if (languageCode !== 'ru') return appFontFiles;
  return platform === 'web' ? { ...appFontFiles, ...latinFiles() } : cyrillicUnderKitNames;
}
