import { DestroyRef, inject, Injectable } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import {
  BehaviorSubject,
  combineLatest,
  concat,
  defaultIfEmpty,
  defer,
  distinctUntilChanged,
  EMPTY,
  ignoreElements,
  map,
  Observable,
  of,
  repeat,
  startWith,
  Subject,
  switchMap,
  take,
  tap,
  timer,
} from 'rxjs';
import { BUILD_SETTINGS } from '../build-settings.model';
import { idNumber, sameId } from '../domain/ids';
import { RefreshBackoff } from '../domain/refresh-backoff';
import { runningMatch, runningMatchChangesAt } from '../domain/running-match';
import { AppState } from '../platform/app-state';
import { Network } from '../platform/network';
import { AdService } from './ad.service';
import { AutoRefreshGetters, AutoRefreshResult, DataService } from './data.service';
import { GameDayService } from './game-day.service';
import { MatchEventRecord, MatchFactsRecord, MatchRecord } from './records';
import { SettingsService } from './settings.service';

/** What keeps itself fresh while a match runs. */
export type LiveTarget = 'ticker' | 'lineups' | 'schedule';

/** A refreshed answer of a match-bound resource, with the match it belongs to. */
export interface MatchUpdate<T> {
  readonly matchId: number;
  readonly data: T;
}

/**
 * Where the fan is, read from the ad slot of the screen or sub-page in view:
 * the slide tabs set it for the sub-page in view, every navigation for the
 * screen reached, and nothing while the splash covers the app. The one place
 * that knows which slots mean what.
 */
const SLOT_OF: Readonly<Record<Exclude<LiveTarget, 'schedule'>, string>> = {
  ticker: 'live',
  lineups: 'lineup',
};
/** The screens under the match header: the home tab and the match tab with their sub-pages. */
const HEADER_SLOTS: readonly string[] = [
  'home',
  'news',
  'facebook',
  'instagram',
  'match',
  'plan',
  'table',
  'scorer',
  'day',
  'live',
  'lineup',
];

/** Everything the refresh of what is on the screen depends on. */
interface Conditions {
  readonly on: boolean;
  readonly foreground: boolean;
  readonly online: boolean;
  readonly slot: string | undefined;
  /** The id of the match the header shows and the match centre works on. */
  readonly current: number | undefined;
  readonly running: MatchRecord | undefined;
}

/** The time of the last answer of one target (for its match) and its back-off. */
interface TargetState {
  matchId?: number;
  at?: number;
  readonly backoff: RefreshBackoff;
}

/**
 * Keeps what the fan looks at fresh while a match of the club runs: the
 * live ticker and the lineups of that match when they are the sub-page in
 * view, and the schedule (the header's score and the match state) while the
 * header shows that match. Only in the foreground, online, and while the
 * fan's choice "Live-Spiele automatisch aktualisieren" is known to be on.
 * Every refresh goes through the resource catalogue; an answer that
 * changes nothing reaches no screen. A failure doubles the wait (up to five
 * minutes), a success resets it. When the match has finished, what is on the
 * screen is asked once more, then nothing.
 */
@Injectable({ providedIn: 'root' })
export class LiveRefreshService {
  private readonly data = inject(DataService);
  private readonly gameDay = inject(GameDayService);
  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  private readonly intervals = inject(BUILD_SETTINGS).liveRefresh;

  private readonly schedule = new BehaviorSubject<readonly MatchRecord[] | undefined>(undefined);
  private readonly tickers = new Subject<MatchUpdate<MatchEventRecord[]>>();
  private readonly lineups = new Subject<MatchUpdate<MatchFactsRecord>>();
  private readonly schedules = new Subject<MatchRecord[]>();
  private readonly states: Record<LiveTarget, TargetState> = {
    ticker: { backoff: new RefreshBackoff(this.intervals.ticker) },
    lineups: { backoff: new RefreshBackoff(this.intervals.lineups) },
    schedule: { backoff: new RefreshBackoff(this.intervals.schedule) },
  };
  private latest?: Conditions;

  /** Refreshed events of a live ticker that differ from the stored ones. */
  readonly tickerUpdates: Observable<MatchUpdate<MatchEventRecord[]>> = this.tickers;
  /** Refreshed match facts (the lineups) that differ from the stored ones. */
  readonly lineupUpdates: Observable<MatchUpdate<MatchFactsRecord>> = this.lineups;
  /** A refreshed season schedule that differs from the stored one. */
  readonly scheduleUpdates: Observable<MatchRecord[]> = this.schedules;

