import { MaterialCommunityIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/l10n/app_translations';

import { AssistantColors } from './assistant_colors';
import { FontSize, FontWeight, Radius } from '@/core/theme/kit';

/** The title of the notice that a request became `count` orders. */
export function splitTitle(count: number): string {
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
        <Text style={styles.title}>{splitTitle(props.count)}</Text>
        <Text style={styles.body}>
          {tr('كل طلب إله كابتن وأجرة توصيل. راجع الأول وأرسله، وسلة اللي بعده بتنفتح لحالها.')}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: Radius.r14,
    borderWidth: 1,
    borderColor: AssistantColors.amberBorder,
    backgroundColor: AssistantColors.amberBox,
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FontSize.body, fontWeight: FontWeight.black, color: AssistantColors.brown },
  body: { fontSize: FontSize.labelSmall, color: AssistantColors.brown },
});
