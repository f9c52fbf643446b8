/*
 * Draws a card with a picture, an invitation and a button that calls onBook. It keeps no state:
 * the parent owns busy, and setting it swaps the label for a spinner and holds back further
 * presses until it is cleared.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { CalloutRow } from '@/core/widgets/callout_row';
import { QetoText } from '@/core/widgets/qeto_text';

/** A home kitchen's invitation to book, on its store page. */
export function BookingCallout(props: {
  /** A booking start is in flight: the button waits. */
  readonly busy: boolean;
  /**
   * Called for a press while busy is false. Nothing is awaited or caught here, so the booking
   * start and its errors belong to the caller.
   */
  readonly onBook: () => void;
}): React.JSX.Element {
  // busy stops the press in two ways, by taking the handler away and by disabling the Pressable,
  // so a second tap during a start does not book twice.
  return (
    <View style={styles.card} testID="booking-callout">
      <CalloutRow
        leading={
          <QetoText variant="displayLarge" weight="inherit">
            {'🍲'}
          </QetoText>
        }
        text={
          <View>
            <QetoText variant="body" weight="bold" tone="text">
              {tr('تريد طبخة لموعد أو لعزيمة؟')}
            </QetoText>
            <QetoText variant="labelSmall" weight="inherit" tone="muted" style={styles.subtitle}>
              {tr('تواصل مع المطبخ واتفقا على الطبخة والكمية والموعد.')}
            </QetoText>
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
              <QetoText weight="bold" tone="onBrand">
                {tr('تواصل واحجز')}
              </QetoText>
            )}
          </Pressable>
        }
      />
    </View>
  );
}

/**
 * The fixed height of 38 and minimum width of 96 keep the button from shrinking when the 16-point
 * spinner replaces the label.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: Space.lg,
    marginTop: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.r18,
    borderWidth: 1,
    borderColor: KitColors.brandTintBorder,
    backgroundColor: KitColors.brandTint,
  },
  subtitle: { marginTop: Space.xxs },
  button: {
    backgroundColor: KitColors.brand,
    borderRadius: Radius.r12,
    paddingHorizontal: Space.mdPlus,
    height: 38,
    minWidth: 96,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
