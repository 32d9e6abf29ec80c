import { inject, Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { clear, del, get, set, UseStore } from 'idb-keyval';
import { buildSettings } from '../build-settings';
import { BUILD_SETTINGS } from '../build-settings.model';

/**
 * The phone's key-value store of records by text key.
 *
 * `get` resolves to undefined only when nothing is stored under the key; a
 * read that fails or gives no answer in time rejects, so that a caller can
 * tell "nothing stored" from "could not look" (and never writes defaults
 * over a record it could not read). Writing, removing and clearing reject
 * when the backend refuses (a full disk, a closed database) or hangs, so that
 * a caller can tell a lost write from a kept one. Every change is announced
 * to the watchers (`watch`) as it starts, before the backend is asked, so
 * that a copy kept in memory never outlives what the store holds. Every
 * stand-in of the store keeps this contract.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    new DeviceStore(
      undefined,
      undefined,
      (inject(BUILD_SETTINGS, { optional: true }) ?? buildSettings).storeTimeout,
    ),
})
export abstract class KeyValueStore {
  private readonly watchers: ((key: string | undefined) => void)[] = [];

  /**
   * Tells `watcher` of every change as it starts: the key written or
   * removed, or undefined when the whole store is cleared.
   */
  watch(watcher: (key: string | undefined) => void): void {
    this.watchers.push(watcher);
  }

  /** Announces a change to the watchers; called by every write, removal and clearing first. */
  protected changing(key?: string): void {
    for (const watcher of this.watchers) watcher(key);
  }

  /**
   * The stored value, undefined when nothing is stored; rejects when the
   * store cannot be read, with a `StoreTimeoutError` (whose `late` may still
   * bring the value) when it gives no answer in time.
   */
  abstract get<T>(key: string): Promise<T | undefined>;
  abstract set<T>(key: string, value: T): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/** One persistent backend of the device store. */
export interface StoreBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The user's own records. The phone may evict web-view storage when it runs
 * short of space; stored answers can be fetched again, the user's choices
 * cannot, so these live in the app's native preferences.
 */
export const USER_RECORD_KEYS: readonly string[] = ['SETTINGS', 'PUSH'];

/** The object store of the answers in their database. */
const ANSWERS = 'answers';

/** Stored answers of the club service: IndexedDB, in a database of their own. */
export class AnswerBackend implements StoreBackend {
  private db: UseStore | undefined;
  /** Where the opening of the database stands. */
  private state: 'opening' | 'creating' | 'open' | 'failed' = 'opening';
  /** Settles when the opening has news: the database is being created, is open or failed. */
  private news: Promise<void> = Promise.resolve();
  /** Whether anything was written through this backend. */
  private written = false;

  constructor(
    private readonly open: () => IDBOpenDBRequest = () => indexedDB.open('quarnis-answers'),
  ) {}

  // Opened on first use, as idb-keyval's own stores are, but noticing when the
  // database is being created: on the app's first start a read then knows
  // that nothing is stored without waiting for the database to be set up on
  // disk, so the first answers are asked for that much sooner.
  private store(): UseStore {
    if (this.db) return this.db;
    this.state = 'opening';
    const request = this.open();
    let told!: () => void;
    this.news = new Promise<void>((resolve) => (told = resolve));
    const opened = new Promise<IDBDatabase>((resolve, reject) => {
      request.onupgradeneeded = (event) => {
        request.result.createObjectStore(ANSWERS);
        if (event.oldVersion === 0) this.state = 'creating';
        told();
      };
      request.onsuccess = () => {
        this.state = 'open';
        told();
        resolve(request.result);
      };
      request.onerror = () => {
        this.state = 'failed';
        told();
        reject(request.error);
      };
    });
    opened.then(
      // The phone may close the connection (iOS does so in the background).
      (db) => (db.onclose = () => (this.db = undefined)),
      () => (this.db = undefined),
    );
    this.db = (mode, callback) =>
      opened.then((db) => callback(db.transaction(ANSWERS, mode).objectStore(ANSWERS)));
    return this.db;
  }

  async get(key: string): Promise<unknown> {
    const db = this.store();
    if (this.state === 'opening') await this.news;
    // No other connection can reach a database while it is being created, so
    // it holds only what this backend wrote to it.
    if (this.state === 'creating' && !this.written) return undefined;
    return this.run(() => get(key, db));
  }
  set(key: string, value: unknown): Promise<void> {
    this.written = true;
    return this.run((db) => set(key, value, db));
  }
  remove(key: string): Promise<void> {
    return this.run((db) => del(key, db));
  }
  clear(): Promise<void> {
    return this.run((db) => clear(db));
  }

  // After a failure the next call opens the database again instead of failing forever.
  private async run<T>(op: (db: UseStore) => Promise<T>): Promise<T> {
    try {
      return await op(this.store());
    } catch (error) {
      this.db = undefined;
      throw error;
    }
  }
}

/** The user's records in Capacitor Preferences, as JSON text. */
export class PreferencesBackend implements StoreBackend {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return value === null ? undefined : JSON.parse(value);
  }
  set(key: string, value: unknown): Promise<void> {
    return Preferences.set({ key, value: JSON.stringify(value) });
  }
  remove(key: string): Promise<void> {
    return Preferences.remove({ key });
  }
  clear(): Promise<void> {
    return Preferences.clear();
  }
}

