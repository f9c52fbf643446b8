/*
 * Shows a one-line strip driven by a training notifier, and draws nothing while there is no order
 * total. The end button hands control back through the onFinish callback; the strip changes no
 * training state itself.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { Notifier } from '@/core/state/notifier';
import { useNotifierValue } from '@/core/state/react_bindings';
import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import type { Training } from '@/features/courier/presentation/screens/courier_board_liveness';

/** The board's line while a training run is on, with its way out. */
export function TrainingStrip(props: {
  readonly training: Notifier<Training>;
  readonly onFinish: () => void;
}): React.JSX.Element | null {
  const { busy, status } = useNotifierValue(props.training);
  // Null alone hides the strip, so a total of 0 still shows it. The return must stay below the
  // hook above, since React needs the same hooks to run on each render.
  if (status.ordersTotal === null) return null;
  return (
    <View style={styles.strip} testID="training-strip">
      <MaterialIcons name="school" size={20} color={KitColors.brand} />
      <QetoText variant="body" weight="bold" tone="text" style={styles.stripTitle}>
        {tr('وضع التدريب')}
      </QetoText>
      <Pressable
        onPress={busy ? undefined : props.onFinish}
        disabled={busy}
        testID="training-strip-end"
        accessibilityRole="button"
      >
        <QetoText variant="body" weight="bold" tone="brand" style={[busy && styles.dim]}>
          {tr('إنهاء')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * The title takes the free width, which pushes the end button to the far edge. The dim style
 * applies while busy, when the press handler is also withheld.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.sm,
    backgroundColor: KitColors.brandTint,
    borderRadius: Radius.r14,
    padding: Space.md,
    marginTop: Space.md,
  },
  stripTitle: {
    flex: 1,
  },
  dim: { opacity: 0.4 },
});
