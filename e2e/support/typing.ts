import type { Locator, Page } from 'playwright-core';

/** A person's retyping of a field: a tap into it, all of it selected and erased, then the keys. */
export async function retype(page: Page, testId: string, text: string): Promise<void> {
  await retypeIn(page.getByTestId(testId), text);
}

/** `retype` of a field already found. */
export async function retypeIn(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.page().keyboard.press('ControlOrMeta+A');
  await field.page().keyboard.press('Backspace');
  await field.pressSequentially(text);
}

/** A tap into an empty field, then the keys (a code box moves on by itself once typed into). */
export async function typeInto(field: Locator, text: string): Promise<void> {
  await field.click();
  await field.pressSequentially(text);
}
