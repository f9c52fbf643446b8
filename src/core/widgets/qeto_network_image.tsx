import React from 'react';

import { CachedNetworkImage, type ImageFit } from './cached_network_image';
import { DataSaverImageGate } from './data_saver_image_gate';

export interface QetoNetworkImageProps {
  readonly url: string;
  readonly fit: ImageFit;
  readonly width?: number;
  readonly height?: number;
  /** Pixels the picture is drawn at (120 to 600 in use). */
  readonly decodeWidth?: number;
  /** May return null, which gives the shimmer box of the image's size. */
  readonly placeholder?: () => React.ReactNode | null;
  readonly errorBuilder: () => React.ReactNode;
}

/** The twin of `WebSafeCachedImage` whose builders are given nothing. */
export function QetoNetworkImage(props: QetoNetworkImageProps): React.JSX.Element {
  const { errorBuilder } = props;
  return (
    <DataSaverImageGate url={props.url} width={props.width} height={props.height}>
      <CachedNetworkImage
        url={props.url}
        fit={props.fit}
        width={props.width}
        height={props.height}
        decodeWidth={props.decodeWidth}
        placeholder={props.placeholder?.() ?? null}
        renderError={() => errorBuilder()}
      />
    </DataSaverImageGate>
  );
}
