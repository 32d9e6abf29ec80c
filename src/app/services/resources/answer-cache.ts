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

/**
 * The stored answers: read and checked like a fresh answer, written without
 * being awaited. A failed read and an entry that does not fit both count as
 * nothing stored; a read that runs past the store's time limit is late, not
 * failed.
 */
@Injectable({ providedIn: 'root' })
export class AnswerCache {
  private readonly store = inject(KeyValueStore);
  private readonly checks = inject(RECORD_CHECKS);
  /** The writes of answers under way, by storage key. */
  private readonly writing = new Map<string, Promise<void>>();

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
    wanted: (entry: StoredEntry) => boolean = () => true,
  ): Promise<Found<T>> {
    // The checks load while the store is read (at once when they are in already).
    const loading = firstValueFrom(this.checks());
    loading.catch(() => undefined);
    const check = (value: unknown) => this.checkStored(r, key, value, loading, wanted);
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
    try {
      done = this.store.set(key, entry).catch(failed);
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
    return Promise.allSettled(
      keys.map((key) => Promise.resolve().then(() => this.store.remove(key))),
    );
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
