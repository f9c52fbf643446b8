import { useMemo } from 'react';

import { toBase64 } from '@/core/utils/base64';

/** A data URI of photo bytes for a thumbnail; the image decoders sniff the real format. */
export function usePhotoUri(bytes: Uint8Array | null): string | null {
  return useMemo(
    () =>
      bytes === null || bytes.byteLength === 0 ? null : `data:image/jpeg;base64,${toBase64(bytes)}`,
    [bytes],
  );
}
