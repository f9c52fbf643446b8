/*
 * Shows a boxed notice that one request was split into several orders, with a title that depends
 * on the count and a fixed explanation below it. The title is a separate exported function, so its
 * wording can be used without rendering the box.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';

import { AssistantColors } from './assistant_colors';
import { Radius, Space } from '@/core/theme/kit';

/** The title of the notice that a request became `count` orders. */
export function splitTitle(count: number): string {
  // Arabic has a dual form, so two orders get their own sentence without a number. Other counts
  // fill the placeholder: 3 gives 'طلبك صار 3 طلبات منفصلة'.
  return count === 2
    ? tr('طلبك صار طلبين منفصلين')
    : tr('طلبك صار {count} طلبات منفصلة', { count });
}

/** Tells the customer that the draft will go out as several orders. */
export function AssistantSplitNotice(props: { readonly count: number }): React.JSX.Element {
  return (
    <View testID="assistant-split-notice" style={styles.box}>
      <MaterialCommunityIcons name="call-split" size={22} color={AssistantColors.brown} />
      <View style={styles.texts}>
        <QetoText variant="body" weight="black" face="inherit" style={styles.title}>
          {splitTitle(props.count)}
        </QetoText>
        <QetoText variant="labelSmall" weight="inherit" style={styles.body}>
          {tr('كل طلب إله كابتن وأجرة توصيل. راجع الأول وأرسله، وسلة اللي بعده بتنفتح لحالها.')}
        </QetoText>
      </View>
    </View>
  );
}

/**
 * The text column takes the width left beside the icon, so the long explanation wraps inside the
 * box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: Space.smPlus,
    padding: Space.md,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: AssistantColors.amberBorder,
    backgroundColor: AssistantColors.amberBox,
  },
  texts: { flex: 1, gap: Space.xxs },
  title: { color: AssistantColors.brown },
  body: { color: AssistantColors.brown },
});
