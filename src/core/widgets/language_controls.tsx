import { SymbolIcon } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { type AppLocalizations, useAppLocalizations } from '@/core/l10n/app_localizations';
import { LocaleCubit } from '@/core/l10n/locale_cubit';
import { useCubit, useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { AppFonts, KitColors, FontWeight, FontSize, Radius } from '@/core/theme/kit';

import { choiceSheetStyles } from './choice_sheet_styles';
import { showQetoSheet } from './qeto_sheet';
import { RowChevron } from './row_chevron';
import { QetoOptionRow } from './qeto_option_row';

const SHEET_MAX_WIDTH = 520;
const SHEET_RADIUS = 24;

interface LanguageTexts {
  readonly title: string;
  readonly close: string;
  readonly note: string;
}

// Written in the three languages: these controls must read right even when a table is missing.
const TEXTS: Readonly<Record<'ar' | 'en' | 'ru', LanguageTexts>> = {
  ar: {
    title: 'لغة التطبيق',
    close: 'إغلاق',
    note: 'تتغير لغة التطبيق فوراً، وتصلك الإشعارات بها.',
  },
  en: {
    title: 'App language',
    close: 'Close',
    note: 'The app switches right away, and your notifications use this language.',
  },
  ru: {
    title: 'Язык приложения',
    close: 'Закрыть',
    note: 'Язык приложения сменится сразу, и уведомления будут приходить на нём.',
  },
};

/** The picker's texts by the localisation: Russian, English, else Arabic. */
export function languageTexts(localizations: AppLocalizations): LanguageTexts {
  if (localizations.localeName === 'ru') return TEXTS.ru;
  if (localizations.localeName === 'en') return TEXTS.en;
  return TEXTS.ar;
}

/** The language's own name; empty for a code outside the table. */
function ownName(code: string): string {
  return AppLocale.nameOf(code) ?? '';
}

function LanguageSheet(props: {
  readonly cubit: LocaleCubit;
  readonly close: () => void;
  readonly isOpen: () => boolean;
}): React.JSX.Element {
  const texts = languageTexts(useAppLocalizations());
  const current = useCubitState(props.cubit);
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title}>{texts.title}</Text>
        <Pressable
          onPress={props.close}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          hitSlop={8}
        >
          <SymbolIcon name="close" size={24} color={KitColors.secondary} />
        </Pressable>
      </View>
      <Text style={styles.note}>{texts.note}</Text>
      {AppLocale.pickerCodes.map((code) => {
        const selected = code === current;
        return (
          <QetoOptionRow
            key={code}
            testID={`app-language-${code}`}
            accessibilityLabel={ownName(code)}
            selected={selected}
            onPress={async () => {
              await props.cubit.setLocale(code);
              if (props.isOpen()) props.close();
            }}
          >
            <SymbolIcon name="language" size={22} color={KitColors.brand} />
            <Text style={styles.cardName}>{ownName(code)}</Text>
            {selected ? <SymbolIcon name="check-circle" size={22} color={KitColors.brand} /> : null}
          </QetoOptionRow>
        );
      })}
      <View style={styles.space} />
    </ScrollView>
  );
}

/** The sheet of app languages; completes when it closes. */
export async function showLanguagePicker(cubit: LocaleCubit): Promise<void> {
  let open = true;
  await showQetoSheet<void>(
    (close) => <LanguageSheet cubit={cubit} close={() => close()} isOpen={() => open} />,
    {
      isScrollControlled: true,
      useSafeArea: true,
      showDragHandle: true,
      constraints: { maxWidth: SHEET_MAX_WIDTH },
      shape: { borderTopRadius: SHEET_RADIUS },
    },
  );
  open = false;
}

/** The settings row of the language; takes no space while the choice is switched off. */
export function LanguageTile(): React.JSX.Element | null {
  const enabled = useNotifierValue(AppLocale.pickerEnabled);
  const code = useNotifierValue(AppLocale.current);
  const localizations = useAppLocalizations();
  const cubit = useCubit(LocaleCubit);
  if (!enabled) return null;
  return (
    <View>
      <Pressable
        testID="language-tile"
        accessibilityRole="button"
        onPress={() => void showLanguagePicker(cubit)}
        style={styles.tile}
      >
        <SymbolIcon name="language" size={22} color={KitColors.brand} />
        <View style={styles.tileText}>
          <Text style={styles.tileTitle}>{localizations.language}</Text>
          <Text style={styles.tileSubtitle}>{ownName(code)}</Text>
        </View>
        <RowChevron />
      </Pressable>
      <View style={styles.divider} />
    </View>
  );
}

/** The compact language pill of the sign-in page; takes no space while switched off. */
export function LanguageButton(): React.JSX.Element | null {
  const enabled = useNotifierValue(AppLocale.pickerEnabled);
  const code = useNotifierValue(AppLocale.current);
  const localizations = useAppLocalizations();
  const cubit = useCubit(LocaleCubit);
  if (!enabled) return null;
  return (
    <Pressable
      testID="language-button"
      accessibilityRole="button"
      accessibilityLabel={localizations.language}
      onPress={() => void showLanguagePicker(cubit)}
      style={styles.pill}
    >
      <SymbolIcon name="language" size={18} color={KitColors.brand} />
      <Text style={styles.pillName}>{ownName(code)}</Text>
      <SymbolIcon name="keyboard-arrow-down" size={18} color={KitColors.lightGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...choiceSheetStyles,
  cardName: {
    flex: 1,
    marginHorizontal: 12,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.bodyLarge,
    color: KitColors.text,
  },
  space: { height: 16 },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  tileText: { flex: 1, marginHorizontal: 14 },
  tileTitle: { fontSize: FontSize.bodyLarge, color: KitColors.text, fontFamily: AppFonts.medium },
  tileSubtitle: { fontSize: FontSize.bodySmall, color: KitColors.secondary },
  divider: { height: 1, backgroundColor: KitColors.faint },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.pill,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pillName: {
    marginInlineStart: 6,
    marginInlineEnd: 2,
    fontSize: FontSize.bodySmall,
    fontWeight: FontWeight.bold,
    fontFamily: AppFonts.bold,
    color: KitColors.text,
  },
});
