/** The document's language and direction are a browser matter; on the phone the root view's style sets the direction. */
export function applyDocumentLocale(_tag: string, _rtl: boolean): void {}
