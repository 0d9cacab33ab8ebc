/**
 * A map whose values are built when first read. The content holds thousands of statements in
 * lists the player may never reach (the hot and seasonal ones most of all); building each list
 * only when a round first draws from it keeps that work out of the start-up. Every way of
 * reading a value (get, iteration, forEach) builds it first, so readers cannot tell it from a
 * map filled at once.
 */
export class LazyValueMap<K, V> extends Map<K, V> {
  private readonly builders = new Map<K, () => V>();

  /** `key` is present from now on; its value is `build()`, called once, on first use. */
  define(key: K, build: () => V): this {
    // The key takes its place in the order now, as a filled map's would.
    super.set(key, undefined as V);
    this.builders.set(key, build);
    return this;
  }

  /** Whether `key`'s value is still to be built: reading it builds it now. */
  isPending(key: K): boolean {
    return this.builders.has(key);
  }

  override get(key: K): V | undefined {
    const build = this.builders.get(key);
    if (build) {
      this.builders.delete(key);
      super.set(key, build());
    }
    return super.get(key);
  }

  override set(key: K, value: V): this {
    this.builders?.delete(key);
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.builders.delete(key);
    return super.delete(key);
  }

  override clear(): void {
    this.builders.clear();
    super.clear();
  }

  private buildAll(): void {
    for (const key of [...this.builders.keys()]) this.get(key);
  }

  override forEach(callback: (value: V, key: K, map: Map<K, V>) => void, thisArg?: unknown): void {
    this.buildAll();
    super.forEach(callback, thisArg);
  }

  override entries(): MapIterator<[K, V]> {
    this.buildAll();
    return super.entries();
  }

  override values(): MapIterator<V> {
    this.buildAll();
    return super.values();
  }

  override [Symbol.iterator](): MapIterator<[K, V]> {
    return this.entries();
  }
}
