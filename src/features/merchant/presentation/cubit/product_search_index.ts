import type { ProductModel } from '@/domain/products/product_model';

// Between a name and its description: no typed search holds it, so no match spans the two.
const SEPARATOR = '\u0000';

// Products are immutable: each one's searched text is joined once, then kept with it.
const searched = new WeakMap<ProductModel, string>();

function searchedText(product: ProductModel): string {
  let text = searched.get(product);
  if (text === undefined) {
    text =
      product.description === null ? product.name : product.name + SEPARATOR + product.description;
    searched.set(product, text);
  }
  return text;
}

/**
 * The products whose name, or a description that exists, holds `query` (already trimmed),
 * in their order. `within`, a list already narrowed by a part of `query`, holds every match,
 * so a longer search scans only what the shorter one let through.
 */
export function productsMatching(
  products: readonly ProductModel[],
  query: string,
  within?: { readonly query: string; readonly products: readonly ProductModel[] },
): readonly ProductModel[] {
  if (query.includes(SEPARATOR)) {
    return products.filter(
      (p) => p.name.includes(query) || (p.description !== null && p.description.includes(query)),
    );
  }
  const from = within !== undefined && query.includes(within.query) ? within.products : products;
  const found: ProductModel[] = [];
  for (const product of from) {
    if (searchedText(product).includes(query)) found.push(product);
  }
  return found;
}
