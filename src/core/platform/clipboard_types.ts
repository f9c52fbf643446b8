/** The system clipboard, as far as the app uses it. */
export interface Clipboard {
  /** Puts the text on the clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, "" when it holds none; rejects when the system refuses. */
  getText(): Promise<string>;
}
