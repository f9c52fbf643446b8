/** The text of the assistant's field, owned by the screen so it outlives the bar's renders. */
export class AssistantTextController {
  private value = '';
  /** The caret, when the text was set by code; none while the customer moves it. */
  caret: number | null = null;
  private readonly listeners = new Set<() => void>();

  get text(): string {
    return this.value;
  }

  /** Sets the text; `caretAtEnd` moves the caret behind the last character. */
  setText(text: string, caretAtEnd = false): void {
    this.caret = caretAtEnd ? text.length : null;
    if (text === this.value && !caretAtEnd) return;
    this.value = text;
    for (const listener of [...this.listeners]) listener();
  }

  /** The customer moves the caret from here on. */
  releaseCaret(): void {
    this.caret = null;
  }

  clear(): void {
    this.setText('');
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
