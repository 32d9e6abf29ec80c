import { EnvironmentProviders, Provider } from '@angular/core';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, Observable, of, Subject } from 'rxjs';
import { buildSettings } from '../../../build-settings';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { DataService } from '../../../services/data.service';
import { LiveRefreshService, MatchUpdate } from '../../../services/live-refresh.service';
import { PlayerRecord } from '../../../services/records';

/**
 * A stand-in for the resource catalogue in the match centre's unit tests:
 * every call opens a stream the test feeds by name ("matchTable.get",
 * "liveTicker.refresh", ...); the squad look-up answers from `squad`.
 */
export class FakeData {
  readonly calls: string[] = [];
  squad: PlayerRecord[] = [];
  readonly playerLookups: (number | string)[] = [];
  private readonly open = new Map<string, Subject<unknown>[]>();
  private readonly failed = new Subject<string>();
  /** What the live refresh hands the screens while a match runs; the test feeds it. */
  readonly live = {
    tickerUpdates: new Subject<MatchUpdate<unknown>>(),
    lineupUpdates: new Subject<MatchUpdate<unknown>>(),
    scheduleUpdates: new Subject<unknown[]>(),
    showSchedule: () => undefined,
  };

  readonly matchSchedule = this.descriptor('matchSchedule');
  readonly matchTable = this.descriptor('matchTable');
  readonly matchScorers = this.descriptor('matchScorers');
  readonly matchDay = this.matchBound('matchDay');
  readonly liveTicker = this.matchBound('liveTicker');
  readonly matchFacts = this.matchBound('matchFacts');
  readonly teamPlayers = {
    get: () => this.stream('teamPlayers.get'),
    getters: {
      refresh: () => this.stream('teamPlayers.refresh'),
      getPlayer: (id: number | string): Observable<PlayerRecord | undefined> => {
        this.playerLookups.push(id);
        return of(this.squad.find((p) => Number(p.id) === Number(id)));
      },
    },
  };

  failures(type: string): Observable<unknown> {
    return this.failed.pipe(filter((t) => t === type));
  }

  /** Delivers a value on the latest stream opened under `name`. */
  deliver(name: string, value: unknown): void {
    const streams = this.open.get(name);
    if (!streams?.length) throw new Error(`no stream opened for ${name}`);
    streams[streams.length - 1].next(value);
  }

  /** Delivers a value on the stream opened under `name` at position `index`. */
  deliverTo(name: string, index: number, value: unknown): void {
    this.open.get(name)?.[index]?.next(value);
  }

  /** How often `name` was asked for. */
  count(name: string): number {
    return this.calls.filter((c) => c === name).length;
  }

  fail(type: string): void {
    this.failed.next(type);
  }

  private stream(name: string): Observable<never> {
    this.calls.push(name);
    const subject = new Subject<unknown>();
    this.open.set(name, [...(this.open.get(name) ?? []), subject]);
    return subject.asObservable() as Observable<never>;
  }

  private descriptor(name: string) {
    return {
      get: () => this.stream(`${name}.get`),
      getters: { refresh: () => this.stream(`${name}.refresh`) },
    };
  }

  private matchBound(name: string) {
    return {
      get: () => this.stream(`${name}.get`),
      getters: {
        current: () => this.stream(`${name}.current`),
        refresh: () => this.stream(`${name}.refresh`),
      },
    };
  }
}

/** A pull-to-refresh event whose completion the test can see. */
export function refresherEvent(): { target: { complete: () => void }; completed: () => number } {
  let done = 0;
  return {
    target: {
      complete: () => {
        done++;
      },
    },
    completed: () => done,
  };
}

export interface FakeNav {
  forward: unknown[];
  navigateForward(commands: unknown): Promise<boolean>;
}

export function fakeNav(): FakeNav {
  const nav: FakeNav = {
    forward: [],
    navigateForward: (commands: unknown) => {
      nav.forward.push(commands);
      return Promise.resolve(true);
    },
  };
  return nav;
}

/** The providers a match-centre screen needs in a unit test. */
export function matchTestProviders(
  data: FakeData,
  nav: FakeNav = fakeNav(),
): (Provider | EnvironmentProviders)[] {
  return [
    provideRouter([]),
    { provide: DataService, useValue: data },
    { provide: LiveRefreshService, useValue: data.live },
    { provide: NavController, useValue: nav },
    { provide: BUILD_SETTINGS, useValue: buildSettings },
  ];
}
