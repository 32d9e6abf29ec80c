import { Inject, Injectable, InjectionToken, Optional } from '@angular/core';
import { KeyValueStore, StoreTimeoutError } from './store.service';

/** Entries a `MemoryStore` created by the injector starts with. */
export const MEMORY_STORE_ENTRIES = new InjectionToken<Record<string, unknown>>(
  'MEMORY_STORE_ENTRIES',
);

/**
 * A key-value store in memory, for tests:
 * `{ provide: KeyValueStore, useClass: MemoryStore }` or
 * `{ provide: KeyValueStore, useValue: new MemoryStore({ NEWS0: envelope }) }`.
 * Values are copied in and out, as a real store would, so a test cannot
 * change a stored record by changing the object it handed over.
 */
@Injectable()
export class MemoryStore extends KeyValueStore {
  /**
   * What is stored. A test may change it directly, as another writer of the
   * phone's store would: those changes are announced to the watchers too.
   */
  readonly entries: Map<string, unknown> = new WatchedEntries((key) => this.changing(key));
  /** Reads reject as a broken phone store's do (nothing stored still reads as undefined otherwise). */
  failReads = false;
  /** Writes, removals and clearing reject, as on a full disk. */
  failWrites = false;
  /**
   * While set, the store is still opening: every read runs past its time
   * limit at once, and its late answer (what is stored then) comes when this
   * settles, as a slow phone's database answers once it is open.
   */
  opening: Promise<void> | undefined;

  // A constructor parameter rather than inject(): tests also create the store
  // directly, outside any injector, with `new MemoryStore({...})`.
  // eslint-disable-next-line @angular-eslint/prefer-inject
  constructor(@Optional() @Inject(MEMORY_STORE_ENTRIES) initial?: Record<string, unknown> | null) {
    super();
    for (const [key, value] of Object.entries(initial ?? {})) {
      this.entries.set(key, structuredClone(value));
    }
  }

  async get<T>(key: string): Promise<T | undefined> {
    if (this.opening) {
      const late = this.opening.then(() => this.read<T>(key));
      throw new StoreTimeoutError(`MemoryStore: reading ${key} took too long`, late);
    }
    if (this.failReads) throw new Error(`MemoryStore: reading ${key} failed`);
    return this.read<T>(key);
  }

  private read<T>(key: string): T | undefined {
    const value = this.entries.get(key);
    return value === undefined ? undefined : (structuredClone(value) as T);
  }

  async set<T>(key: string, value: T): Promise<void> {
    this.changing(key);
    if (this.failWrites) throw new Error(`MemoryStore: writing ${key} failed`);
    this.entries.set(key, structuredClone(value));
  }

  async remove(key: string): Promise<void> {
    this.changing(key);
    if (this.failWrites) throw new Error(`MemoryStore: removing ${key} failed`);
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.changing();
    if (this.failWrites) throw new Error('MemoryStore: clearing failed');
    this.entries.clear();
  }

  /** The stored keys, sorted, for assertions. */
  keys(): string[] {
    return [...this.entries.keys()].sort();
  }
}

/** A map that tells of each change to it before making it. */
class WatchedEntries extends Map<string, unknown> {
  constructor(private readonly changing?: (key?: string) => void) {
    super();
  }
  override set(key: string, value: unknown): this {
    this.changing?.(key);
    return super.set(key, value);
  }
  override delete(key: string): boolean {
    this.changing?.(key);
    return super.delete(key);
  }
  override clear(): void {
    this.changing?.();
    super.clear();
  }
}
