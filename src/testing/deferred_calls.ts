/** A call a fake answered with a promise that the test settles later. */
export interface DeferredCall {
  readonly name: string;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
  readonly settled: boolean;
}

/**
 * Records the calls of a fake and hands out promises the test settles in any order, so
 * tests can let an older answer arrive after a newer one.
 */
export class DeferredCalls {
  readonly calls: DeferredCall[] = [];

  /** A function that records each call under `name` and waits for the test. */
  fn<R>(name: string): (...args: unknown[]) => Promise<R> {
    return (...args: unknown[]) =>
      new Promise<R>((resolve, reject) => {
        const call = {
          name,
          args,
          settled: false,
          resolve: (value: unknown) => {
            call.settled = true;
            resolve(value as R);
          },
          reject: (error: unknown) => {
            call.settled = true;
            reject(error);
          },
        };
        this.calls.push(call);
      });
  }

  /** The calls made under `name`, oldest first. */
  of(name: string): DeferredCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /** The oldest call under `name` not yet settled; throws when there is none. */
  pending(name: string): DeferredCall {
    const call = this.calls.find((c) => c.name === name && !c.settled);
    if (!call) throw new Error(`no pending ${name} call`);
    return call;
  }
}
