import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

// Arabic on every screen by design: the language's own name in the picker and the brand.
const NEVER_TRANSLATED = ['العربية', 'قيتو'];
// Words of devserver's seed data that the code also has as texts: a catalogue's title, a
// merchant's section, a promotion's name, a credit movement's label and a notification's
// title, shown as stored.
const SEED_DATA = ['سوبرماركت', 'إضافات', 'توصيل مجاني', 'توصيل', 'تم التسليم'];
const SHOWN_AS_THEY_ARE: ReadonlySet<string> = new Set([...NEVER_TRANSLATED, ...SEED_DATA]);

/** The app's own Arabic texts without placeholders: the keys of its English table. */
function sourceTexts(): ReadonlySet<string> {
  const table = JSON.parse(readFileSync(path.resolve('assets/i18n/en.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  return new Set(
    Object.keys(table)
      .map((text) => text.trim())
      .filter((text) => /[\u0600-\u06FF]/.test(text) && !/\{\w+\}/.test(text))
      .filter((text) => !SHOWN_AS_THEY_ARE.has(text)),
  );
}

// A text script: tsx would add helpers a page does not have.
const TEXT_NODES = `(() => {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const texts = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent.trim();
    if (text !== '') texts.push(text);
  }
  return texts;
})()`;

let known: ReadonlySet<string> | null = null;

/** The text nodes of the page that hold one of the app's own Arabic texts as they are. */
export async function untranslatedTexts(page: Page): Promise<string[]> {
  known ??= sourceTexts();
  const texts = (await page.evaluate(TEXT_NODES)) as string[];
  return [...new Set(texts.filter((text) => known!.has(text)))];
}
