import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { afterEach, beforeAll, beforeEach, expect, type MockInstance, vi } from 'vitest';
import { buildSettings } from '../../build-settings';
import { BUILD_SETTINGS } from '../../build-settings.model';
import type { ApiEnvelope } from '../api-types';
import { DataService } from '../data.service';
import { MemoryStore } from '../memory-store';
import { type RecordChecks, recordChecks } from '../record-checks';
import { KeyValueStore } from '../store.service';

/*
 * The test bed of the catalogue's tests: `DataService` on an in-memory store
 * and the testing HTTP backend, with a fixed clock.
 */

export const BASE = 'https://api.example/v1/';
export const TOKEN = 'QrnFanApp_Token2026x';
export const NOW = new Date(2026, 11, 22, 18, 0, 0).getTime();
export const MIN = 60_000;
/** A league table that fits its resource, told apart by its one row's name. */
export const table = (name: string) => ({ teams: [{ name }] });
export const RANGE = { since: '2026-12-15T18:00:00+01:00', until: '2026-12-22T18:00:00+01:00' };
/** The week before RANGE, and the two before that: the windows of paging back. */
export const OLDER = [
  { since: '2026-12-08T18:00:00+01:00', until: '2026-12-15T18:00:00+01:00' },
  { since: '2026-12-01T18:00:00+01:00', until: '2026-12-08T18:00:00+01:00' },
];

export function envelope<T>(type: string, data: T, ageMs = 0): ApiEnvelope<T> {
  return { type, data, timestamp: NOW - ageMs };
}

/** What a subscriber saw of a stream. */
export function watch<T>(stream: Observable<T>) {
  const seen = { values: [] as T[], done: false, error: undefined as unknown };
  stream.subscribe({
    next: (v) => seen.values.push(v),
    complete: () => (seen.done = true),
    error: (e) => (seen.error = e),
  });
  return seen;
}

/** Lets the store's promises and everything chained to them run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** What `setUp` made for one test. */
export interface DataBed {
  store: MemoryStore;
  data: DataService;
  http: HttpTestingController;
}

/**
 * Registers the hooks of a catalogue test (call it inside `describe`): the
 * clock fixed at NOW, console lines caught, and after each test no open
 * request and no console warning that the test did not look at.
 */
export function dataTestBed() {
  let bed: DataBed | undefined;
  let log: MockInstance<typeof console.log>;
  let warn: MockInstance<typeof console.warn>;
  const loaded = { checks: undefined as unknown as RecordChecks };
  // The checks are in, as moments after the start; their late arrival is tested on its own.
  beforeAll(async () => {
    loaded.checks = await firstValueFrom(recordChecks());
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    const unexpected = warnings();
    bed?.http.verify();
    bed = undefined;
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A test that provokes a warning says which: any other one is a fault.
    expect(unexpected, 'console warnings no test expected').toEqual([]);
  });

  function setUp(entries: Record<string, unknown> = {}, providers: Provider[] = []): DataBed {
    const store = new MemoryStore(entries);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: { ...buildSettings, apiUrl: BASE, authToken: TOKEN } },
        { provide: KeyValueStore, useValue: store },
        ...providers,
      ],
    });
    bed = { store, data: TestBed.inject(DataService), http: TestBed.inject(HttpTestingController) };
    return bed;
  }

  /** The console warnings since the last look, each as one line; looking marks them as expected. */
  function warnings(): string[] {
    const said = warn.mock.calls.map((args) => args.map(String).join(' '));
    warn.mockClear();
    return said;
  }

  /** Takes the open requests, each with its address split into path and query. */
  function open(): { req: TestRequest; path: string; query: string }[] {
    return (bed as DataBed).http
      .match(() => true)
      .map((req) => {
        const [path, query = ''] = req.request.urlWithParams.split(/\?(.*)/s);
        return { req, path: path.slice(BASE.length), query };
      });
  }

  function only() {
    const all = open();
    expect(all.length).toBe(1);
    return all[0];
  }

  const lines = (label: string) =>
    log.mock.calls.filter(([format]) => String(format).startsWith(`%c${label}%c`));

  return { setUp, warnings, open, only, lines, loaded, warn: () => warn };
}
