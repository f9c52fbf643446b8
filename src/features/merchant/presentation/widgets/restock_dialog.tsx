/*
 * Asks in a dialog how many plates of a dish to publish again. The count lives in the content
 * component's state and leaves through the close callback: the publish button sends the count, the
 * cancel button sends null. Publishing itself is the caller's work.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { showQetoDialog } from '@/core/widgets/qeto_dialog';
import { QetoButton } from '@/core/widgets/qeto_button';
import { CountRow } from './stock_stepper';
import { DEFAULT_PLATES } from './dish_rules';

function RestockContent(props: {
  /**
   * Null is the only sign of backing out, so callers should compare with null rather than test for
   * a truthy number.
   */
  readonly close: (plates: number | null) => void;
}): React.JSX.Element {
  // Starts from the shared default whatever the dish had before, since only its name is passed in.
  const [plates, setPlates] = useState(DEFAULT_PLATES);
  return (
    <View style={styles.content}>
      <CountRow value={plates} onChanged={setPlates} testID="restock" />
      <View style={styles.actions}>
        <View style={styles.action}>
          <QetoButton
            label={tr('تراجع')}
            variant="outlined"
            tone="neutral"
            size="small"
            onPress={() => props.close(null)}
            testID="restock-cancel"
          />
        </View>
        <View style={styles.action}>
          <QetoButton
            label={tr('انشرها')}
            tone="neutral"
            size="small"
            onPress={() => props.close(plates)}
            testID="restock-publish"
          />
        </View>
      </View>
    </View>
  );
}

/** How many plates the dish goes out with this time; null when the kitchen backs out. */
export async function askRestockPlates(dishName: string): Promise<number | null> {
  const answer = await showQetoDialog<number | null>({
    title: tr('انشر {p1} من جديد', { p1: dishName }),
    text: tr('كم صحناً جاهزاً هذه المرة؟'),
    buttons: [],
    barrierValue: null,
    // The buttons are drawn inside the content, and the dialog's own list is left empty, because
    // publishing has to read the count held in the content's state.
    content: (close) => <RestockContent close={close} />,
  });
  // Cancelling and the barrier value both arrive as null, so the caller sees one outcome for the
  // two.
  return answer.value;
}

const styles = StyleSheet.create({
  content: { gap: Space.lg, paddingTop: Space.sm },
  actions: { flexDirection: 'row', gap: Space.sm },
  action: { flex: 1 },
});
