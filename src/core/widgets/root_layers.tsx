import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { expectNoticeHost, NoticeHost } from './notices';
import { OverlayHost } from './overlay';
import { expectSheetHost, QetoSheetHost } from './qeto_sheet';
import { useAfterFirstFrame } from './use_after_first_frame';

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

/**
 * The same layers with the hosts built after the pages' first frame, which needs none of
 * them. A sheet or notice shown before they mount is kept and shown when they do (overlays
 * are kept by their own list).
 */
export function QetoRootLayersAfterFirstFrame(props: {
  readonly children: React.ReactNode;
}): React.JSX.Element {
  // Marked in the first render, so even a page's first effects find the hosts on their way.
  const [withdraw] = useState(() => {
    const notices = expectNoticeHost();
    const sheets = expectSheetHost();
    return () => {
      notices();
      sheets();
    };
  });
  useEffect(() => withdraw, [withdraw]);
  const later = useAfterFirstFrame();
  return (
    <View style={styles.fill}>
      {props.children}
      {later ? (
        <>
          <QetoSheetHost />
          <NoticeHost />
          <OverlayHost />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
