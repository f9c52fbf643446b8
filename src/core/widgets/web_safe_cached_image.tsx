import React from 'react';

import { CachedNetworkImage, type ImageFit } from './cached_network_image';
import { DataSaverImageGate } from './data_saver_image_gate';

export type { ImageFit } from './cached_network_image';

export interface WebSafeCachedImageProps {
  readonly url: string;
  readonly fit: ImageFit;
  readonly width?: number;
  readonly height?: number;
  /** Pixels the picture is drawn at (120 to 600 in use). */
  readonly decodeWidth?: number;
  /** May return null, which gives the shimmer box of the image's size. */
  readonly placeholder?: (url: string) => React.ReactNode | null;
  readonly errorBuilder?: (url: string, error: unknown) => React.ReactNode;
  readonly accessibilityLabel?: string;
}

/** A network picture through the picture cache, behind the data-saver gate. */
export function WebSafeCachedImage(props: WebSafeCachedImageProps): React.JSX.Element {
  const { url, errorBuilder } = props;
  return (
    <DataSaverImageGate url={url} width={props.width} height={props.height}>
      <CachedNetworkImage
        url={url}
        fit={props.fit}
        width={props.width}
        height={props.height}
        decodeWidth={props.decodeWidth}
        placeholder={props.placeholder?.(url) ?? null}
        renderError={errorBuilder ? (error) => errorBuilder(url, error) : undefined}
        accessibilityLabel={props.accessibilityLabel}
      />
    </DataSaverImageGate>
  );
}
