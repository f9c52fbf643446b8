import React from 'react';
import { StyleSheet, View } from 'react-native';

import { NoticeHost } from './notices';
import { OverlayHost } from './overlay';
import { QetoSheetHost } from './qeto_sheet';

/** The app's pages with the kit's hosts above them: sheets, then notices, then overlays. */
export function QetoRootLayers(props: { readonly children: React.ReactNode }): React.JSX.Element {
  return (
    <View style={styles.fill}>
      {props.children}
      <QetoSheetHost />
      <NoticeHost />
      <OverlayHost />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
