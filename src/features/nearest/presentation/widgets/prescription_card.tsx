import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors, Palette, Radius, FontSize, FontWeight } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { RowChevron } from '@/core/widgets/row_chevron';

/** Asks for a photo of the prescription or the medicine box; says whether one is held. */
export function PrescriptionCard(props: {
  readonly onTap: () => void;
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
        <Text style={styles.title} testID="prescription-card-title">
          {props.hasPhoto ? tr('تم إرفاق صورة الوصفة') : tr('صوّر الوصفة أو علبة الدواء')}
        </Text>
        <Text style={styles.line}>{tr('يجهّزها الصيدلي ويوصلها لك الكابتن')}</Text>
      </View>
      <RowChevron size={22} color={KitColors.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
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
  texts: { flex: 1, gap: 2 },
  title: {
    fontSize: FontSize.body,
    fontFamily: AppFonts.bold,
    fontWeight: FontWeight.bold,
    color: KitColors.text,
  },
  line: { fontSize: FontSize.labelSmall, color: KitColors.secondary },
});
