import type { Page } from 'playwright-core';

export interface PickedAddress {
  readonly street: string;
  readonly landmark: string;
  readonly floor: string;
}

/** Types the address into the location picker that is open, then confirms the point. */
export async function confirmPickedAddress(page: Page, address: PickedAddress): Promise<void> {
  for (const [id, text] of [
    ['picker-street', address.street],
    ['picker-landmark', address.landmark],
    ['picker-floor', address.floor],
  ] as const) {
    const field = page.getByTestId(id);
    await field.click();
    await field.pressSequentially(text);
  }
  await page.getByTestId('location-picker-confirm').click();
}

/** Where the cases' new stores stand. */
export const NEW_STORE_ADDRESS: PickedAddress = {
  street: 'شارع بغداد',
  landmark: 'مقابل الحديقة',
  floor: 'الأول',
};

/**
 * On the address map without a fix, which shows the first area from afar: ten notches of the
 * wheel over its middle bring it close.
 */
export async function comeCloseOnMap(page: Page): Promise<void> {
  const map = page.getByTestId('address-map');
  await map.waitFor({ timeout: 20_000 });
  await page.getByTestId('address-map-card').getByText('قرّب أكثر...').waitFor({ timeout: 20_000 });
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let notch = 0; notch < 10; notch += 1) await page.mouse.wheel(0, -100);
}
