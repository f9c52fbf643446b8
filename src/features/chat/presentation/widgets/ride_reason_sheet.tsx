/*
 * Asks the user for a short written reason in a sheet and gives the trimmed text back through a
 * promise. The caller supplies the wording and accent colour, and the sheet keeps the typed text
 * in its own state. Its button has no press handler until the text passes `reasonReady`, so a
 * reason that is too short cannot be sent. Callers get null when the sheet closes without a
 * reason, and test for it before they go on.
 */
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { QetoText } from '@/core/widgets/qeto_text';
import { buttonToneOf } from '@/features/chat/presentation/widgets/order_chat_layout';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';
import { useKeyboardHeight } from '@/core/widgets/use_keyboard_height';

/**
 * Counted after trimming, so "  ab  " has 2 characters and is refused, while `MAX_LENGTH` limits
 * the raw text in the field, outer spaces included.
 */
const MIN_LENGTH = 3;
const MAX_LENGTH = 250;
/**
 * Also the base of the sheet's bottom padding, to which the keyboard height is added so that the
 * button stays above an open keyboard.
 */
const PADDING = 20;

export interface RideReasonRequest {
  readonly buttonLabel: string;
  readonly accentColor: string;
  readonly hint: string;
  readonly explanation: string;
  readonly title: string;
}

/** Whether a reason may be sent: at least 3 characters once trimmed. */
export function reasonReady(text: string): boolean {
  return text.trim().length >= MIN_LENGTH;
}

function RideReasonSheet(
  props: RideReasonRequest & { readonly close: (reason?: string) => void },
): React.JSX.Element {
  const [text, setText] = React.useState('');
  const keyboard = useKeyboardHeight();
  return (
    <View style={[styles.sheet, { paddingBottom: PADDING + keyboard }]} testID="ride-reason-sheet">
      <QetoText variant="titleLarge" weight="bold" face="inherit" tone="text">
        {props.title}
      </QetoText>
      <QetoText
        leading="standard"
        variant="bodySmall"
        weight="inherit"
        tone="muted"
        testID="ride-reason-subtitle"
      >
        {props.explanation}
      </QetoText>
      <TextInput
        style={styles.field}
        value={text}
        onChangeText={setText}
        placeholder={props.hint}
        multiline
        numberOfLines={3}
        maxLength={MAX_LENGTH}
        testID="ride-reason-field"
      />
      <QetoButton
        label={props.buttonLabel}
        tone={buttonToneOf(props.accentColor)}
        onPress={reasonReady(text) ? () => props.close(text.trim()) : undefined}
        testID="ride-reason-send"
      />
    </View>
  );
}

/** The trimmed reason (3 to 250 characters) when sent; none when dismissed. */
export async function showRideReasonSheet(request: RideReasonRequest): Promise<string | null> {
  const reason = await showQetoSheet<string>(
    (close) => <RideReasonSheet {...request} close={close} />,
    { isScrollControlled: true, shape: { borderTopRadius: Radius.r24 } },
  );
  // A close without a value gives undefined; turning it into null leaves callers one case to test.
  return reason ?? null;
}

const styles = StyleSheet.create({
  sheet: { padding: PADDING, gap: Space.smPlus },
  field: {
    borderWidth: 1,
    borderColor: KitColors.border,
    borderRadius: Radius.r12,
    padding: Space.smPlus,
    minHeight: 72,
    maxHeight: 96,
    textAlignVertical: 'top',
  },
});
