/** The page's language and direction follow the app's language. */
export function applyDocumentLocale(tag: string, rtl: boolean): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = tag;
}
