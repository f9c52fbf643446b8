/*
 * Puts an explanation behind a small icon: pressing it opens a sheet with a title, the supplied
 * content and an OK button. The icon passes its title and content straight to the sheet function,
 * which can also be called without the icon. No state is kept here.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';
import { KitColors, Space } from '@/core/theme/kit';
import { QetoButton } from '@/core/widgets/qeto_button';
import { showQetoSheet } from '@/core/widgets/qeto_sheet';

const SHEET_RADIUS = 24;

/** Opens the info sheet: a title, the content and an OK button; completes when it closes. */
export async function showBidInfoSheet(
  content: () => React.ReactNode,
  title: string,
): Promise<void> {
  // `content` is called inside the builder, so its nodes are created for the sheet and not at the
  // time of the press. OK calls `close` with no value because the sheet has no result to report.
  await showQetoSheet<void>(
    (close) => (
      <ScrollView contentContainerStyle={styles.sheet}>
        <QetoText variant="title" weight="extrabold" tone="text" style={styles.title}>
          {title}
        </QetoText>
        <View style={styles.content}>{content()}</View>
        <QetoButton label={tr('حسناً')} onPress={() => close()} testID="bid-info-ok" />
      </ScrollView>
    ),
    {
      isScrollControlled: true,
      showDragHandle: true,
      backgroundColor: KitColors.white,
      shape: { borderTopRadius: SHEET_RADIUS },
    },
  );
}

/** A compact info icon that opens `showBidInfoSheet`. */
export function InfoButton(props: {
  readonly title: string;
  /**
   * A function rather than a ready node, so a screen with many icons builds no explanation that is
   * not opened.
   */
  readonly content: () => React.ReactNode;
  readonly color?: string;
  readonly testID?: string;
}): React.JSX.Element {
  // The icon is 18 wide, and a `hitSlop` of 8 on each side makes the touch area 18 + 8 + 8 = 34.
  // `void` drops the promise, as the press has nothing to do after the sheet closes.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('التفاصيل')}
      hitSlop={8}
      testID={props.testID}
      onPress={() => void showBidInfoSheet(props.content, props.title)}
    >
      <MaterialIcons name="info-outline" size={18} color={props.color ?? KitColors.lightGrey} />
    </Pressable>
  );
}

/** Plain grey text for an info sheet. */
export function InfoText(props: { readonly text: string }): React.JSX.Element {
  return (
    <QetoText leading="relaxed" variant="body" weight="inherit" tone="muted">
      {props.text}
    </QetoText>
  );
}

const styles = StyleSheet.create({
  sheet: { padding: Space.xl, paddingBottom: Space.xxlPlus },
  title: {
    marginBottom: Space.md,
  },
  content: { marginBottom: Space.xl },
});
