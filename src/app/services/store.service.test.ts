/*
 * Tests the device store from the outside in: first `DeviceStore` over two fake backends, for
 * routing by key, time limits, failures and watchers, then each real backend by itself, then the
 * in-memory store. The IndexedDB backend runs against a hand-driven fake database, so a test can
 * stop between creating, opening and failing. Time-limit tests switch to fake timers and back
 * themselves, since the `AnswerBackend` tests rely on real ones.
 */
import { TestBed } from '@angular/core/testing';
import { MemoryStore } from './memory-store';
import {
  AnswerBackend,
  DeviceStore,
  KeyValueStore,
  PreferencesBackend,
  StoreBackend,
  StoreTimeoutError,
} from './store.service';

class FakeBackend implements StoreBackend {
  /**
   * Open to the tests, which put records in or look at them without going through the store.
   */
  readonly data = new Map<string, unknown>();
  failing = false;

  /**
   * Asked on each call, so a test can flip `failing` midway; it rejects before the map is touched,
   * so a failed call changes nothing.
   */
  private check() {
    if (this.failing) return Promise.reject(new Error('backend down'));
    return Promise.resolve();
  }
  async get(key: string) {
    await this.check();
    return this.data.get(key);
  }
  async set(key: string, value: unknown) {
    await this.check();
    this.data.set(key, value);
  }
  async remove(key: string) {
    await this.check();
    this.data.delete(key);
  }
  async clear() {
    await this.check();
    this.data.clear();
  }
}

describe('DeviceStore', () => {
  let answers: FakeBackend;
  let preferences: FakeBackend;
  let store: DeviceStore;

  beforeEach(() => {
    // Two separate backends, so that a test can see which of them a key went to.
    answers = new FakeBackend();
    preferences = new FakeBackend();
    store = new DeviceStore(answers, preferences);
  });

  // Only the keys in `USER_RECORD_KEYS` go to the preferences; any other key, such as one with a
  // number at its end, falls through to the answers.
  it.each([
    ['SETTINGS', 'preferences'],
    ['PUSH', 'preferences'],
    ['MATCH-TABLE', 'answers'],
    ['NEWS0', 'answers'],
    ['LIVE-TICKER4711', 'answers'],
  ])('keeps %s in the %s', async (key, where) => {
    const record = { type: key, data: [1], timestamp: 5 };
    await store.set(key, record);
    expect((where === 'answers' ? answers : preferences).data.get(key)).toEqual(record);
    expect((where === 'answers' ? preferences : answers).data.has(key)).toBe(false);
    expect(await store.get(key)).toEqual(record);
    await store.remove(key);
    expect(await store.get(key)).toBeUndefined();
  });

  it('tells a failed read apart from nothing stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await store.get('NEWS0')).toBeUndefined();
    answers.data.set('NEWS0', 'x');
    answers.failing = true;
    await expect(store.get('NEWS0')).rejects.toThrow('backend down');
    preferences.failing = true;
    await expect(store.get('SETTINGS')).rejects.toThrow('backend down');
    // One warning for each of the two failed reads; the first read, which found nothing, must not
    // warn.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it.each<[string, (s: DeviceStore) => Promise<unknown>]>([
    ['a read', (s) => s.get('MATCH-TABLE')],
    ['a write', (s) => s.set('SETTINGS', { push_news: false })],
    ['a removal', (s) => s.remove('NEWS0')],
    ['clearing', (s) => s.clear()],
  ])('gives up on %s that never answers after its time limit', async (_name, op) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // None of these promises ever settles, so only the store's own timer can end the operation.
    const hanging: StoreBackend = {
      get: () => new Promise(() => undefined),
      set: () => new Promise(() => undefined),
      remove: () => new Promise(() => undefined),
      clear: () => new Promise(() => undefined),
    };
    const slow = new DeviceStore(hanging, hanging, 2_000);
    let outcome: unknown = 'pending';
    // Both handlers are attached before the clock moves, so the rejection is never unhandled and
    // `outcome` shows the moment it comes.
    op(slow).then(
      () => (outcome = 'resolved'),
      (error: unknown) => (outcome = error),
    );
    // One millisecond short of the 2000 ms limit; the next step reaches it exactly.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(StoreTimeoutError);
    warn.mockRestore();
    vi.useRealTimers();
  });

  it.each([
    ['the stored value', { type: 'MATCH-TABLE', data: [1], timestamp: 5 }],
    ['undefined for nothing stored', undefined],
  ])('a read past its time limit still brings %s when the store answers', async (_n, value) => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let open!: () => void;
    const opening = new Promise<void>((resolve) => (open = resolve));
    // In the second row nothing is put in, so the late read has to bring undefined.
    if (value) answers.data.set('MATCH-TABLE', value);
    // A database that is still opening: its reads wait for it.
    const get = answers.get.bind(answers);
    // Replaces `get` on this one instance; the original was bound first because it reads
    // `this.data`.
    answers.get = (key: string) => opening.then(() => get(key));
    const slow = new DeviceStore(answers, preferences, 2_000);
    const read = slow.get('MATCH-TABLE');
    // The rejection comes while the clock is being advanced, before the `catch` below is attached;
    // without this handler it would count as unhandled.
    read.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(2_000);
    const error = await read.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreTimeoutError);
    let late: unknown = 'pending';
    void (error as StoreTimeoutError).late.then((v) => (late = v));
    // The limit ended only the caller's wait: the read itself goes on, and `late` stays pending
    // until the database opens.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(late).toBe('pending');
    open();
    await vi.advanceTimersByTimeAsync(0);
    // Since `late` began as 'pending', an undefined here proves that the promise did resolve, not
    // that it was never reached.
    expect(late).toEqual(value);
    warn.mockRestore();
    vi.useRealTimers();
  });

  it('reports a failed write to the caller', async () => {
    preferences.failing = true;
    await expect(store.set('SETTINGS', {})).rejects.toThrow('backend down');
  });

  it('clears both backends, even when one of them fails', async () => {
    answers.data.set('NEWS0', 1);
    preferences.data.set('SETTINGS', 2);
    await store.clear();
    expect([answers.data.size, preferences.data.size]).toEqual([0, 0]);

    answers.data.set('NEWS0', 1);
    preferences.data.set('SETTINGS', 2);
    // The failing backend is the one cleared first, so the preferences end up empty only if the
    // store goes on after a failure.
    answers.failing = true;
    await expect(store.clear()).rejects.toThrow('backend down');
    expect(preferences.data.size).toBe(0);
  });

  it.each<[string, (s: DeviceStore) => Promise<unknown>, string | undefined]>([
    ['a write', (s) => s.set('NEWS0', 1), 'NEWS0'],
    ['a removal', (s) => s.remove('SETTINGS'), 'SETTINGS'],
    ['a clearing', (s) => s.clear(), undefined],
  ])(
    'tells its watchers of %s before the backend is asked, even one that fails',
    async (_n, change, key) => {
      const told: (string | undefined)[] = [];
      const asked: unknown[] = [];
      store.watch((k) => told.push(k));
      // Both backends are replaced, because the key decides which one is asked and clearing asks
      // both.
      for (const backend of [answers, preferences]) {
        backend.failing = true;
        for (const op of ['set', 'remove', 'clear'] as const) {
          vi.spyOn(backend, op).mockImplementation(() => {
            // A copy of what the watchers had heard at the time of the call; keeping `told` itself
            // would also show what came later.
            asked.push([...told]);
            return Promise.reject(new Error('backend down'));
          });
        }
      }
      await expect(change(store)).rejects.toThrow('backend down');
      expect(told).toEqual([key]);
      // The first backend call already finds the key announced. Had the store told its watchers
      // afterwards, this copy would be empty.
      expect(asked[0]).toEqual([key]);
    },
  );

  it('is what the app injects by default', () => {
    expect(TestBed.inject(KeyValueStore)).toBeInstanceOf(DeviceStore);
  });
});

