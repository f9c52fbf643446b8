/*
 * Draws the top of the free-order form: a band in the service's colour, a back button on it, and a
 * white card with the title and intro hanging over its lower edge. The safe-area inset is added to
 * the root height and to each vertical offset, so the whole header moves down together under a
 * notch. Colour and icon both come from the one service passed in. The component keeps no state,
 * and its only action is going back.
 */
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { tr } from '@/core/l10n/app_translations';
import { useDirectionArrows } from '@/core/widgets/direction_arrows';
import { AlphaPalette, KitColors, Palette, Radius, Space } from '@/core/theme/kit';
import { serviceIcon, withOpacity } from '@/core/widgets/service_glyph';
import type { QetoService } from '@/domain/orders/order_services';

/**
 * Both are measured from below the safe-area inset. The band ends at 150 and the card starts at
 * 110, so the card covers the band's last 40 points.
 */
const BAND_HEIGHT = 150;
const CARD_TOP = 110;

/** The coloured band of the form with its back button and the title card over it. */
export function FreeOrderHeader(props: {
  readonly service: QetoService;
  readonly title: string;
  readonly intro: string;
}): React.JSX.Element {
  const { service } = props;
  const insets = useSafeAreaInsets();
  // Reading the context directly gives undefined outside a navigator instead of throwing, so the
  // header can still be drawn there; the back press then does nothing.
  const navigation = useContext(NavigationContext);
  const icon = serviceIcon(service);
  const arrows = useDirectionArrows();
  // Band and card are absolutely positioned and add no height, so the root must reserve it. With
  // an inset of 24 the root is 226 high, the band 174, and the card starts at 134, leaving it 92.
  // A card that grows taller than that would run over whatever follows the header.
  return (
    <View style={{ height: insets.top + CARD_TOP + 92 }}>
      <View
        style={[styles.band, { height: insets.top + BAND_HEIGHT, backgroundColor: service.color }]}
      >
        <MaterialIcons name={icon} size={170} color={AlphaPalette.white12} style={styles.faint} />
        <Pressable
          testID="free-order-back"
          accessibilityRole="button"
          accessibilityLabel={tr('رجوع')}
          onPress={() => {
            // On the first screen of a stack there is nothing to return to, so the press is
            // ignored.
            if (navigation?.canGoBack() === true) navigation.goBack();
          }}
          style={[styles.back, { top: insets.top + 8 }]}
        >
          <MaterialIcons name={arrows.back} size={22} color={KitColors.white} />
        </Pressable>
      </View>
      <View style={[styles.card, { top: insets.top + CARD_TOP }]}>
        <View style={[styles.iconBox, { backgroundColor: withOpacity(service.color, 0.12) }]}>
          <MaterialIcons name={icon} size={26} color={service.color} />
        </View>
        <View style={styles.texts}>
          <QetoText variant="titleLarge" weight="black" tone="text">
            {props.title}
          </QetoText>
          <QetoText variant="label" weight="inherit" face="regular" tone="muted" numberOfLines={2}>
            {props.intro}
          </QetoText>
        </View>
      </View>
    </View>
  );
}

/**
 * The faint icon hangs 30 points below the band and 20 past its end edge; the band's hidden
 * overflow cuts it to shape.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, top: 0, overflow: 'hidden' },
  faint: { position: 'absolute', bottom: -30, end: -20 },
  back: {
    position: 'absolute',
    start: 12,
    width: 40,
    height: 40,
    borderRadius: Radius.r20,
    backgroundColor: AlphaPalette.black18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Space.md,
    padding: Space.lg,
    borderRadius: Radius.r18,
    backgroundColor: KitColors.white,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: Radius.r14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: Space.xxs },
});
