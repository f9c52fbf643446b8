import React from 'react';
import { type ImageStyle, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { QetoNetworkImage } from '@/core/widgets/qeto_network_image';
import { WebSafeCachedImage } from '@/core/widgets/web_safe_cached_image';

export interface HomeImageProps {
  readonly uri: string | null | undefined;
  /** The size the picture is decoded at, so large originals are downscaled. */
  readonly decodeSize: number;
  /** Stores' pictures and the others go through different image blocks of the kit. */
  readonly kind: 'store' | 'content';
  readonly style: StyleProp<ImageStyle>;
  readonly fit?: 'cover' | 'contain';
  /** Shown without a URL and when the picture fails. */
  readonly fallback: React.ReactNode;
  readonly fallbackStyle?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

function numeric(value: unknown): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/**
 * One network picture of the home blocks behind the data-saver gate, with its stand-in when
 * the URL is missing or the picture fails.
 */
export function HomeImage(props: HomeImageProps): React.JSX.Element {
  const uri = props.uri?.trim() ?? '';
  const box = StyleSheet.flatten(props.style as StyleProp<ViewStyle>) ?? {};
  const fallback = () => (
    <View style={[styles.fill, props.fallbackStyle]} testID="home-image-fallback">
      {props.fallback}
    </View>
  );
  if (uri === '') {
    // Centred in the picture's box, as when the picture fails: a round box would clip it.
    return (
      <View style={[box, styles.centre, props.fallbackStyle]} testID={props.testID}>
        {props.fallback}
      </View>
    );
  }
  const width = numeric(box.width);
  const height = numeric(box.height);
  const fit = props.fit ?? 'cover';
  return (
    <View style={[box, styles.clip]} testID={props.testID}>
      {props.kind === 'store' ? (
        <QetoNetworkImage
          url={uri}
          fit={fit}
          width={width}
          height={height}
          decodeWidth={props.decodeSize}
          errorBuilder={fallback}
        />
      ) : (
        <WebSafeCachedImage
          url={uri}
          fit={fit}
          width={width}
          height={height}
          decodeWidth={props.decodeSize}
          errorBuilder={fallback}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
