/** One replaceable platform service: the browser implementation by default, a fake in tests. */
export interface Seam<T> {
  get(): T;
  use(implementation: T): void;
  restore(): void;
}

export function createSeam<T>(initial: T): Seam<T> {
  let current = initial;
  return {
    get: () => current,
    use(implementation) {
      current = implementation;
    },
    restore() {
      current = initial;
    },
  };
}
