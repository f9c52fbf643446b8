import type { Harness } from './harness';

/** The home asks for a delivery address when it has none; closes that sheet if it comes. */
export async function closeAddressSheet(page: Harness['page'], waitMs = 8_000): Promise<void> {
  const close = page.getByTestId('my-addresses-close');
  try {
    await close.waitFor({ timeout: waitMs });
  } catch {
    return;
  }
  await close.click();
  await close.waitFor({ state: 'hidden', timeout: 20_000 });
}
