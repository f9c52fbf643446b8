/*
 * Draws two entry points for changing the app language, a settings row and a compact pill, and the
 * sheet that both open. Each entry hides while AppLocale.pickerEnabled is off and shows the own
 * name of AppLocale.current. A press hands the LocaleCubit to showLanguagePicker, which opens the
 * sheet and keeps a flag telling whether it is still up. Choosing a row awaits setLocale on that
 * cubit, then closes the sheet unless it has closed meanwhile.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { SymbolIcon } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppLocale } from '@/core/l10n/app_locale';
import { type AppLocalizations, useAppLocalizations } from '@/core/l10n/app_localizations';
import { LocaleCubit } from '@/core/l10n/locale_cubit';
import { useCubit, useCubitState, useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';

import { choiceSheetLooks, choiceSheetStyles } from './choice_sheet_styles';
import { showQetoSheet } from './qeto_sheet';
import { RowChevron } from './row_chevron';
import { QetoOptionRow } from './qeto_option_row';

/**
 * Caps the sheet's width, so on a wider window it does not stretch from edge to edge.
 */
const SHEET_MAX_WIDTH = 520;
const SHEET_RADIUS = 24;

/**
 * The table below is a Record over its three codes with this shape, so a language that lacks one
 * of the texts does not compile.
 */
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
  // The names are compared exactly: a localeName of "en_US" would match neither test and get the
  // Arabic texts.
  if (localizations.localeName === 'ru') return TEXTS.ru;
  if (localizations.localeName === 'en') return TEXTS.en;
  return TEXTS.ar;
}

/** The language's own name; empty for a code outside the table. */
function ownName(code: string): string {
  return AppLocale.nameOf(code) ?? '';
}

/**
 * The content of the sheet. It gets isOpen as a function, not a boolean, because a row's handler
 * asks after an await, when a value captured at render could be stale.
 */
function LanguageSheet(props: {
  readonly cubit: LocaleCubit;
  readonly close: () => void;
  readonly isOpen: () => boolean;
}): React.JSX.Element {
  const texts = languageTexts(useAppLocalizations());
  // The check mark follows the cubit's own state, while the tile and the pill take their code from
  // AppLocale.current.
  const current = useCubitState(props.cubit);
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      <View style={styles.header}>
        <QetoText {...choiceSheetLooks.title}>{texts.title}</QetoText>
        <Pressable
          onPress={props.close}
          accessibilityRole="button"
          accessibilityLabel={texts.close}
          hitSlop={8}
        >
          <SymbolIcon name="close" size={24} color={KitColors.secondary} />
        </Pressable>
      </View>
      <QetoText {...choiceSheetLooks.note} style={styles.note}>
        {texts.note}
      </QetoText>
      {AppLocale.pickerCodes.map((code) => {
        // A current code that is not among pickerCodes marks no row at all.
        const selected = code === current;
        return (
          <QetoOptionRow
            key={code}
            testID={`app-language-${code}`}
            accessibilityLabel={ownName(code)}
            selected={selected}
            onPress={async () => {
              // The sheet stays up until the change is through; if setLocale rejects, the next
              // line is not reached and the sheet remains open for another try.
              await props.cubit.setLocale(code);
              // The user may have dismissed the sheet during the await, so close is called only
              // while it is still up; without the check it would be called on a sheet already
              // gone.
              if (props.isOpen()) props.close();
            }}
          >
            <SymbolIcon name="language" size={22} color={KitColors.brand} />
            <QetoText variant="bodyLarge" weight="bold" tone="text" style={styles.cardName}>
              {ownName(code)}
            </QetoText>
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
  // A plain variable rather than React state: the arrow passed as isOpen reads it at the moment of
  // the call, so a handler that is still waiting sees the latest value even after the sheet has
  // gone.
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
  // Must come after the await, which lasts as long as the sheet is shown. Set earlier, the flag
  // would read false while the sheet is up, and choosing a language would no longer close it.
  open = false;
}

/** The settings row of the language; takes no space while the choice is switched off. */
export function LanguageTile(): React.JSX.Element | null {
  const enabled = useNotifierValue(AppLocale.pickerEnabled);
  const code = useNotifierValue(AppLocale.current);
  const localizations = useAppLocalizations();
  const cubit = useCubit(LocaleCubit);
  // The early return stands below the hooks because React needs the same hooks in the same order
  // on each render, and pickerEnabled can change while the tile is mounted.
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
          <QetoText variant="bodyLarge" weight="inherit" face="medium" tone="text">
            {localizations.language}
          </QetoText>
          <QetoText variant="bodySmall" weight="inherit" tone="muted">
            {ownName(code)}
          </QetoText>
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
  // Looked up here and passed on as an argument, so the sheet changes the same cubit without a
  // lookup of its own.
  const cubit = useCubit(LocaleCubit);
  // As in LanguageTile, this return has to stay below the hooks.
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
      <QetoText variant="bodySmall" weight="bold" tone="text" style={styles.pillName}>
        {ownName(code)}
      </QetoText>
      <SymbolIcon name="keyboard-arrow-down" size={18} color={KitColors.lightGrey} />
    </Pressable>
  );
}

/**
 * The shared sheet styles are spread first, so an entry here with the same name would override the
 * shared one. The sheet, header and note styles come from that spread, so renaming them there
 * affects this sheet as well.
 */
const styles = StyleSheet.create({
  ...choiceSheetStyles,
  cardName: {
    flex: 1,
    marginHorizontal: Space.md,
  },
  space: { height: 16 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
  },
  tileText: { flex: 1, marginHorizontal: Space.mdPlus },
  divider: { height: 1, backgroundColor: KitColors.faint },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: KitColors.white,
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xsPlus,
  },
  pillName: {
    marginInlineStart: Space.xsPlus,
    marginInlineEnd: Space.xxs,
  },
});
