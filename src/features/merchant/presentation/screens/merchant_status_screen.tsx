/*
 * Shows one full page explaining a merchant's stage, with an icon, a title, a message and
 * sometimes a reason, all chosen by statusContentFor from the stage and the cubit's state. The
 * rejected and pending stages each add a button that calls loadProfile on the cubit. The page
 * never sets the stage itself, so it changes stage only when the parent passes another one. The
 * support row is there for every stage.
 */
import { openPage } from '@/core/navigation/open_page';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import type { MerchantStage } from '@/features/merchant/presentation/cubit/merchant_state';

import { statusContentFor } from './merchant_status_content';

/** The page of a stage in which the merchant cannot work yet, or whose loading failed. */
export function MerchantStatusScreen(props: {
  /**
   * Picks both the texts and the extra button. It comes from the parent while the rest of the
   * content comes from the cubit's state, so the two should describe the same moment.
   */
  readonly stage: MerchantStage;
  /**
   * Not used for requests here; it is only handed on to the support page.
   */
  readonly client: DioClient;
}): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  // Taken whole, without a selector, because statusContentFor receives the entire state.
  const state = useCubitState(cubit);
  // Read from the context directly because the useNavigation hook throws when there is no
  // navigator above, whereas this gives undefined and the page can still be drawn.
  const navigation = useContext(NavigationContext);
  // Worked out on each render, so a new stage or state shows at once with nothing cached to clear.
  const content = statusContentFor(props.stage, state);

  const openSupport = () => {
    // Outside a navigator the support row stays visible, but pressing it does nothing.
    if (navigation === undefined) return;
    void openPage(navigation, 'supportConversations', {
      dioClient: props.client,
      role: 'customer',
      accentColor: KitColors.text,
    });
  };

  // The badge's background appends `1F` to the accent as an alpha byte: hex 1F is 31, and 31 / 255
  // is about 12% opacity. This needs accents in the `#RRGGBB` form; a named colour or one with
  // alpha already would give an invalid value. The reason box is hidden by null alone, so an empty
  // string would still draw it with its heading.
  return (
    <View style={styles.page} testID="merchant-status">
      <QetoAppBar title={tr('متجري')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.badge, { backgroundColor: `${content.accent}1F` }]}>
          <MaterialIcons name={content.icon} size={44} color={content.accent} />
        </View>
        <QetoText
          variant="headlineSmall"
          weight="inherit"
          face="bold"
          tone="text"
          style={styles.title}
          testID="merchant-status-title"
        >
          {content.title}
        </QetoText>
        <QetoText
          leading="relaxed"
          variant="body"
          weight="inherit"
          face="regular"
          tone="muted"
          style={styles.message}
          testID="merchant-status-message"
        >
          {content.message}
        </QetoText>
        {content.reason !== null ? (
          <View style={styles.reason} testID="merchant-status-reason">
            <QetoText variant="body" weight="inherit" face="bold" tone="danger">
              {tr('السبب')}
            </QetoText>
            <QetoText variant="body" weight="inherit" face="regular" tone="text">
              {content.reason}
            </QetoText>
          </View>
        ) : null}
        {props.stage === 'rejected' ? (
          <QetoButton
            testID="merchant-status-resubmit"
            label={tr('تعديل الطلب وإعادة الإرسال')}
            tone="neutral"
            onPress={() => void cubit.loadProfile()}
          />
        ) : null}
        {props.stage === 'pending' ? (
          <QetoButton
            testID="merchant-status-refresh"
            label={tr('تحديث الحالة')}
            variant="outlined"
            tone="neutral"
            onPress={() => void cubit.loadProfile()}
          />
        ) : null}
        <Pressable
          testID="merchant-status-support"
          accessibilityRole="button"
          onPress={openSupport}
          style={styles.support}
        >
          <MaterialIcons name="support-agent" size={20} color={KitColors.text} />
          <QetoText variant="body" weight="inherit" face="bold" tone="text">
            {tr('تواصل مع الدعم الفني')}
          </QetoText>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` lets the content fill the screen, so a short page is centred, yet a long message
 * can still grow past it and scroll. Children stretch to full width, while the badge and the
 * support row opt out through `alignSelf`. The badge is round because its radius is half of its 88
 * side; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    padding: Space.xxl,
    gap: Space.mdPlus,
  },
  badge: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: Radius.r44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
  },
  message: {
    textAlign: 'center',
  },
  reason: {
    backgroundColor: KitColors.errorTint,
    borderRadius: Radius.r12,
    padding: Space.mdPlus,
    gap: Space.xs,
  },
  support: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: Space.xsPlus,
    padding: Space.smPlus,
  },
});
