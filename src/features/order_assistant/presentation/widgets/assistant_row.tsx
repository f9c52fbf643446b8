/*
 * Lays out one block of the assistant's side of the chat: a narrow avatar column and, beside it,
 * an optional name line above the children. The caller decides through showHeader whether this
 * block opens a run of rows.
 */
import { Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';

import { AssistantAvatar } from './assistant_avatar';
import { AssistantColors } from './assistant_colors';

/**
 * Used both as the avatar's size and as the column's width, so the two cannot drift apart.
 */
const AVATAR = 32;

/** A row of the assistant's side; the first of consecutive rows carries the avatar and name. */
export function AssistantRow(props: {
  readonly children: React.ReactNode;
  /**
   * Also sets the space above: a larger margin separates a new run, a very small one keeps
   * following rows together.
   */
  readonly showHeader: boolean;
  readonly testID?: string;
}): React.JSX.Element {
  return (
    <View
      testID={props.testID ?? 'assistant-row'}
      style={[styles.row, { marginTop: props.showHeader ? Space.smPlus : Space.xxs }]}
    >
      <View style={styles.avatarColumn}>
        {props.showHeader && <AssistantAvatar size={AVATAR} />}
      </View>
      <View style={styles.column}>
        {props.showHeader && (
          <View testID="assistant-name" style={styles.nameLine}>
            <QetoText variant="bodySmall" weight="black" face="inherit" style={styles.name}>
              {tr('قيتو')}
            </QetoText>
            <MaterialIcons name="verified" size={14} color={AssistantColors.brand} />
          </View>
        )}
        {props.children}
      </View>
    </View>
  );
}

/**
 * The avatar column keeps its width even when empty, so rows without a header line up under the
 * first one.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingEnd: Space.xxl, gap: Space.sm },
  avatarColumn: { width: AVATAR },
  column: { flex: 1, alignItems: 'flex-start', gap: Space.xsPlus },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Space.xs },
  name: { color: AssistantColors.text },
});
