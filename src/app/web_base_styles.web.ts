import { KitColors } from '@/core/theme/kit';

const STYLE_ID = 'qeto-web-base';

/**
 * Page-wide rules react-native-web leaves to the browser. All sit in `:where`, so any style a
 * component sets itself still wins:
 * - no browser focus outline on a click; the kit's own ring for keyboard users;
 * - an empty field's placeholder on the reading side of a right-to-left page (a field's
 *   `dir="auto"` reads an empty value as left to right).
 */
export const WEB_BASE_CSS = `
:where(:focus) { outline: none; }
:where(:focus-visible) { outline: 2px solid ${KitColors.brand}; outline-offset: 2px; }
:where(html[dir="rtl"] input:placeholder-shown, html[dir="rtl"] textarea:placeholder-shown) {
  text-align: right;
}
`;

/** Adds the rules once to the page. */
export function applyWebBaseStyles(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID) !== null) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = WEB_BASE_CSS;
  document.head.appendChild(style);
}
