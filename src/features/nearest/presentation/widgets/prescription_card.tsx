import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, KitColors } from '@/core/theme/kit';
import { MaterialIcons } from '@/core/widgets/vector_icons';

const GREEN = '#16A34A';
const GREEN_GROUND = '#ECFDF3';
const GREEN_BORDER = '#A7F3C4';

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
        <MaterialIcons name={props.hasPhoto ? 'check' : 'photo-camera'} size={24} color={GREEN} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} testID="prescription-card-title">
          {props.hasPhoto ? tr('تم إرفاق صورة الوصفة') : tr('صوّر الوصفة أو علبة الدواء')}
        </Text>
        <Text style={styles.line}>{tr('يجهّزها الصيدلي ويوصلها لك الكابتن')}</Text>
      </View>
      <MaterialIcons name="chevron-left" size={22} color={KitColors.secondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: GREEN_BORDER,
    backgroundColor: GREEN_GROUND,
  },
  tile: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: 14, fontFamily: AppFonts.bold, fontWeight: '700', color: KitColors.text },
  line: { fontSize: 12, color: KitColors.secondary },
});
