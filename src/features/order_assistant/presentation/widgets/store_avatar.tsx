/*
 * Draws a logo clipped to a rounded square of the size asked for, or a storefront icon on a tinted
 * square when the logo is missing or fails to load.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors } from '@/core/theme/kit';
import { QetoNetworkImage } from '@/core/widgets/qeto_network_image';
import { MaterialIcons } from '@/core/widgets/vector_icons';

// Logos are small on screen: decoding them at full size would waste memory.
const LOGO_DECODE_WIDTH = 160;

/** A store's logo in a rounded square, a storefront icon without one. */
export function StoreAvatar(props: {
  readonly logoUrl: string | null;
  readonly size: number;
}): React.JSX.Element {
  const { size } = props;
  // Corner and icon scale with the size to keep the same look: 44 gives a radius of 12.32 and an
  // icon of about 21.
  const radius = size * 0.28;
  // Built before the address is checked because two paths use it: the early return and the image's
  // error builder.
  const fallback = (
    <View
      testID="store-avatar-icon"
      style={[styles.square, { width: size, height: size, borderRadius: radius }]}
    >
      <MaterialIcons name="storefront" size={size * 0.48} color={KitColors.brand} />
    </View>
  );
  const url = props.logoUrl ?? '';
  if (url === '') return fallback;
  return (
    <View style={[styles.clip, { width: size, height: size, borderRadius: radius }]}>
      <QetoNetworkImage
        url={url}
        fit="cover"
        width={size}
        height={size}
        decodeWidth={LOGO_DECODE_WIDTH}
        errorBuilder={() => fallback}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { alignItems: 'center', justifyContent: 'center', backgroundColor: KitColors.brandTint },
  clip: { overflow: 'hidden', borderWidth: 1, borderColor: KitColors.border },
});
