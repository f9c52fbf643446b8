import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { AppFonts, Radius, FontSize, FontWeight, KitColors } from '@/core/theme/kit';
import { CalloutRow } from '@/core/widgets/callout_row';
import { QetoText } from '@/core/widgets/qeto_text';

/** A home kitchen's invitation to book, on its store page. */
export function BookingCallout(props: {
  /** A booking start is in flight: the button waits. */
  readonly busy: boolean;
  readonly onBook: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.card} testID="booking-callout">
      <CalloutRow
        leading={<Text style={styles.emoji}>{'🍲'}</Text>}
        text={
          <View>
            <QetoText variant="label">{tr('تريد طبخة لموعد أو لعزيمة؟')}</QetoText>
            <Text style={styles.subtitle}>
              {tr('تواصل مع المطبخ واتفقا على الطبخة والكمية والموعد.')}
            </Text>
          </View>
        }
        action={
          <Pressable
            onPress={props.busy ? undefined : props.onBook}
            disabled={props.busy}
            accessibilityRole="button"
            style={styles.button}
            testID="booking-start"
          >
            {props.busy ? (
              <ActivityIndicator size={16} color={KitColors.white} />
            ) : (
              <Text style={styles.buttonText}>{tr('تواصل واحجز')}</Text>
            )}
          </Pressable>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginTop: 10,
    padding: 12,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
  },
  emoji: { fontSize: FontSize.displayLarge },
  subtitle: { color: KitColors.secondary, fontSize: FontSize.labelSmall, marginTop: 2 },
  button: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingHorizontal: 14,
    height: 38,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: KitColors.white, fontFamily: AppFonts.bold, fontWeight: FontWeight.bold },
});
