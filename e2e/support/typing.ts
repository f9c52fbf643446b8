import type { Page } from 'playwright-core';

/** A person's retyping of a field: a tap into it, all of it selected and erased, then the keys. */
export async function retype(page: Page, testId: string, text: string): Promise<void> {
  const field = page.getByTestId(testId);
  await field.click();
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');
  await field.pressSequentially(text);
}
