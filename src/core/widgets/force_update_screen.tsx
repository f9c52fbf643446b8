/*
 * Fills the page with a logo, a title, an explanation and one way to update, and draws no control
 * for closing it. The fromPlayStore flag of the update decides both the wording and the action: a
 * store build gets a button that calls openInBrowser, any other gets UpdateDownloadPanel with the
 * screen's props passed on whole. The two choices must agree, since the explanation tells the user
 * what to press.
 */
import React, { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

import { MarkPainter } from './mark_painter';
import { QetoButton } from './qeto_button';
import {
  keepsDataNote,
  openInBrowser,
  UpdateDownloadPanel,
  type UpdateDownloadPanelProps,
} from './update_download_panel';

/**
 * The side of the white square. The mark inside is 0.4 of it high, 96 × 0.4 = 38.4, so changing
 * this scales both.
 */
const LOGO_SIZE = 96;
const LOGO_RADIUS = 24;
// The mark fully drawn, before its fade.
const MARK_DRAWN = 0.8;
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The same type as the panel's, which lets the screen spread its props into the panel unchanged.
 */
export type ForceUpdateScreenProps = UpdateDownloadPanelProps;

/**
 * Shown in place of every page while this version is no longer supported; nothing else of
 * the app can be reached until it is updated.
 */
export function ForceUpdateScreen(props: ForceUpdateScreenProps): React.JSX.Element {
  // Falls back to zero insets when no safe area provider is above the screen.
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { update } = props;
  // The note goes in as a placeholder value instead of being joined to the sentence, so the text
  // handed to tr stays constant. The placeholder's name in the sentence and the key in the object
  // must match.
  const explanation = update.fromPlayStore
    ? tr('أصبحت هذه النسخة قديمة ولم تعد تعمل. حدّثها من متجر Google Play. {_keepsDataNote}', {
        _keepsDataNote: keepsDataNote(),
      })
    : tr(
        'أصبحت هذه النسخة قديمة ولم تعد تعمل. اضغط «تحديث الآن» وسيُثبَّت التحديث فوقها. {_keepsDataNote}',
        { _keepsDataNote: keepsDataNote() },
      );
  // The insets pad the outer view rather than the scrolled column, so content keeps clear of the
  // system bars while scrolling too.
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
        <QetoText variant="headline" weight="extrabold" tone="text" style={styles.title}>
          {tr('يجب تحديث التطبيق')}
        </QetoText>
        <View style={styles.titleGap} />
        <QetoText
          leading="loose"
          variant="bodyLarge"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.explanation}
        >
          {explanation}
        </QetoText>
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

/**
 * With flexGrow the column fills at least the viewport, so short content is centred, while taller
 * content grows past it and scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  column: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: Space.xxlPlus,
    paddingVertical: Space.xxl,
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
    textAlign: 'center',
  },
  titleGap: { height: 12 },
  explanation: {
    textAlign: 'center',
  },
  explanationGap: { height: 32 },
});
