import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { Space } from '@/core/theme/kit';
import { QetoLoader } from '@/core/widgets/qeto_loader';
import { QetoText } from '@/core/widgets/qeto_text';

const LOADER_SIZE = 72;

/** A page's body while its first read runs. */
export function MerchantPageLoader(): React.JSX.Element {
  return (
    <View style={styles.centre}>
      <QetoLoader size={LOADER_SIZE} />
    </View>
  );
}

/** A page's body after a failed read: the text and "إعادة المحاولة". */
export function MerchantPageError(props: {
  readonly testID: string;
  readonly retryTestID: string;
  readonly text: string;
  /**
   * Only reports the press. Swapping the error for the loader during the new read is up to the
   * page.
   */
  readonly onRetry: () => void;
}): React.JSX.Element {
  return (
    <View style={styles.centre} testID={props.testID}>
      <QetoText variant="body" weight="inherit" face="regular" tone="muted" style={styles.message}>
        {props.text}
      </QetoText>
      <Pressable testID={props.retryTestID} accessibilityRole="button" onPress={props.onRetry}>
        <QetoText variant="body" weight="inherit" face="bold" tone="brand">
          {tr('إعادة المحاولة')}
        </QetoText>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` makes the body fill its parent, which is what centres the content vertically; the
 * parent therefore needs a height of its own.
 */
const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xxl,
    gap: Space.md,
  },
  message: {
    textAlign: 'center',
  },
});
