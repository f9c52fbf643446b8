import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { Notifier } from '@/core/state/notifier';
import { useNotifierValue } from '@/core/state/react_bindings';
import { AppFonts, KitColors, FontSize, Radius, FontWeight } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { Training } from '@/features/courier/presentation/screens/courier_board_liveness';

/** The board's line while a training run is on, with its way out. */
export function TrainingStrip(props: {
  readonly training: Notifier<Training>;
  readonly onFinish: () => void;
}): React.JSX.Element | null {
  const { busy, status } = useNotifierValue(props.training);
  if (status.ordersTotal === null) return null;
  return (
    <View style={styles.strip} testID="training-strip">
      <MaterialIcons name="school" size={20} color={KitColors.brand} />
      <Text style={styles.stripTitle}>{tr('وضع التدريب')}</Text>
      <Pressable
        onPress={busy ? undefined : props.onFinish}
        disabled={busy}
        testID="training-strip-end"
        accessibilityRole="button"
      >
        <Text style={[styles.stripEnd, busy && styles.dim]}>{tr('إنهاء')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r14,
    padding: 12,
    marginTop: 12,
  },
  stripTitle: {
    flex: 1,
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  stripEnd: {
    color: KitColors.brand,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    fontSize: FontSize.body,
  },
  dim: { opacity: 0.4 },
});
