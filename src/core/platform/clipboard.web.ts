/*
 * Passes text to and from the clipboard through the browser's `navigator.clipboard`; its refusals
 * reach the caller as rejections.
 */
import type { Clipboard } from '@/core/platform/clipboard_types';

export * from '@/core/platform/clipboard_types';

/** The browser's asynchronous clipboard. */
export const deviceClipboard: Clipboard = {
  async setText(text) {
    await navigator.clipboard.writeText(text);
  },
  getText() {
    return navigator.clipboard.readText();
  },
};
