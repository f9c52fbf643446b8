import {
  IBMPlexSansArabic_400Regular,
  IBMPlexSansArabic_500Medium,
  IBMPlexSansArabic_700Bold,
} from '@expo-google-fonts/ibm-plex-sans-arabic';

/**
 * The app's one font family. The screens name only `AppFonts.*`, so the files behind them can
 * be swapped without touching a screen.
 */
export const AppFonts = {
  regular: 'QetoRegular',
  medium: 'QetoMedium',
  bold: 'QetoBold',
} as const;

/** What `useFonts` loads at start-up, keyed by the names above. */
export const appFontFiles: Record<string, number> = {
  [AppFonts.regular]: IBMPlexSansArabic_400Regular,
  [AppFonts.medium]: IBMPlexSansArabic_500Medium,
  [AppFonts.bold]: IBMPlexSansArabic_700Bold,
};
