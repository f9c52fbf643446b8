import React from 'react';
import { StyleSheet } from 'react-native';

import { Space } from '@/core/theme/kit';
import { charCount } from '@/core/utils/typed_text';
import { QetoText } from '@/core/widgets/qeto_text';

/** From how close to the limit the counter shows, as a share of it. */
const SHOWN_FROM = 0.8;

/**
 * "used/limit" under a field whose text has a limit; shown once the text nears the limit
 * (so a short message has no counter), in red at the limit.
 */
export function TextLimitCounter(props: {
  readonly text: string;
  readonly limit: number;
  /** Always shown, for a field whose limit is part of its look. */
  readonly always?: boolean;
  readonly testID?: string;
}): React.JSX.Element | null {
  const used = charCount(props.text);
  if (!props.always && used < props.limit * SHOWN_FROM) return null;
  return (
    <QetoText
      variant="labelSmall"
      weight="regular"
      tone={used >= props.limit ? 'danger' : 'muted'}
      style={styles.counter}
      testID={props.testID ?? 'text-limit-counter'}
    >
      {`${used}/${props.limit}`}
    </QetoText>
  );
}

const styles = StyleSheet.create({
  counter: { marginTop: Space.xxs, textAlign: 'right', writingDirection: 'ltr' },
});