  constructor() {
    const settings = inject(SettingsService);
    const ads = inject(AdService);
    const conditions = combineLatest({
      on: toObservable(settings.liveRefresh).pipe(map((choice) => choice === true)),
      foreground: toObservable(inject(AppState).foreground),
      online: inject(Network).connected(),
      slot: ads.adState.pipe(startWith(ads.slot)),
      current: this.gameDay.gameDayState.pipe(
        map((match) => idNumber(match?.id)),
        startWith(idNumber(this.gameDay.current?.id)),
      ),
      running: this.runningMatches(),
    }).pipe(tap((c) => (this.latest = c)));

    const targets: LiveTarget[] = ['ticker', 'lineups', 'schedule'];
    const work = targets.map((target) =>
      conditions.pipe(
        map((c) => (this.onScreen(target, c) ? idNumber(c.running?.id) : undefined)),
        distinctUntilChanged(),
        switchMap((matchId) => (matchId === undefined ? EMPTY : this.loop(target, matchId))),
      ),
    );
    const running = combineLatest(work).subscribe();
    inject(DestroyRef).onDestroy(() => running.unsubscribe());
  }

  /** The header shows this schedule (from the store or the service): the running match is read from it. */
  showSchedule(matches: readonly MatchRecord[]): void {
    this.schedule.next(matches);
  }

  /** Whether `target` is on the screen for the running match, and may be refreshed now. */
  private onScreen(target: LiveTarget, c: Conditions): boolean {
    if (!c.on || !c.foreground || !c.online || !c.running) return false;
    if (!sameId(c.running.id, c.current)) return false;
    if (target === 'schedule') return c.slot !== undefined && HEADER_SLOTS.includes(c.slot);
    return c.slot === SLOT_OF[target];
  }

  /** The running match of the shown schedule, read again whenever the clock alone may change it. */
  private runningMatches(): Observable<MatchRecord | undefined> {
    return this.schedule.pipe(
      switchMap((schedule) => {
        const at = (): Observable<MatchRecord | undefined> =>
          defer(() => {
            const now = Date.now();
            const here = of(runningMatch(schedule, this.clubId, now));
            const next = runningMatchChangesAt(schedule, this.clubId, now);
            return next === undefined ? here : concat(here, timer(next - now).pipe(switchMap(at)));
          });
        return at();
      }),
      distinctUntilChanged((a, b) => sameId(a?.id, b?.id) && a?.id !== undefined),
    );
  }

  /** Asks for `target` whenever its last answer is older than its wait, for as long as it is subscribed. */
  private loop(target: LiveTarget, matchId: number): Observable<never> {
    const state = this.states[target];
    if (state.matchId !== matchId) {
      // Another match: what is on the screen is its own, of unknown age.
      state.matchId = matchId;
      state.at = undefined;
      state.backoff.succeeded();
    }
    return defer(() => {
      // The screen has just shown the stored copy: it is as old as its fetch,
      // and is asked for again only once that is longer ago than the wait.
      const known = state.at !== undefined ? of(state.at) : this.getter(target).storedAt();
      return known.pipe(
        take(1),
        switchMap((at) => {
          state.at ??= at;
          const due = at === undefined ? 0 : at + state.backoff.wait - Date.now();
          return timer(Math.max(0, due)).pipe(switchMap(() => this.ask(target, matchId)));
        }),
      );
    }).pipe(repeat());
  }

  private getter(target: LiveTarget): AutoRefreshGetters<unknown> {
    return target === 'ticker'
      ? this.data.liveTicker.getters
      : target === 'lineups'
        ? this.data.matchFacts.getters
        : this.data.matchSchedule.getters;
  }

  /** One refresh of `target`: its result moves the back-off, a change reaches the screens. */
  private ask(target: LiveTarget, matchId: number): Observable<never> {
    const state = this.states[target];
    return this.getter(target)
      .autoRefresh()
      .pipe(
        // No current match to ask for: nothing changed.
        defaultIfEmpty({ kind: 'unchanged' } as AutoRefreshResult<unknown>),
        take(1),
        tap((result) => {
          state.at = Date.now();
          if (result.kind === 'failed') state.backoff.failed();
          else state.backoff.succeeded();
          if (result.kind === 'changed') this.deliver(target, matchId, result.data);
        }),
        ignoreElements(),
      );
  }

  private deliver(target: LiveTarget, matchId: number, data: unknown): void {
    if (target === 'ticker') this.tickers.next({ matchId, data: data as MatchEventRecord[] });
    else if (target === 'lineups') this.lineups.next({ matchId, data: data as MatchFactsRecord });
    else if (Array.isArray(data)) {
      const before = this.latest;
      this.schedules.next(data as MatchRecord[]);
      this.schedule.next(data as MatchRecord[]);
      this.lastLook(before, data as MatchRecord[], matchId);
    }
  }

  /**
   * The running match has finished in the new schedule: what was on the
   * screen for it is asked once more, so it ends on the final state; after
   * that the match does not run any more and nothing is asked.
   */
  private lastLook(before: Conditions | undefined, schedule: MatchRecord[], matchId: number): void {
    const finished = schedule.find((m) => sameId(m?.id, matchId));
    if (!before || finished?.event_status !== 'post-event') return;
    for (const target of ['ticker', 'lineups'] as const) {
      if (this.onScreen(target, before)) this.ask(target, matchId).subscribe();
    }
  }
}
