import React, { useContext } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, FontWeight, FontSize } from '@/core/theme/kit';

import { MarkPainter } from './mark_painter';
import { QetoButton } from './qeto_button';
import {
  keepsDataNote,
  openInBrowser,
  UpdateDownloadPanel,
  type UpdateDownloadPanelProps,
} from './update_download_panel';

const LOGO_SIZE = 96;
const LOGO_RADIUS = 24;
// The mark fully drawn, before its fade.
const MARK_DRAWN = 0.8;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

export type ForceUpdateScreenProps = UpdateDownloadPanelProps;

/**
 * Shown in place of every page while this version is no longer supported; nothing else of
 * the app can be reached until it is updated.
 */
export function ForceUpdateScreen(props: ForceUpdateScreenProps): React.JSX.Element {
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { update } = props;
  const explanation = update.fromPlayStore
    ? tr('أصبحت هذه النسخة قديمة ولم تعد تعمل. حدّثها من متجر Google Play. {_keepsDataNote}', {
        _keepsDataNote: keepsDataNote(),
      })
    : tr(
        'أصبحت هذه النسخة قديمة ولم تعد تعمل. اضغط «تحديث الآن» وسيُثبَّت التحديث فوقها. {_keepsDataNote}',
        { _keepsDataNote: keepsDataNote() },
      );
  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
      testID="force-update-screen"
    >
      <ScrollView contentContainerStyle={styles.column} bounces={false}>
        <View style={styles.logo} testID="force-update-logo">
          <MarkPainter t={MARK_DRAWN} height={LOGO_SIZE * 0.4} />
        </View>
        <View style={styles.logoGap} />
        <Text style={styles.title}>{tr('يجب تحديث التطبيق')}</Text>
        <View style={styles.titleGap} />
        <Text style={styles.explanation}>{explanation}</Text>
        <View style={styles.explanationGap} />
        {update.fromPlayStore ? (
          <QetoButton
            label={tr('فتح المتجر')}
            onPress={() => void openInBrowser(update, props.links)}
            testID="force-update-store"
          />
        ) : (
          <UpdateDownloadPanel {...props} />
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 28,
    paddingVertical: 24,
  },
  logo: {
    alignSelf: 'center',
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_RADIUS,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logoGap: { height: 28 },
  title: {
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.extrabold,
    fontSize: FontSize.headline,
    color: KitColors.text,
    textAlign: 'center',
  },
  titleGap: { height: 12 },
  explanation: {
    fontFamily: AppFonts.regular,
    fontSize: FontSize.bodyLarge,
    lineHeight: 15 * 1.6,
    color: KitColors.secondary,
    textAlign: 'center',
  },
  explanationGap: { height: 32 },
});
