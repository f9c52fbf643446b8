/**
 * A stand-in object for a state holder that is made at its first use: the provider can
 * register it by its class at once, while the holder itself (and the work it starts at
 * creation) waits until something reads it.
 */
export interface LazyHolder<T extends object> {
  /** Forwards every read, call and write to the holder, making it first. */
  readonly proxy: T;
  /** The holder, made now if it was not yet. */
  readonly instance: T;
  readonly created: boolean;
}

export function lazyHolder<T extends object>(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any holder's constructor
  type: abstract new (...args: any[]) => T,
  make: () => T,
): LazyHolder<T> {
  let made: T | null = null;
  const instance = (): T => {
    made ??= make();
    return made;
  };
  const proxy = new Proxy(Object.create(type.prototype) as T, {
    get(_target, key) {
      const target = instance();
      const value: unknown = Reflect.get(target, key, target);
      return typeof value === 'function'
        ? (value as (...a: unknown[]) => unknown).bind(target)
        : value;
    },
    set(_target, key, value) {
      return Reflect.set(instance(), key, value);
    },
    has(_target, key) {
      return Reflect.has(instance(), key);
    },
    getPrototypeOf() {
      return type.prototype as object;
    },
  });
  return {
    proxy,
    get instance() {
      return instance();
    },
    get created() {
      return made !== null;
    },
  };
}
