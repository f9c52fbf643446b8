import { Cubit } from '@/core/state/cubit';
import { customItemId } from '@/core/utils/stable_hash';
import { CartItem, ProductModel, cartLineKey } from '@/domain/products/product_model';

/** Quantity comparisons allow for the drift of fractional steps (0.25 + 0.5 …). */
const TOLERANCE = 0.001;

/** The first quantity of a product: half for goods stepped below 1, else one. */
export function firstQuantityOf(product: ProductModel): number {
  return product.quantityStep < 1 ? 0.5 : 1;
}

/** Lines with equal keys become one, summed, in place of the first. */
export function mergeLines(
  current: readonly CartItem[],
  added: readonly CartItem[],
): readonly CartItem[] {
  const lines = [...current];
  for (const line of added) {
    const key = line.lineKey;
    const index = lines.findIndex((l) => l.lineKey === key);
    if (index < 0) lines.push(line);
    else lines[index] = lines[index].withQuantity(lines[index].quantity + line.quantity);
  }
  return lines;
}

/** One store's cart lines and the rules every store cart obeys. */
export class StoreCartCubit extends Cubit<readonly CartItem[]> {
  constructor(initial: readonly CartItem[] = []) {
    super(mergeLines([], initial));
  }

  /** One tap on a product without options: its first quantity, or a step once it is in. */
  addPlain(product: ProductModel): boolean {
    const plainKey = cartLineKey(product.id, [], null);
    const inCart = this.state.some((l) => l.lineKey === plainKey);
    const quantity = inCart ? product.quantityStep : firstQuantityOf(product);
    return this.addAll([new CartItem(product, quantity)]);
  }

  /** All lines or none: refused when any product would pass its stock. */
  addAll(lines: readonly CartItem[]): boolean {
    const added = new Map<number, number>();
    for (const line of lines) {
      added.set(line.product.id, (added.get(line.product.id) ?? 0) + line.quantity);
    }
    for (const line of lines) {
      const stock = line.product.stockQuantity;
      if (stock === null) continue;
      const total = this.quantityOf(line.product.id) + (added.get(line.product.id) ?? 0);
      if (total > stock + TOLERANCE) return false;
    }
    this.emit(mergeLines(this.state, lines));
    return true;
  }

  /** One quantity step up (direction above 0) or down; a line below its minimum goes. */
  step(lineKey: string, direction: number): boolean {
    const index = this.state.findIndex((l) => l.lineKey === lineKey);
    if (index < 0) return false;
    const line = this.state[index];
    const step = line.product.quantityStep;
    if (direction <= 0) {
      const quantity = line.quantity - step;
      if (quantity < firstQuantityOf(line.product) - TOLERANCE) {
        this.emit(this.state.filter((_, i) => i !== index));
      } else {
        this.emit(this.state.map((l, i) => (i === index ? l.withQuantity(quantity) : l)));
      }
      return true;
    }
    const stock = line.product.stockQuantity;
    if (stock !== null && this.quantityOf(line.product.id) + step > stock + TOLERANCE) {
      return false;
    }
    this.emit(this.state.map((l, i) => (i === index ? l.withQuantity(l.quantity + step) : l)));
    return true;
  }

  quantityOf(productId: number): number {
    return this.state.reduce((sum, l) => (l.product.id === productId ? sum + l.quantity : sum), 0);
  }

  linesOf(productId: number): readonly CartItem[] {
    return this.state.filter((l) => l.product.id === productId);
  }

  get total(): number {
    return this.state.reduce((sum, l) => sum + l.subtotal, 0);
  }

  get hasPriceOnRequestItems(): boolean {
    return this.state.some((l) => l.product.priceOnRequest);
  }

  clear(): void {
    this.emit([]);
  }

  /** A line the customer typed; the same name in the same store is the same item. */
  addCustom(storeId: number, name: string, note: string | null): void {
    const trimmed = name.trim();
    if (trimmed === '') return;
    const product = new ProductModel({
      id: customItemId(`${storeId}|${trimmed}`),
      storeId,
      name: trimmed,
      price: null,
      priceOnRequest: true,
    });
    // A custom product has no stock, so this is never refused.
    this.addAll([new CartItem(product, 1, { note })]);
  }
}
