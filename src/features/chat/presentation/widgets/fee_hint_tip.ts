import React from 'react';

import { StorageKeys } from '@/core/services/storage_keys';
import type { StorageService } from '@/core/services/storage_service';

export interface FeeHintTip {
  /** Whether the courier has met the first-time fee tip, on this phone, for any order. */
  readonly seen: boolean;
  /** Marks the tip seen, storing it on the first mark only. */
  readonly markSeen: () => void;
}

/** The first-time fee tip of the courier's composer, kept once for every later order. */
export function useFeeHintTip(storage: StorageService): FeeHintTip {
  // The store reads from memory, so the first draw already knows: no tip flashes.
  const [seen, setSeen] = React.useState(
    () => storage.readBool(StorageKeys.feeAmendmentTipSeen) ?? false,
  );
  const seenNow = React.useRef(seen);
  const markSeen = React.useCallback(() => {
    if (seenNow.current) return;
    seenNow.current = true;
    setSeen(true);
    void storage.saveBool(StorageKeys.feeAmendmentTipSeen, true);
  }, [storage]);
  return { seen, markSeen };
}
