import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppFonts } from '@/core/theme/app_fonts';
import { KitColors } from '@/core/widgets/kit_colors';
import { QetoAppBar } from '@/core/widgets/qeto_app_bar';

/** What a page that is not built yet was given; readable by tests, never shown. */
export type StandInRecord = Readonly<Record<string, string | number | boolean | null>>;

/**
 * A plain titled page for a screen still to come. The record rides on the view as data
 * attributes (react-native-web writes `dataSet` to the DOM), so the page shows only its title.
 */
export function StandInPage(props: {
  readonly name: string;
  readonly title: string;
  readonly record: StandInRecord;
  readonly showAppBar?: boolean;
}): React.JSX.Element {
  const dataSet = { standIn: JSON.stringify(props.record) };
  return (
    <View testID={`stand-in-${props.name}`} style={styles.page} {...({ dataSet } as object)}>
      {props.showAppBar === false ? null : <QetoAppBar title={props.title} />}
      <View style={styles.body}>
        <Text style={styles.title}>{props.title}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KitColors.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontFamily: AppFonts.bold, fontSize: 16, color: KitColors.secondary },
});
