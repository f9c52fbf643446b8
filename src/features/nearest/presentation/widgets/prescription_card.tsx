/*
 * Draws one pressable row whose icon and title follow `hasPhoto`. It holds no state: the owner
 * supplies the flag, and a press goes straight to `onTap`.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';

/** Asks for a photo of the prescription or the medicine box; says whether one is held. */
export function PrescriptionCard(props: {
  readonly onTap: () => void;
  /**
   * Changes only the icon and the title. The row stays pressable while true, so `onTap` also has
   * to handle a photo already held.
   */
  readonly hasPhoto: boolean;
}): React.JSX.Element {
  return (
    <Pressable
      testID="prescription-card"
      accessibilityRole="button"
      onPress={props.onTap}
      style={styles.card}
    >
      <View style={styles.tile}>
        <MaterialIcons
          name={props.hasPhoto ? 'check' : 'photo-camera'}
          size={24}
          color={Palette.green600}
        />
      </View>
      <View style={styles.texts}>
        <QetoText variant="body" weight="bold" tone="text" testID="prescription-card-title">
          {props.hasPhoto ? tr('تم إرفاق صورة الوصفة') : tr('صوّر الوصفة أو علبة الدواء')}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" tone="muted">
          {tr('يجهّزها الصيدلي ويوصلها لك الكابتن')}
        </QetoText>
      </View>
      <RowChevron size={22} color={KitColors.secondary} />
    </Pressable>
  );
}

/**
 * `texts` takes the width left between the tile and the chevron, so a long translation wraps
 * instead of pushing the chevron out. The 24-point icon sits centred in the 44-point tile, with 10
 * points on each side.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.md,
    borderRadius: Radius.r16,
    borderWidth: 1,
    borderColor: Palette.mint250,
    backgroundColor: Palette.mint50,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: Radius.r12,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: Space.xxs },
});
