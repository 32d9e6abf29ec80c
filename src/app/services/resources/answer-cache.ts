import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { sameId } from '../../domain/ids';
import type { ApiEnvelope, RequestParams, StreamWindow } from '../api-types';
import { RECORD_CHECKS, type RecordChecks } from '../record-checks';
import { KeyValueStore, StoreTimeoutError } from '../store.service';
import { isWindow, parseWindow, sameWindow, windowParams } from './feed-pager';
import type { Resource, ResourceKind } from './resource-descriptor';

/** A stored answer; a feed page's also names the window it was asked for. */
export type StoredEntry<T = unknown> = ApiEnvelope<T> & { window?: StreamWindow };

/** A usable stored entry and the key it is stored under. */
export interface Hit<T> {
  readonly entry: StoredEntry<T>;
  readonly key: string;
}

/**
 * What a look into the store found: at once, or, from a store still opening
 * past its time limit, later (`late`, settling when the store answers).
 */
export interface Found<T> {
  readonly entry?: StoredEntry<T>;
  readonly late?: Promise<StoredEntry<T> | undefined>;
}

/** What `readFirst` found: a usable entry at once, or one still to come. */
export interface FirstFound<T> {
  readonly hit?: Hit<T>;
  readonly late?: Promise<Hit<T> | undefined>;
}

/** Every stored entry is wanted. */
const everything = () => true;

function isEnvelope(value: unknown): value is ApiEnvelope {
  return (
    typeof value === 'object' &&
    value !== null &&
    'data' in value &&
    'timestamp' in value &&
    typeof value.timestamp === 'number' &&
    Number.isFinite(value.timestamp)
  );
}

/** How many checked entries are kept in memory; the least recently used go first. */
const COPIES = 40;

/**
 * The stored answers: read and checked like a fresh answer, written without
 * being awaited. A failed read and an entry that does not fit both count as
 * nothing stored; a read that runs past the store's time limit is late, not
 * failed.
 *
 * An entry read or written in this run is kept in memory, checked, exactly
 * as long as the store holds it: any change of its key (or a clearing of the
 * store) drops the copy as it starts, a successful write puts the new entry
 * in its place, and a read keeps what it found only when no change came in
 * between. The next reader of that key is answered from the copy at once,
 * without waiting for the store or checking the entry again: the match page's
 * game plan reads the schedule that the header read at the start, and shows
 * it in the pass that creates it (stored rows 225 ms after the tap on the
 * Match tab before, measured at 4x CPU on a warm start). A store that fails
 * or is slow leaves no copy behind, so it behaves as without one.
 */
@Injectable({ providedIn: 'root' })
export class AnswerCache {
  private readonly store = inject(KeyValueStore);
  private readonly checks = inject(RECORD_CHECKS);
  /** The writes of answers under way, by storage key. */
  private readonly writing = new Map<string, Promise<void>>();
  /** Checked copies of what the store holds, by key, the most recently used last. */
  private readonly copies = new Map<string, StoredEntry>();
  /** Changes started per key, and clearings of the whole store: what a read must not miss. */
  private readonly changes = new Map<string, number>();
  private clearings = 0;

  constructor() {
    this.store.watch((key) => this.changing(key));
  }

  /** A change of `key` (or of the whole store) starts: its copy goes. */
  private changing(key: string | undefined): void {
    if (key === undefined) {
      this.clearings++;
      this.copies.clear();
      return;
    }
    this.changes.set(key, (this.changes.get(key) ?? 0) + 1);
    this.copies.delete(key);
  }

  /**
   * The checked entry under `key` as the store holds it now, when this run
   * has read or written it (nothing otherwise): at once, without the store.
   */
  known<T>(key: string): StoredEntry<T> | undefined {
    const copy = this.copies.get(key);
    if (!copy) return undefined;
    this.copies.delete(key);
    this.copies.set(key, copy);
    return copy as StoredEntry<T>;
  }

  /**
   * The usable entry under `key` that `known` has for a request with these
   * parameters (a squad kept under one key answers only for its own team).
   */
  knownHit<T>(r: ResourceKind, key: string, params: RequestParams | undefined): Hit<T> | undefined {
    const entry = this.known<T>(key);
    return entry && answers(r, entry.data, params) ? { entry, key } : undefined;
  }

  /**
   * The stored envelope under `key`, checked like a fresh answer. A failed
   * read and an entry that does not fit (stored by an older version, or
   * changed on the phone) both count as nothing stored: it is fetched again.
   * A read that ran past the store's time limit is late, not failed: its
   * entry comes when the store answers. `wanted` passes over an entry before
   * it is checked (the check of a long list is the costly part).
   */
  async read<T>(
    r: Pick<Resource<T>, 'type' | 'schema'>,
    key: string,
    wanted: (entry: StoredEntry) => boolean = everything,
  ): Promise<Found<T>> {
    const copy = this.known(key);
    if (copy) return { entry: wanted(copy) ? (copy as StoredEntry<T>) : undefined };
    // The checks load while the store is read (at once when they are in already).
    const loading = firstValueFrom(this.checks());
    loading.catch(() => undefined);
    const since = this.stamp(key);
    const check = async (value: unknown) => {
      const entry = await this.checkStored(r, key, value, loading, wanted);
      // Kept only when the read has seen everything: no change started since it began.
      if (entry && wanted === everything && this.stamp(key) === since) this.keep(key, entry);
      return entry;
    };
    try {
      return { entry: await check(await this.store.get<unknown>(key)) };
    } catch (error) {
      if (!(error instanceof StoreTimeoutError)) return {};
      return { late: error.late.then(check, () => undefined) };
    }
  }

