/*
 * Draws an app bar with a translated title and, below it, one line of text built from the props.
 * String() spells out the values, so a null ticketId with startNew set reads "ticket null,
 * startNew true".
 */
import React from 'react';
import { Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import type { DioClient } from '@/core/network/dio_client';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';

export interface SupportChatScreenProps {
  readonly dioClient: DioClient;
  readonly accentColor: string;
  readonly ticketId: number | null;
  readonly startNew: boolean;
}

/** A conversation with customer service. */
export function SupportChatScreen(props: SupportChatScreenProps): React.JSX.Element {
  return (
    <View testID="stand-in-SupportChatScreen" style={{ flex: 1 }}>
      <QetoAppBar title={tr('محادثة خدمة العملاء')} />
      <Text>{`ticket ${String(props.ticketId)}, startNew ${String(props.startNew)}, accent ${props.accentColor}`}</Text>
    </View>
  );
}
