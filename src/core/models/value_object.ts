import { dequal } from 'dequal';

/**
 * The base of models compared by value over a chosen list of fields (`props`). Fields left
 * out of `props` take no part in `equals`. Nested value objects compare by their own `props`,
 * so a list of coupons inside a preview compares the way each coupon does.
 */
export abstract class ValueObject {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }
}

/** Value equality that respects `props` at every depth; everything else as `dequal`. */
export function valueEquals(a: unknown, b: unknown): boolean {
  return dequal(comparable(a), comparable(b));
}

function comparable(value: unknown): unknown {
  if (value instanceof ValueObject) {
    return { type: value.constructor, props: value.props.map(comparable) };
  }
  if (Array.isArray(value)) return value.map(comparable);
  if (value instanceof Map) {
    return new Map([...value].map(([k, v]) => [k, comparable(v)] as const));
  }
  return value;
}