/** Answers an IDB request in a later task, as the browser does. */
function answer(request: Record<string, unknown>, result: unknown): void {
  // The delay is needed because the caller sets its handlers only after it has been handed the
  // request.
  setTimeout(() => {
    request['result'] = result;
    // idb-keyval waits for `onsuccess` on a read and for `oncomplete` on a write's transaction;
    // calling whichever is set serves both.
    (request['onsuccess'] as (() => void) | undefined)?.();
    (request['oncomplete'] as (() => void) | undefined)?.();
  });
}

/** A database whose opening the test drives: set up, opened or failed when the test says. */
class OpeningDatabase {
  readonly data = new Map<string, unknown>();
  opened = 0;
  request!: Record<string, unknown> & {
    onupgradeneeded?: (event: { oldVersion: number }) => void;
    onsuccess?: () => void;
    onerror?: () => void;
  };
  private readonly db = {
    createObjectStore: () => undefined,
    transaction: () => {
      const transaction: Record<string, unknown> = {};
      // Carries its transaction because idb-keyval's `set` waits for `store.transaction` to
      // complete, not for the request that `put` returns.
      const store = {
        transaction,
        get: (key: string) => {
          const request = {};
          answer(request, this.data.get(key));
          return request;
        },
        put: (value: unknown, key: string) => {
          this.data.set(key, value);
          answer(transaction, undefined);
        },
      };
      return { objectStore: () => store };
    },
  };

  /**
   * An arrow function, so it can be handed to the backend without its object. Each opening gets a
   * new request, and `create`, `succeed` and `fail` act on the latest one.
   */
  readonly open = () => {
    this.opened++;
    this.request = {};
    return this.request as unknown as IDBOpenDBRequest;
  };
  create(): void {
    this.request['result'] = this.db;
    // An old version of 0 means that the database did not exist before. The opening stays
    // unfinished until `succeed` is called.
    this.request.onupgradeneeded?.({ oldVersion: 0 });
  }
  succeed(): void {
    this.request['result'] = this.db;
    this.request.onsuccess?.();
  }
  fail(): void {
    // Set before the handler runs, since the backend rejects with `request.error`.
    this.request['error'] = new Error('disk full');
    this.request.onerror?.();
  }
}