/**
 * A store operation that took longer than the store's time limit. The store
 * may only be slow (a database still opening on a busy phone): `late`
 * settles as the operation itself does, whenever that is, so that a reader
 * can still use what was stored once it comes.
 */
export class StoreTimeoutError extends Error {
  override readonly name = 'StoreTimeoutError';
  constructor(
    message: string,
    readonly late: Promise<unknown> = new Promise<never>(() => undefined),
  ) {
    super(message);
    // Nobody need wait for a late failure: it must not count as unhandled.
    late.catch(() => undefined);
  }
}

/**
 * Settles like `work`, or rejects with a `StoreTimeoutError` after `ms`: an
 * IndexedDB that never opens must not keep the app from asking the network.
 */
export function withinTime<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new StoreTimeoutError(`Store: ${what} took over ${ms} ms`, work)),
      ms,
    );
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/** The store of the device: answers in IndexedDB, the user's records in Preferences. */
export class DeviceStore extends KeyValueStore {
  constructor(
    private readonly answers: StoreBackend = new AnswerBackend(),
    private readonly preferences: StoreBackend = new PreferencesBackend(),
    /** Milliseconds after which an operation gives up. */
    private readonly timeLimit = 2_000,
  ) {
    super();
  }

  private backend(key: string): StoreBackend {
    return USER_RECORD_KEYS.includes(key) ? this.preferences : this.answers;
  }

  async get<T>(key: string): Promise<T | undefined> {
    try {
      const value = await this.limited(() => this.backend(key).get(key), `reading ${key}`);
      return (value ?? undefined) as T | undefined;
    } catch (error) {
      console.warn('Store: could not read', key, error);
      if (error instanceof StoreTimeoutError) {
        // The late answer keeps the promise of this method: nothing stored is undefined.
        throw new StoreTimeoutError(
          error.message,
          error.late.then((value) => value ?? undefined),
        );
      }
      throw error;
    }
  }

  async set<T>(key: string, value: T): Promise<void> {
    this.changing(key);
    await this.limited(() => this.backend(key).set(key, value), `writing ${key}`);
  }

  async remove(key: string): Promise<void> {
    this.changing(key);
    await this.limited(() => this.backend(key).remove(key), `removing ${key}`);
  }

  async clear(): Promise<void> {
    this.changing();
    // Both are cleared even when one of them fails; the failure is reported afterwards.
    const results = await Promise.allSettled([
      this.limited(() => this.answers.clear(), 'clearing the answers'),
      this.limited(() => this.preferences.clear(), 'clearing the settings'),
    ]);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Runs a backend call within the time limit; a call that throws at once rejects too. */
  private limited<T>(op: () => Promise<T>, what: string): Promise<T> {
    let work: Promise<T>;
    try {
      work = op();
    } catch (error) {
      return Promise.reject(error);
    }
    return withinTime(work, this.timeLimit, what);
  }
}
