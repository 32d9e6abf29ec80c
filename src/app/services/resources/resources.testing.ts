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

/*
 * What the current test set up, and the console spies: live bindings, so
 * each test file reads them by their names as the test bed sets them.
 */
export let store: MemoryStore;
export let data: DataService;
export let http: HttpTestingController;
export let log: MockInstance<typeof console.log>;
export let warn: MockInstance<typeof console.warn>;
/** The checks, loaded before the first test. */
export let checks: RecordChecks;

/**
 * Registers the hooks of a catalogue test (call it inside `describe`): the
 * clock fixed at NOW, console lines caught, and after each test no open
 * request and no console warning that the test did not look at.
 */
export function dataTestBed(): void {
  // The checks are in, as moments after the start; their late arrival is tested on its own.
  beforeAll(async () => {
    checks = await firstValueFrom(recordChecks());
  });

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    const unexpected = warnings();
    // Undefined only before the first test of a file that set nothing up.
    http?.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
    // A test that provokes a warning says which: any other one is a fault.
    expect(unexpected, 'console warnings no test expected').toEqual([]);
  });
}

/** `DataService` on a `MemoryStore` holding `entries`, with the testing HTTP backend. */
export function setUp(entries: Record<string, unknown> = {}, providers: Provider[] = []): void {
  store = new MemoryStore(entries);
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BUILD_SETTINGS, useValue: { ...buildSettings, apiUrl: BASE, authToken: TOKEN } },
      { provide: KeyValueStore, useValue: store },
      ...providers,
    ],
  });
  data = TestBed.inject(DataService);
  http = TestBed.inject(HttpTestingController);
}

/** The console warnings since the last look, each as one line; looking marks them as expected. */
export function warnings(): string[] {
  const said = warn.mock.calls.map((args) => args.map(String).join(' '));
  warn.mockClear();
  return said;
}

/** Takes the open requests, each with its address split into path and query. */
export function open(): { req: TestRequest; path: string; query: string }[] {
  return http
    .match(() => true)
    .map((req) => {
      const [path, query = ''] = req.request.urlWithParams.split(/\?(.*)/s);
      return { req, path: path.slice(BASE.length), query };
    });
}

export function only() {
  const all = open();
  expect(all.length).toBe(1);
  return all[0];
}

export const lines = (label: string) =>
  log.mock.calls.filter(([format]) => String(format).startsWith(`%c${label}%c`));
