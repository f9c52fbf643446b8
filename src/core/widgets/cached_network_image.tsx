import { MaterialIcons } from '@/core/widgets/vector_icons';
import { Image, type ImageContentFit } from 'expo-image';
import React, { createContext, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { platformImageCache, type ImageResolver } from '@/core/services/image_cache';
import { logger } from '@/core/utils/logger';

import { ImageShimmer } from './image_shimmer';
import { KitColors } from '@/core/theme/kit';

export type ImageFit = ImageContentFit;

/** The picture cache the images read; the platform's unless a test provides another. */
export const ImageCacheContext = createContext<ImageResolver | null>(null);

type Phase =
  | { readonly kind: 'loading'; readonly source: string | null }
  | { readonly kind: 'shown'; readonly source: string }
  | { readonly kind: 'failed'; readonly error: unknown };

export interface CachedNetworkImageProps {
  readonly url: string;
  readonly fit: ImageFit;
  readonly width?: number;
  readonly height?: number;
  /** Width in pixels the caller draws at; kept as the hint, expo-image decodes at the drawn size. */
  readonly decodeWidth?: number;
  /** Shown while loading; null gives the shimmer box of the image's size. */
  readonly placeholder: React.ReactNode | null;
  /** Shown on failure; absent gives the cache's default mark. */
  readonly renderError?: (error: unknown) => React.ReactNode;
  readonly accessibilityLabel?: string;
}

/** A network picture drawn from the cache's copy, with a placeholder until it is drawn. */
export function CachedNetworkImage(props: CachedNetworkImageProps): React.JSX.Element {
  const cache = useContext(ImageCacheContext) ?? platformImageCache();
  const { url } = props;
  const [state, setState] = useState<{ url: string; phase: Phase }>(() => ({
    url,
    phase: { kind: 'loading', source: cache.peek(url) },
  }));
  let phase = state.phase;
  if (state.url !== url) {
    phase = { kind: 'loading', source: cache.peek(url) };
    setState({ url, phase });
  }
  const source = phase.kind === 'failed' ? null : phase.source;
  const waiting = phase.kind === 'loading' && phase.source === null;

  useEffect(() => {
    if (!waiting) return;
    let live = true;
    cache.resolve(url).then(
      (resolved) => {
        if (live) setState({ url, phase: { kind: 'loading', source: resolved } });
      },
      (error: unknown) => {
        if (live) setState({ url, phase: { kind: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
  }, [cache, url, waiting]);

  const box = { width: props.width ?? '100%', height: props.height ?? '100%' } as const;
  if (phase.kind === 'failed') {
    return (
      <View style={[box, styles.centre]} testID="cached-image-error">
        {props.renderError ? props.renderError(phase.error) : <DefaultError />}
      </View>
    );
  }
  const placeholder = props.placeholder ?? (
    <View style={box} testID="image-shimmer-box">
      <ImageShimmer />
    </View>
  );
  return (
    <View style={box}>
      {source !== null && (
        <Image
          testID="cached-image"
          source={{ uri: source }}
          style={StyleSheet.absoluteFill}
          contentFit={props.fit}
          allowDownscaling
          // The file is already ours on disk; expo-image need only keep the decoded picture.
          cachePolicy="memory"
          recyclingKey={url}
          accessible={props.accessibilityLabel !== undefined}
          accessibilityLabel={props.accessibilityLabel}
          onLoad={() => setState({ url, phase: { kind: 'shown', source } })}
          onError={(event) => {
            logger.warn('CachedNetworkImage', 'a picture could not be drawn');
            setState({ url, phase: { kind: 'failed', error: new Error(event.error) } });
          }}
        />
      )}
      {phase.kind === 'loading' && <View style={StyleSheet.absoluteFill}>{placeholder}</View>}
    </View>
  );
}

function DefaultError() {
  return <MaterialIcons name="error-outline" size={20} color={KitColors.lightGrey} />;
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
