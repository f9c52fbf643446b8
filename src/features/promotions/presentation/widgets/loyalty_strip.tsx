import React from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors } from '@/core/widgets/kit_colors';
import type { PromotionsRepository } from '@/features/promotions/data/repositories/promotions_repository';

export interface LoyaltyStripProps {
  readonly repository: PromotionsRepository;
  readonly onTap: () => void;
  /** Space around the card. */
  readonly padding?: ViewStyle;
}

/** The customer's loyalty streak on the home; for now the tap alone. */
export function LoyaltyStrip(props: LoyaltyStripProps): React.JSX.Element {
  return (
    <View testID="stand-in-LoyaltyStrip" style={[styles.strip, props.padding]}>
      <Pressable
        testID="stand-in-LoyaltyStrip-tap"
        accessibilityRole="button"
        onPress={props.onTap}
      >
        <Text style={styles.title}>{tr('🔥 مكافأة الاستمرار')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row' },
  title: { color: KitColors.text, fontSize: 15, fontWeight: '800' },
});
