import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/widgets/kit_colors';
import type { NearestCategoryModel } from '@/features/nearest/data/models/nearest_category_model';

/** The home row of one nearest-shop category. */
export function NearestRow(props: {
  readonly category: NearestCategoryModel;
  readonly onOpen: () => void;
  readonly onPrescription: () => void;
}): React.JSX.Element {
  return (
    <View testID="stand-in-NearestRow" style={styles.row}>
      <Text style={styles.title}>{props.category.title}</Text>
      <Pressable
        testID="stand-in-NearestRow-open"
        accessibilityRole="button"
        onPress={props.onOpen}
      >
        <Text style={styles.action}>{tr('عرض الكل')}</Text>
      </Pressable>
      <Pressable
        testID="stand-in-NearestRow-prescription"
        accessibilityRole="button"
        onPress={props.onPrescription}
      >
        <Text style={styles.action}>{tr('الوصفة الطبية')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  title: { flex: 1, fontSize: 15, color: KitColors.text },
  action: { color: KitColors.brand, fontSize: 13 },
});
