/*
 * Draws a row from whatever dataSaverBannerContent picks out of the service's state, or nothing
 * when it picks nothing. The useDataSaver subscription drives it: a change of the service's
 * version redraws the component, which then reads the state afresh. The settings button passes the
 * same service on to the options sheet, and the close button hands its press to the service, so no
 * visibility flag is kept here.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { DataSaverService } from '@/core/services/data_saver_service';
import { KitColors, Space } from '@/core/theme/kit';

import { showDataSaverOptions, useDataSaver } from './data_saver_controls';
import { dataSaverBannerContent } from './data_saver_texts';

/**
 * The app-wide bar under the navigator: asks to keep the app open while an order is being
 * sent, or tells that data saving switched itself on. Shows nothing, and takes no space,
 * otherwise.
 */
export function DataSaverBanner(props: {
  /** The root stack; sheets already open above every page, so settings need no lookup. */
  readonly navigatorKey: NavigationContainerRefWithCurrent<ParamListBase>;
  readonly service?: DataSaverService;
}): React.JSX.Element | null {
  // Runs before the early return below, so the subscription stays alive while the bar is hidden;
  // that is how a later change can bring it back.
  const service = useDataSaver(props.service ?? DataSaverService.instance);
  // Read from the context directly because useSafeAreaInsets throws without a provider above it;
  // here a missing provider just means zero insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  // With ordersInFlight at 1 and noticeVisible true, the result is the order text without buttons.
  // Being offline only changes the icon; on its own it gives null.
  const content = dataSaverBannerContent(service);
  if (content === null) return null;
  return (
    <View
      testID="data-saver-banner"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          paddingBottom: Space.sm + insets.bottom,
          paddingLeft: Space.lg + insets.left,
          paddingRight: Space.lg + insets.right,
        },
      ]}
    >
      <MaterialIcons
        name={content.offline ? 'signal-wifi-off' : 'data-saver-on'}
        size={20}
        color={KitColors.brand}
        testID={content.offline ? 'data-saver-banner-offline' : 'data-saver-banner-saving'}
      />
      <QetoText
        leading="compact"
        variant="labelSmall"
        weight="inherit"
        face="medium"
        tone="text"
        style={styles.text}
      >
        {tr(content.text)}
      </QetoText>
      {content.withActions ? (
        <>
          <Pressable
            onPress={() => void showDataSaverOptions(service)}
            accessibilityRole="button"
            testID="data-saver-banner-settings"
            style={styles.action}
          >
            <QetoText variant="labelSmall" weight="bold" tone="brand">
              {tr('إعدادات')}
            </QetoText>
          </Pressable>
          <Pressable
            onPress={service.dismissAutomaticNotice}
            accessibilityRole="button"
            accessibilityLabel={tr('إخفاء التنبيه')}
            testID="data-saver-banner-close"
            hitSlop={8}
          >
            <MaterialIcons name="close" size={18} color={KitColors.secondary} />
          </Pressable>
        </>
      ) : null}
    </View>
  );
}

/**
 * The other three paddings are set inline because they grow with the insets. The text's flex
 * pushes the buttons to the end of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.brandTint,
    paddingTop: Space.sm,
  },
  text: {
    flex: 1,
    marginStart: Space.sm,
  },
  action: { paddingHorizontal: Space.sm, paddingVertical: Space.xs },
});
