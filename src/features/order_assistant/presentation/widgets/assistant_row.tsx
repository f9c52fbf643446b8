import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';

import { AssistantAvatar } from './assistant_avatar';
import { AssistantColors } from './assistant_colors';
import { FontSize, FontWeight } from '@/core/theme/kit';

const AVATAR = 32;

/** A row of the assistant's side; the first of consecutive rows carries the avatar and name. */
export function AssistantRow(props: {
  readonly children: React.ReactNode;
  readonly showHeader: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View
      testID={props.testID ?? 'assistant-row'}
      style={[styles.row, { marginTop: props.showHeader ? 10 : 2 }]}
    >
      <View style={styles.avatarColumn}>
        {props.showHeader && <AssistantAvatar size={AVATAR} />}
      </View>
      <View style={styles.column}>
        {props.showHeader && (
          <View testID="assistant-name" style={styles.nameLine}>
            <Text style={styles.name}>{tr('قيتو')}</Text>
            <MaterialIcons name="verified" size={14} color={AssistantColors.brand} />
          </View>
        )}
        {props.children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingEnd: 24, gap: 8 },
  avatarColumn: { width: AVATAR },
  column: { flex: 1, alignItems: 'flex-start', gap: 6 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { fontSize: FontSize.bodySmall, fontWeight: FontWeight.black, color: AssistantColors.text },
});
