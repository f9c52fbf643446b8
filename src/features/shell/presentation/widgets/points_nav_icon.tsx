import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import React from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { pointsBadgeText } from './shell_nav_rules';
import { KitColors, Radius, Space } from '@/core/theme/kit';

/** The courier's points item: an amber badge icon with the balance in a red dot. */
/** Android has no `writingDirection`: marks keep "9999+" from reading "+9999" there. */
function leftToRight(text: string): string {
  return Platform.OS === 'android' ? `\u200E${text}\u200E` : text;
}

export function PointsNavIcon(props: {
  readonly points: number;
  readonly active: boolean;
}): React.JSX.Element {
  const badge = pointsBadgeText(props.points);
  return (
    <View style={styles.box}>
      <MaterialIcons
        name={props.active ? 'workspace-premium' : 'military-tech'}
        size={24}
        color={KitColors.warning}
      />
      {badge !== null && (
        <View style={styles.badge} testID="points-badge">
          <QetoText variant="micro" weight="bold" tone="onBrand" style={styles.badgeText}>
            {leftToRight(badge)}
          </QetoText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 28, height: 26, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: -6,
    end: -14,
    minWidth: 16,
    paddingHorizontal: Space.xxsPlus,
    height: 16,
    borderRadius: Radius.r8,
    backgroundColor: KitColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // "9999+" reads left to right even on a right-to-left page.
  badgeText: {
    writingDirection: 'ltr',
  },
});
