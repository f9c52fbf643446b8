import type { Clipboard } from '@/core/platform/clipboard_types';

/** Holds what was put on it; `refuse` makes the next writes fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  refuse = false;

  setText(text: string): Promise<void> {
    if (this.refuse) return Promise.reject(new Error('clipboard refused'));
    this.text = text;
    return Promise.resolve();
  }

  getText(): Promise<string> {
    if (this.refuse) return Promise.reject(new Error('clipboard refused'));
    return Promise.resolve(this.text ?? '');
  }
}
