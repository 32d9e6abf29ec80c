/*
 * Runs LiveRefreshService on a fake clock and checks at which moments it asks for the ticker, the
 * lineups and the schedule. The real AdService and GameDayService are used, while the data,
 * foreground, network and settings are stubs whose state a test changes as it goes. Each test
 * calls setUp first, then picks a screen with view and moves the clock with pass. The stubs note
 * every request in asked as an offset from NOW, and the expectations compare those offsets.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, defer, Observable, of } from 'rxjs';
import { buildSettings } from '../build-settings';
import { BUILD_SETTINGS } from '../build-settings.model';
import { AppState } from '../platform/app-state';
import { Network } from '../platform/network';
import { AdService } from './ad.service';
import { AutoRefreshResult, DataService } from './data.service';
import { GameDayService } from './game-day.service';
import { LiveRefreshService, LiveTarget, MatchUpdate } from './live-refresh.service';
import { MatchEventRecord, MatchRecord } from './records';
import { SettingsService } from './settings.service';

/**
 * The explicit offset makes this the same instant in whatever time zone the tests run.
 */
const NOW = Date.parse('2026-12-19T15:00:00+01:00');
const S = 1000;
const MIN = 60 * S;
/**
 * Mirrors the service's own choice of resource for each target, so the stub must offer its getters
 * under these names.
 */
const RESOURCE: Record<LiveTarget, 'liveTicker' | 'matchFacts' | 'matchSchedule'> = {
  ticker: 'liveTicker',
  lineups: 'matchFacts',
  schedule: 'matchSchedule',
};

function match(id: number, event_status: string, kickOff = NOW - 30 * MIN): MatchRecord {
  return {
    id,
    event_status,
    start_date_time: new Date(kickOff).toISOString(),
    teams: [
      { club: { id: 139 }, name: 'ReZuz Quarnstetten', lineup_complete: true },
      { club: { id: 7 }, name: 'FC Gegner', lineup_complete: true },
    ],
  };
}