  /**
   * The usable stored entry under `key`, else the first under `alternates`,
   * in their order, that was stored for the same window as the one asked for
   * now; late when the store is still opening.
   */
  async readFirst<T>(
    r: Resource<T>,
    key: string,
    alternates: readonly string[],
    params: RequestParams | undefined,
  ): Promise<FirstFound<T>> {
    const own = await this.read(r, key);
    const usable = (entry: StoredEntry<T> | undefined, at: string): Hit<T> | undefined =>
      entry && answers(r, entry.data, params) ? { entry, key: at } : undefined;
    const window = parseWindow(params);
    const sameFor = (entry: StoredEntry) => {
      const stored = isWindow(entry.window) ? parseWindow(windowParams(entry.window)) : undefined;
      return !!window && !!stored && sameWindow(window, stored, r.maxAge);
    };
    const others = async (): Promise<Found<T>[]> =>
      alternates.length ? Promise.all(alternates.map((k) => this.read(r, k, sameFor))) : [];
    const first = async (reads: Found<T>[]): Promise<Hit<T> | undefined> => {
      for (const [i, found] of reads.entries()) {
        const hit = usable(found.late ? await found.late : found.entry, alternates[i]);
        if (hit) return hit;
      }
      return undefined;
    };
    if (own.late) {
      const late = own.late;
      return { late: late.then(async (e) => usable(e, key) ?? first(await others())) };
    }
    const hit = usable(own.entry, key);
    if (hit || !alternates.length) return { hit };
    const reads = await others();
    return reads.some((found) => found.late) ? { late: first(reads) } : { hit: await first(reads) };
  }

  /** Stores `entry` under `key`; a write that fails is logged, and nothing waits for it. */
  write(key: string, entry: StoredEntry): void {
    const failed = (error: unknown) => console.warn('Cache: could not store', key, error);
    let done: Promise<void>;
    // Dropped here too, for a store that does not announce its changes.
    this.changing(key);
    try {
      const writing = this.store.set(key, entry);
      // The store announced this write as it started; later changes would show in the stamp.
      const since = this.stamp(key);
      done = writing.then(() => {
        if (this.stamp(key) === since) this.keep(key, entry);
      }, failed);
    } catch (error) {
      failed(error);
      return;
    }
    this.writing.set(key, done);
    void done.then(() => {
      if (this.writing.get(key) === done) this.writing.delete(key);
    });
  }

  /** Settles once the write of `key` under way now has ended, stored or not. */
  written(key: string): Promise<void> {
    return this.writing.get(key) ?? Promise.resolve();
  }

  /** Removes the entries under `keys`; settles once every removal has ended, done or not. */
  remove(keys: readonly string[]): Promise<unknown> {
    for (const key of keys) this.changing(key);
    return Promise.allSettled(
      keys.map((key) => Promise.resolve().then(() => this.store.remove(key))),
    );
  }

  /** Where the store stands for `key`: any change of it, or a clearing, gives another stamp. */
  private stamp(key: string): string {
    return `${this.clearings}/${this.changes.get(key) ?? 0}`;
  }

  private keep(key: string, entry: StoredEntry): void {
    this.copies.delete(key);
    this.copies.set(key, entry);
    if (this.copies.size > COPIES) this.copies.delete(this.copies.keys().next().value as string);
  }

  private async checkStored<T>(
    r: Pick<Resource<T>, 'type' | 'schema'>,
    key: string,
    value: unknown,
    loading: Promise<RecordChecks>,
    wanted: (entry: StoredEntry) => boolean,
  ): Promise<StoredEntry<T> | undefined> {
    if (value === undefined) return undefined;
    if (!isEnvelope(value)) {
      console.warn(`Cache: ${key} is no stored answer and is fetched again`);
      return undefined;
    }
    if (!wanted(value)) return undefined;
    let checks: RecordChecks;
    try {
      checks = await loading;
    } catch (err) {
      console.warn(`Cache: ${key} cannot be checked and is fetched again`, err);
      return undefined;
    }
    const checked = checks.checkResource(r.schema(checks), value.data);
    if (!checked.ok) {
      console.warn(`Cache: ${key} does not fit at ${checked.problem} and is fetched again`);
      return undefined;
    }
    const window = (value as StoredEntry).window;
    const entry: StoredEntry<T> = {
      type: value.type,
      data: checked.data,
      timestamp: value.timestamp,
    };
    return isWindow(window) ? { ...entry, window } : entry;
  }
}

/**
 * Whether stored data answers a request with these parameters: a team's
 * squad kept under one key answers only for that team.
 */
function answers(r: ResourceKind, data: unknown, params: RequestParams | undefined): boolean {
  if (!r.teamSquad || params?.[':teamId'] === undefined) return true;
  const team = (data as { id?: unknown } | null)?.id;
  return team === undefined || sameId(team, params[':teamId']);
}
