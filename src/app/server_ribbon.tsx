/*
 * Lays a slanted band over the top-start corner of its children while a server override is set,
 * and otherwise shows them alone. The override and the language both come from notifiers.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { AppLocale } from '@/core/l10n/app_locale';
import { tr } from '@/core/l10n/app_translations';
import { useNotifierValue } from '@/core/state/react_bindings';
import { Palette, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';

/** While a server override is set, a corner ribbon marks the app as a test copy. */
export function ServerOverrideRibbon(props: {
  readonly children: React.ReactNode;
}): React.JSX.Element {
  const override = useNotifierValue(ApiEndpoints.domainOverride);
  // The band's start offset mirrors with the page direction but its rotation does not, so the
  // angle's sign is flipped for Arabic.
  const rtl = useNotifierValue(AppLocale.current) === 'ar';
  // No wrapping View here, so React mounts the children anew when an override is set or cleared.
  if (override === null) return <>{props.children}</>;
  return (
    <View style={styles.fill}>
      {props.children}
      <View style={styles.corner} pointerEvents="none" testID="server-override-ribbon">
        <View style={[styles.band, { transform: [{ rotate: rtl ? '45deg' : '-45deg' }] }]}>
          <QetoText
            leading="ribbon"
            variant="captionTight"
            weight="black"
            face="inherit"
            tone="onBrand"
          >
            {tr('تجريبي')}
          </QetoText>
        </View>
      </View>
    </View>
  );
}

/**
 * The band spans -26 to 84 across the 80-wide corner, so `overflow: 'hidden'` trims its ends once
 * it is rotated.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The top-start corner: start follows the direction of the page.
  corner: { position: 'absolute', top: 0, start: 0, width: 80, height: 80, overflow: 'hidden' },
  band: {
    position: 'absolute',
    top: 14,
    start: -26,
    width: 110,
    backgroundColor: Palette.materialDeepPurple500,
    alignItems: 'center',
    paddingVertical: Space.xxs,
  },
});
