/*
 * Draws the closing group of the profile card: support, a slot for the caller's edit row, the help
 * centre, privacy and the about row. The mode is reduced to a role string, which travels with the
 * HTTP client and the accent colour to the support and help pages. These rows open their pages
 * through the navigation found in context, while the about row has no press and just words the
 * version it was given.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { View } from 'react-native';

import { openPage } from '@/core/navigation/open_page';
import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';

import { ProfileRow } from './profile_rows';
import { BRAND_RED } from './profile_rules';

/** Support, profile editing, help, legal and the app's version. */
export function ProfileHelpTiles(props: {
  readonly dioClient: DioClient;
  readonly courierMode: boolean;
  /**
   * Empty until the caller has read it; the about row then falls back to a text without a version,
   * so no blank number appears.
   */
  readonly appVersion: string;
  readonly editTile: React.ReactNode;
}): React.JSX.Element {
  // Read from the context directly because that gives undefined outside a navigator, where
  // useNavigation would throw; the presses below check for it and do nothing.
  const navigation = useContext(NavigationContext);
  const role = props.courierMode ? 'courier' : 'customer';
  return (
    <View>
      <ProfileRow
        testID="profile-support"
        icon="chat-bubble-outline"
        title={tr('خدمة العملاء')}
        subtitle={tr('اسأل عن أي شيء، وسنحوّلك إلى فريق الدعم عند الحاجة')}
        onPress={() => {
          if (navigation === undefined) return;
          void openPage(navigation, 'supportConversations', {
            dioClient: props.dioClient,
            role,
            accentColor: BRAND_RED,
          });
        }}
      />
      {props.editTile}
      <ProfileRow
        testID="profile-help"
        icon="help-outline"
        title={tr('مركز المساعدة')}
        subtitle={tr('الأسئلة الشائعة')}
        onPress={() => {
          if (navigation === undefined) return;
          void openPage(navigation, 'helpCenter', {
            dioClient: props.dioClient,
            accentColor: BRAND_RED,
            role,
          });
        }}
      />
      <ProfileRow
        testID="profile-privacy"
        icon="privacy-tip"
        title={tr('سياسة الخصوصية والشروط')}
        onPress={() => {
          if (navigation !== undefined)
            void openPage(navigation, 'privacyPolicy', { initialTabIndex: 0 });
        }}
      />
      <ProfileRow
        testID="profile-about"
        icon="info-outline"
        title={tr('عن تطبيق قيتو')}
        subtitle={
          props.appVersion === ''
            ? tr('تطبيق قيتو الذكي')
            : tr('الإصدار {appVersion} — تطبيق قيتو الذكي', { appVersion: props.appVersion })
        }
        divider={false}
      />
    </View>
  );
}