describe('LiveRefreshService', () => {
  let asked: Record<LiveTarget, number[]>;
  // Looked up anew for each request, so a test can replace an answer halfway through and the next
  // request gets it.
  let answer: Record<LiveTarget, () => AutoRefreshResult<unknown>>;
  let foreground: ReturnType<typeof signal<boolean>>;
  // Undefined stands for a choice not known yet; the service treats only true as on.
  let choice: ReturnType<typeof signal<boolean | undefined>>;
  let online: BehaviorSubject<boolean>;
  let live: LiveRefreshService;
  /** When the stored copy of each was fetched, as the catalogue says; undefined: none stored. */
  let stored: Record<LiveTarget, number | undefined>;
  let ads: AdService;
  let gameDay: GameDayService;

  // The first match of the schedule also becomes the current one, so by default the header shows
  // the match that runs.
  function setUp(
    schedule: MatchRecord[] = [
      match(1, 'mid-event'),
      match(2, 'pre-event', NOW + 7 * 24 * 60 * MIN),
    ],
  ) {
    asked = { ticker: [], lineups: [], schedule: [] };
    answer = {
      ticker: () => ({ kind: 'unchanged' }),
      lineups: () => ({ kind: 'unchanged' }),
      schedule: () => ({ kind: 'unchanged' }),
    };
    stored = { ticker: undefined, lineups: undefined, schedule: undefined };
    const getters = (target: LiveTarget) => ({
      // The time is noted on subscription, so a request counts only when the service really runs
      // it.
      autoRefresh: (): Observable<AutoRefreshResult<unknown>> =>
        defer(() => {
          asked[target].push(Date.now() - NOW);
          return of(answer[target]());
        }),
      // Read when the loop starts, so a value set between setUp and view still counts. Undefined
      // makes the first request due at once.
      storedAt: () => defer(() => of(stored[target])),
    });
    const data = Object.fromEntries(
      (Object.keys(RESOURCE) as LiveTarget[]).map((t) => [RESOURCE[t], { getters: getters(t) }]),
    );
    foreground = signal(true);
    choice = signal<boolean | undefined>(true);
    online = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        { provide: BUILD_SETTINGS, useValue: buildSettings },
        { provide: DataService, useValue: data },
        { provide: AppState, useValue: { foreground } },
        { provide: Network, useValue: { connected: () => online } },
        { provide: SettingsService, useValue: { liveRefresh: choice } },
      ],
    });
    ads = TestBed.inject(AdService);
    gameDay = TestBed.inject(GameDayService);
    gameDay.set(schedule[0]);
    live = TestBed.inject(LiveRefreshService);
    live.showSchedule(schedule);
    // Signals reach the service through toObservable, which emits from an effect; without this
    // tick its combined conditions would have no first value.
    TestBed.tick();
  }

  /** Lets `ms` pass, with Angular's effects run as they would be. */
  function pass(ms: number) {
    // Flushes signal changes made just before the call, so they take effect before the clock
    // moves; the second tick does the same for what the timers changed.
    TestBed.tick();
    vi.advanceTimersByTime(ms);
    TestBed.tick();
  }

  function view(slot: string) {
    ads.set(slot);
    TestBed.tick();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('asks first once the stored copy the screen shows is older than its wait', () => {
    setUp();
    stored.ticker = NOW - 10 * S;
    stored.schedule = NOW - 2 * MIN;
    view('live');
    pass(50 * S);
    // The ticker fetched 10 s ago is due 20 s on, the schedule fetched 2 min ago at once.
    expect(asked.ticker).toEqual([20 * S, 50 * S]);
    // The next schedule request would come at 60 s, after the 50 s that pass here.
    expect(asked.schedule).toEqual([0]);
  });

  it('asks for the ticker every 30 s and the schedule every 60 s while the ticker is in view', () => {
    setUp();
    view('live');
    pass(2 * MIN);
    expect(asked.ticker).toEqual([0, 30, 60, 90, 120].map((s) => s * S));
    expect(asked.schedule).toEqual([0, 60 * S, 120 * S]);
    expect(asked.lineups).toEqual([]);
  });

  it.each<[string, string, Partial<Record<LiveTarget, number>>]>([
    ['the lineups in view', 'lineup', { lineups: 3, schedule: 3 }],
    ['the match day in view', 'day', { schedule: 3 }],
    ['the home tab', 'home', { schedule: 3 }],
    ['the squad tab', 'squad', {}],
    ['the settings', 'settings', {}],
  ])('asks with %s only for what is on the screen', (_, slot, expected) => {
    setUp();
    view(slot);
    pass(2 * MIN);
    // Targets missing from the table row are expected to have zero requests.
    expect({
      ticker: asked.ticker.length,
      lineups: asked.lineups.length,
      schedule: asked.schedule.length,
    }).toEqual({ ticker: 0, lineups: 0, schedule: 0, ...expected });
  });

  // The switches are wrapped in functions because the signals and the subject exist only once
  // setUp has run, after this table is built.
  it.each<[string, () => void, () => void]>([
    ['in the background', () => foreground.set(false), () => foreground.set(true)],
    ['offline', () => online.next(false), () => online.next(true)],
    ['with the switch off', () => choice.set(false), () => choice.set(true)],
    ['while the choice is unknown', () => choice.set(undefined), () => choice.set(true)],
  ])('asks nothing %s, and what is older than its interval at once afterwards', (_, stop, go) => {
    setUp();
    view('live');
    pass(10 * S);
    stop();
    pass(5 * MIN);
    expect(asked.ticker).toEqual([0]);
    go();
    pass(0);
    // 10 s plus 5 min gives 310 s: one request on return, not one for each interval missed.
    expect(asked.ticker).toEqual([0, 310 * S]);
    expect(asked.schedule).toEqual([0, 310 * S]);
  });

  // The time of the last answer outlives the loop that leaving the screen ends. The request at 0 s
  // therefore still sets the next one to 30 s: 10 + 10 + 9 s is too early, one more second is
  // enough.
  it('waits out the rest of the interval when the screen comes back within it', () => {
    setUp();
    view('live');
    pass(10 * S);
    view('squad');
    pass(10 * S);
    view('live');
    pass(9 * S);
    expect(asked.ticker).toEqual([0]);
    pass(1 * S);
    expect(asked.ticker).toEqual([0, 30 * S]);
  });

  it('doubles the wait after each failure up to five minutes and resets it after a success', () => {
    setUp();
    answer.ticker = () => ({ kind: 'failed' });
    view('live');
    pass(16 * MIN);
    // 30 s, then 60, 120, 240 and 300 s at most.
    expect(asked.ticker).toEqual([0, 60, 180, 420, 720].map((s) => s * S));
    // The failure at 720 s has already set a wait of 300 s, so the success comes at 1020 s. From
    // there the wait is 30 s again, up to 1260 s, where the clock stops.
    answer.ticker = () => ({ kind: 'unchanged' });
    pass(5 * MIN);
    expect(asked.ticker.slice(5)).toEqual(
      [1020, 1050, 1080, 1110, 1140, 1170, 1200, 1230, 1260].map((s) => s * S),
    );
  });

  it('hands a changed ticker on with its match, and nothing for an unchanged one', () => {
    setUp();
    const seen: MatchUpdate<MatchEventRecord[]>[] = [];
    // Subscribed before anything is asked, because the updates come from a plain Subject that
    // replays nothing.
    live.tickerUpdates.subscribe((u) => seen.push(u));
    const events = [{ id: 9, event_type: 'goal_event' }];
    view('live');
    pass(0);
    expect(asked.ticker).toEqual([0]);
    answer.ticker = () => ({ kind: 'changed', data: events });
    pass(30 * S);
    expect(seen).toEqual([{ matchId: 1, data: events }]);
  });

  it('asks once more for what is on the screen when the match has finished, then nothing', () => {
    setUp();
    const finished = [match(1, 'post-event'), match(2, 'pre-event', NOW + 7 * 24 * 60 * MIN)];
    const schedules: MatchRecord[][] = [];
    live.scheduleUpdates.subscribe((s) => schedules.push(s));
    view('home');
    pass(10 * S);
    view('live');
    pass(40 * S);
    answer.schedule = () => ({ kind: 'changed', data: finished });
    pass(10 * S);
    expect(schedules).toEqual([finished]);
    // The ticker's own rhythm would ask at 70 s. The request at 60 s is the extra one, set off by
    // the schedule answer that reports the match as finished.
    expect(asked.ticker).toEqual([10 * S, 40 * S, 60 * S]);
    pass(10 * MIN);
    expect(asked.ticker.length).toBe(3);
    expect(asked.schedule).toEqual([0, 60 * S]);
  });

  it('stops three hours after kick-off, whatever the schedule says', () => {
    // Kick-off was 2 h 59 min ago, so the limit falls 60 s in and the request due then is not
    // made, although the schedule still says mid-event.
    setUp([match(1, 'mid-event', NOW - 2 * 60 * MIN - 59 * MIN)]);
    view('live');
    pass(2 * MIN);
    expect(asked.ticker).toEqual([0, 30 * S]);
  });

  it('asks nothing for a match that is not the one the header shows', () => {
    setUp();
    // Match 1 still runs in the schedule and the home tab shows the header; only the differing
    // current match holds the requests back.
    gameDay.set(match(2, 'pre-event', NOW + 7 * 24 * 60 * MIN));
    view('home');
    pass(2 * MIN);
    expect(asked).toEqual({ ticker: [], lineups: [], schedule: [] });
  });

  it('starts 15 minutes before kick-off', () => {
    // The window opens 60 s in, and no new schedule arrives, so the service has to notice it from
    // the clock alone.
    setUp([match(1, 'pre-event', NOW + 16 * MIN)]);
    view('home');
    pass(59 * S);
    expect(asked.schedule).toEqual([]);
    pass(2 * MIN);
    // The clock's edge is met to the millisecond (a timer set while time passes runs 1 ms late here).
    expect(asked.schedule.map((t) => Math.round(t / S))).toEqual([60, 120]);
  });
});
