/*
 * Draws one brand as a small logo tile above its centred name. A missing, blank or failing logo
 * falls back to a generic icon inside the same fixed tile, so the name keeps its place whichever
 * of the two is shown.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { KitColors, Radius, Space } from '@/core/theme/kit';
import { QetoText } from '@/core/widgets/qeto_text';
import { MaterialIcons } from '@/core/widgets/vector_icons';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';
import type { ProductBrandModel } from '@/domain/products/product_brand_model';

/**
 * Used for both the tile and the image in it; change them here so the two stay the same size.
 */
const LOGO_WIDTH = 44;
const LOGO_HEIGHT = 30;

/**
 * Shared by two cases: no usable logo URL, and an image that fails to load.
 */
function BusinessIcon(): React.JSX.Element {
  return <MaterialIcons name="business" size={20} color={KitColors.lightGrey} />;
}

/** A brand's logo tile and name, as the brand strip shows it. */
export function NearestBrandLabel(props: {
  readonly brand: ProductBrandModel;
  /**
   * Overrides the colour given by the text tone; undefined or an empty string leaves the tone in
   * charge.
   */
  readonly textColor?: string;
}): React.JSX.Element {
  // Absent and blank URLs both end up as an empty string, so a logoUrl of one space takes the icon
  // branch and no image is requested.
  const logo = props.brand.logoUrl?.trim() ?? '';
  // The tile is hidden from screen readers on iOS and Android by one property each, since the name
  // below already says what the logo shows. While an image loads the placeholder draws nothing,
  // leaving the plain white tile.
  return (
    <View style={styles.label}>
      <View
        style={styles.logo}
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        testID="nearest-brand-logo"
      >
        {logo !== '' ? (
          <WebSafeCachedImage
            url={logo}
            fit="contain"
            width={LOGO_WIDTH}
            height={LOGO_HEIGHT}
            placeholder={() => null}
            errorBuilder={() => <BusinessIcon />}
          />
        ) : (
          <BusinessIcon />
        )}
      </View>
      <QetoText
        variant="labelSmall"
        weight="inherit"
        tone="text"
        style={[styles.name, props.textColor ? { color: props.textColor } : undefined]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {props.brand.name}
      </QetoText>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { alignItems: 'center', gap: Space.xs },
  logo: {
    width: LOGO_WIDTH,
    height: LOGO_HEIGHT,
    borderRadius: Radius.r7,
    backgroundColor: KitColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  name: { textAlign: 'center' },
});