describe('AnswerBackend', () => {
  let database: OpeningDatabase;
  let backend: AnswerBackend;
  const settled = async (promise: Promise<unknown>) => {
    let done = false;
    promise.then(
      () => (done = true),
      () => (done = true),
    );
    // Real time, long enough for the zero-delay answers above to arrive, so false means the
    // promise is still waiting for something else.
    await new Promise((resolve) => setTimeout(resolve, 5));
    return done;
  };

  beforeEach(() => {
    database = new OpeningDatabase();
    backend = new AnswerBackend(database.open);
  });

  it('knows that a database being created holds nothing, and reads back what it wrote there', async () => {
    // `get` opens the database before its first await, so the request already exists when `create`
    // is called on the next line.
    const first = backend.get('NEWS1');
    database.create();
    // Answered while the browser is still setting the database up.
    expect(await first).toBeUndefined();

    const written = backend.set('NEWS1', { data: [1] });
    // The write has been noted by now, so this read may no longer answer "nothing stored" early;
    // it waits until the database is open.
    const read = backend.get('NEWS1');
    expect(await settled(read)).toBe(false);
    database.succeed();
    await written;
    expect(await read).toEqual({ data: [1] });
    expect(database.opened).toBe(1);
  });

  it('reads from the database once it is open, whether it was created or there before', async () => {
    backend.get('NEWS1');
    database.create();
    database.succeed();
    // Put in behind the backend's back: it has noted no write of its own, so the value is found
    // only if the open database is really asked.
    database.data.set('NEWS1', 'kept');
    expect(await backend.get('NEWS1')).toBe('kept');

    // A second backend on the same data, opened without an upgrade: its read cannot know that
    // nothing is stored and has to wait.
    const other = new AnswerBackend(database.open);
    const read = other.get('NEWS1');
    expect(await settled(read)).toBe(false);
    database.succeed();
    expect(await read).toBe('kept');
  });

  it('rejects a read when the database cannot be opened, and opens it again for the next', async () => {
    const read = backend.get('NEWS1');
    database.fail();
    await expect(read).rejects.toThrow('disk full');
    database.data.set('NEWS1', 'kept');
    // The failure made the backend drop its connection, so this read opens a second request, which
    // `succeed` then completes.
    const again = backend.get('NEWS1');
    database.succeed();
    expect(await again).toBe('kept');
    expect(database.opened).toBe(2);
  });
});

describe('PreferencesBackend', () => {
  // On the web Capacitor Preferences keeps its values in `localStorage`, which would otherwise
  // carry over to the next test.
  afterEach(() => localStorage.clear());

  it('keeps records as JSON text and reads them back', async () => {
    const backend = new PreferencesBackend();
    const record = { stagingApi: false, push_news: true };
    await backend.set('SETTINGS', record);
    expect(await backend.get('SETTINGS')).toEqual(record);
    expect(await backend.get('PUSH')).toBeUndefined();
    await backend.clear();
    expect(await backend.get('SETTINGS')).toBeUndefined();
  });
});

describe('MemoryStore', () => {
  it('starts with the entries given and hands out copies', async () => {
    const entry = { data: [1] };
    const store = new MemoryStore({ A: entry });
    // Changes the object after it was handed over; the store must still hold `[1]`. The second
    // push tests the same for an object it handed out.
    entry.data.push(2);
    const read = await store.get<{ data: number[] }>('A');
    expect(read).toEqual({ data: [1] });
    read!.data.push(3);
    expect(await store.get('A')).toEqual({ data: [1] });
  });

  it('tells its watchers of every change, also one made to its entries directly', async () => {
    const store = new MemoryStore({ A: 1 });
    const told: (string | undefined)[] = [];
    store.watch((k) => told.push(k));
    await store.set('B', 2);
    await store.remove('A');
    store.entries.set('C', 3);
    store.entries.delete('C');
    await store.clear();
    // Compared as sets, so neither the order nor the number of announcements is fixed, only that
    // each change is told and the clearing comes last.
    expect(new Set(told)).toEqual(new Set(['B', 'A', 'C', undefined]));
    expect(told.at(-1)).toBeUndefined();
    expect(store.keys()).toEqual([]);
  });

  it('can be provided by class', async () => {
    // The abstract class is the injection token, so this provider replaces the default
    // `DeviceStore` for whatever injects it.
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useClass: MemoryStore }],
    });
    const store = TestBed.inject(KeyValueStore);
    expect(store).toBeInstanceOf(MemoryStore);
    await store.set('X', 1);
    await store.clear();
    expect(await store.get('X')).toBeUndefined();
  });
});
