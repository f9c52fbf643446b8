/*
 * Passes text to and from the device's clipboard through expo-clipboard; failures reach the caller
 * as rejections.
 */
import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from '@/core/platform/clipboard_types';

export * from '@/core/platform/clipboard_types';

export const deviceClipboard: Clipboard = {
  async setText(text) {
    await setStringAsync(text);
  },
  getText() {
    return getStringAsync();
  },
};
