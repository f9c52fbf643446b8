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
