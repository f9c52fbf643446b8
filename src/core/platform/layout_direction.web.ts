/** The browser's direction comes from the document, not from I18nManager. */
export function applyRightToLeft(): void {
  if (typeof document === 'undefined') return;
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'ar';
}

/** Props that keep a subtree right to left whatever the language, as `dir` on its element. */
export const rightToLeftProps: object = { dir: 'rtl' };
