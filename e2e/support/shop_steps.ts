import type { Page } from 'playwright-core';

const WAIT = { timeout: 20_000 };

/** One of the product into the cart from the store page open, its counter shown. */
export async function addToCart(page: Page, productId: number): Promise<void> {
  await page.getByTestId(`card-add-${productId}`).first().click(WAIT);
  await page.getByTestId(`card-quantity-${productId}`).first().waitFor(WAIT);
}
