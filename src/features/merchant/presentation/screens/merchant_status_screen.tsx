import { openPage } from '@/core/navigation/open_page';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import { useCubit, useCubitState } from '@/core/state/react_bindings';
import { AppFonts, KitColors, Radius, FontSize } from '@/core/theme/kit';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';
import { QetoButton } from '@/core/widgets/qeto_button';
import { MerchantCubit } from '@/features/merchant/presentation/cubit/merchant_cubit';
import type { MerchantStage } from '@/features/merchant/presentation/cubit/merchant_state';

import { statusContentFor } from './merchant_status_content';

/** The page of a stage in which the merchant cannot work yet, or whose loading failed. */
export function MerchantStatusScreen(props: {
  readonly stage: MerchantStage;
  readonly client: DioClient;
}): React.JSX.Element {
  const cubit = useCubit(MerchantCubit);
  const state = useCubitState(cubit);
  const navigation = useContext(NavigationContext);
  const content = statusContentFor(props.stage, state);

  const openSupport = () => {
    if (navigation === undefined) return;
    void openPage(navigation, 'supportConversations', {
      dioClient: props.client,
      role: 'customer',
      accentColor: KitColors.text,
    });
  };

  return (
    <View style={styles.page} testID="merchant-status">
      <QetoAppBar title={tr('متجري')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.badge, { backgroundColor: `${content.accent}1F` }]}>
          <MaterialIcons name={content.icon} size={44} color={content.accent} />
        </View>
        <Text style={styles.title} testID="merchant-status-title">
          {content.title}
        </Text>
        <Text style={styles.message} testID="merchant-status-message">
          {content.message}
        </Text>
        {content.reason !== null ? (
          <View style={styles.reason} testID="merchant-status-reason">
            <Text style={styles.reasonHead}>{tr('السبب')}</Text>
            <Text style={styles.reasonText}>{content.reason}</Text>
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
          <Text style={styles.supportText}>{tr('تواصل مع الدعم الفني')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.white },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', padding: 24, gap: 14 },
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
    fontFamily: AppFonts.bold,
    fontSize: FontSize.headlineSmall,
    color: KitColors.text,
  },
  message: {
    textAlign: 'center',
    fontFamily: AppFonts.regular,
    fontSize: FontSize.body,
    color: KitColors.secondary,
    lineHeight: 22,
  },
  reason: { backgroundColor: KitColors.errorTint, borderRadius: Radius.r12, padding: 14, gap: 4 },
  reasonHead: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.error },
  reasonText: { fontFamily: AppFonts.regular, fontSize: FontSize.body, color: KitColors.text },
  support: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    padding: 10,
  },
  supportText: { fontFamily: AppFonts.bold, fontSize: FontSize.body, color: KitColors.text },
});
