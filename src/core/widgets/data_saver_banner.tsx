import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { DataSaverService } from '@/core/services/data_saver_service';
import { AppFonts, KitColors, FontSize, FontWeight } from '@/core/theme/kit';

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
  const service = useDataSaver(props.service ?? DataSaverService.instance);
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const content = dataSaverBannerContent(service);
  if (content === null) return null;
  return (
    <View
      testID="data-saver-banner"
      accessibilityLiveRegion="polite"
      style={[
        styles.bar,
        {
          paddingBottom: 8 + insets.bottom,
          paddingLeft: 16 + insets.left,
          paddingRight: 16 + insets.right,
        },
      ]}
    >
      <MaterialIcons
        name={content.offline ? 'signal-wifi-off' : 'data-saver-on'}
        size={20}
        color={KitColors.brand}
        testID={content.offline ? 'data-saver-banner-offline' : 'data-saver-banner-saving'}
      />
      <Text style={styles.text}>{tr(content.text)}</Text>
      {content.withActions ? (
        <>
          <Pressable
            onPress={() => void showDataSaverOptions(service)}
            accessibilityRole="button"
            testID="data-saver-banner-settings"
            style={styles.action}
          >
            <Text style={styles.actionLabel}>{tr('إعدادات')}</Text>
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

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: KitColors.brandTint,
    paddingTop: 8,
  },
  text: {
    flex: 1,
    marginStart: 8,
    fontSize: FontSize.labelSmall,
    lineHeight: 18,
    color: KitColors.text,
    fontFamily: AppFonts.medium,
  },
  action: { paddingHorizontal: 8, paddingVertical: 4 },
  actionLabel: {
    color: KitColors.brand,
    fontSize: FontSize.labelSmall,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
  },
});
