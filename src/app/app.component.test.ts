/*
 * Drives the root component from its start to the hand-over from splash to home tab, on a fake
 * clock and with faked platform services. start() builds the fakes, configures the TestBed and
 * creates the component; the tests then push values into subjects and move the clock with
 * advance(). Most fakes write to one shared log, so the order of steps in different services can
 * be compared. AdService and the router are real, so slots and page views come from actual
 * navigation. The last block tests the date helpers of the prefetch window without a component.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { Observable, of, Subject, take } from 'rxjs';
import { AppComponent, localDateTime, prefetchWindow } from './app.component';
import { BUILD_SETTINGS, BuildSettings } from './build-settings.model';
import { buildSettings } from './build-settings';
import { Analytics } from './platform/analytics';
import { ConfirmOptions, Dialogs } from './platform/dialogs';
import { ExternalBrowser } from './platform/external-browser';
import { Geolocation } from './platform/geolocation';
import { LocationAuthorization, LocationPermission } from './platform/location-permission';
import { NativeSplash } from './platform/native-splash';
import { Network } from './platform/network';
import { PlatformKind } from './platform/platform-kind';
import { StatusBar } from './platform/status-bar';
import { AdWindow } from './services/ad-placements';
import { AdService } from './services/ad.service';
import { SCREEN_ROUTES } from './services/ad.service.testing';
import { DataService } from './services/data.service';
import { OpenMatchService } from './services/open-match.service';
import { PushService } from './services/push.service';
import { FileRecord, MatchRecord } from './services/records';
import { StreamWindow } from './services/api-types';
import { SettingsService } from './services/settings.service';
import { POSITION_WAIT_MS } from './splash/location-step';
import { TabWarmUp } from './tabs/tab-warm-up';

/**
 * The fake clock is set to this instant before each component test, so the matches of 23 and 24
 * December used below still lie ahead.
 */
const NOW = Date.parse('2026-12-22T18:00:00+01:00');
const SPORTPARK = { latitude: 51.0504, longitude: 10.3187 };
/**
 * The real build settings with the ground's position alone replaced, so the distances expected
 * below do not depend on the configured place.
 */
const SETTINGS: BuildSettings = { ...buildSettings, sportpark: SPORTPARK };

/** The resources the root reads, each answering with what a test gives it. */
function fakeData() {
  // Plain subjects replay nothing: a value reaches the component only if a test sends it after
  // start() has subscribed.
  const splash = new Subject<FileRecord[]>();
  const schedule = new Subject<MatchRecord[]>();
  const feedCalls: StreamWindow[] = [];
  /** The resources in the order they were subscribed to; a feed page also when it took its position. */
  const prefetched: string[] = [];
  // The name is recorded on subscription, not when the observable is made, so the list shows when
  // a resource is really requested. The observable emits once and does not complete.
  const mark = <T>(name: string, value: T) =>
    new Observable<T>((s) => {
      prefetched.push(name);
      s.next(value);
    });
  const feed = (name: string) => ({
    getters: {
      // Calling loadMore and subscribing to its result leave separate marks, 'NEWS position' and
      // then 'NEWS'. That lets a test see a page whose position is fixed early but whose request
      // comes later.
      loadMore: (range: StreamWindow) => {
        feedCalls.push(range);
        prefetched.push(`${name} position`);
        return mark(name, []);
      },
    },
  });
  const data = {
    splash: { get: () => splash },
    matchSchedule: { get: () => schedule },
    activities: feed('NEWS'),
    socialStream: feed('SOCIAL-STREAM'),
    instagramStream: feed('INSTAGRAM-STREAM'),
    matchTable: { get: () => mark('MATCH-TABLE', {}) },
    matchScorers: { get: () => mark('MATCH-SCORERS', {}) },
    teamPlayers: { get: () => mark('TEAM-PLAYERS', {}) },
    matchDay: { getters: { current: () => mark('MATCH-DAY', {}) } },
  };
  return { data, splash, schedule, feedCalls, prefetched };
}

/**
 * Each field replaces one default of start(). Left out, the permission status is 'denied', a
 * request is answered with 'granted', the position is one degree north of the ground, the dialog
 * answers 'ok', and the home tab counts as already shown.
 */
interface Setup {
  status?: () => Promise<LocationAuthorization>;
  request?: () => Promise<LocationAuthorization>;
  position?: () => Promise<{ coords: { latitude: number; longitude: number } }>;
  confirm?: (o: ConfirmOptions) => Promise<'ok' | 'other'>;
  /** The match tab is still being prepared beneath the splash when it is to leave. */
  warmUpAway?: boolean;
}

describe('AppComponent', () => {
  let fixture: ComponentFixture<AppComponent>;
  let app: AppComponent;
  let fake: ReturnType<typeof fakeData>;
  let disconnects: Subject<void>;
  // One list in order of time for all fakes. Tests empty it with `log.length = 0` to look at a
  // later stretch alone.
  let log: string[];
  let permission: {
    authorizationStatus: ReturnType<typeof vi.fn>;
    requestAuthorization: ReturnType<typeof vi.fn>;
    openAppSettings: ReturnType<typeof vi.fn>;
  };
  let geolocation: { currentPosition: ReturnType<typeof vi.fn> };
  let dialogs: { confirm: ReturnType<typeof vi.fn>; preload: () => void };
  let opened: string[];
  let refreshed: string[];
  let dismiss: ReturnType<typeof vi.spyOn>;
  /** The match tab prepared beneath the splash: the hand-over waits for `homeShown`. */
  let warmUp: {
    beneathSplash: ReturnType<typeof vi.fn>;
    homeShown: Subject<void>;
    /** The home tab's first content is in. */
    showHomeContent: () => void;
  };

  // Builds fresh fakes, then creates the component and lets its first promises settle. The clock
  // does not move, so times in the tests count from here. Fakes must be in place before
  // createComponent, since the start sequence begins with the component.
  async function start(setup: Setup = {}) {
    fake = fakeData();
    disconnects = new Subject<void>();
    log = [];
    opened = [];
    refreshed = [];
    permission = {
      authorizationStatus: vi.fn(setup.status ?? (() => Promise.resolve('denied' as const))),
      requestAuthorization: vi.fn(setup.request ?? (() => Promise.resolve('granted' as const))),
      openAppSettings: vi.fn(() => Promise.reject(new Error('Not implemented for web.'))),
    };
    geolocation = {
      currentPosition: vi.fn(
        setup.position ??
          (() =>
            Promise.resolve({
              coords: { latitude: SPORTPARK.latitude + 1, longitude: SPORTPARK.longitude },
            })),
      ),
    };
    dialogs = {
      confirm: vi.fn(setup.confirm ?? (() => Promise.resolve('ok' as const))),
      preload: () => log.push('dialog preloaded'),
    };
    const homeShown = new Subject<void>();
    let showHomeContent!: () => void;
    // A promise's executor runs at once, so `showHomeContent` is assigned before the next line
    // reads it; the `!` on its declaration tells the compiler so.
    const homeContent = new Promise<void>((resolve) => (showHomeContent = resolve));
    warmUp = { beneathSplash: vi.fn(), homeShown, showHomeContent };
    // Subscribed before the component exists. A subject notifies in order of subscription, so
    // 'home tab shown' is logged ahead of anything the component does in answer to it.
    homeShown.subscribe(() => log.push('home tab shown'));
    const win = window as Window & AdWindow;
    win.sas = { cmd: [], refresh: (slot: string) => refreshed.push(slot) };

    TestBed.configureTestingModule({
      providers: [
        provideRouter(SCREEN_ROUTES),
        { provide: BUILD_SETTINGS, useValue: SETTINGS },
        { provide: DataService, useValue: fake.data },
        {
          provide: SettingsService,
          useValue: { toggleAlarmPush: () => (log.push('alarm'), Promise.resolve()) },
        },
        { provide: PushService, useValue: { initPush: () => log.push('push') } },
        { provide: OpenMatchService, useValue: { startDone: () => log.push('start done') } },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: PlatformKind, useValue: { name: 'android', isNative: true } },
        {
          provide: Analytics,
          useValue: {
            // The comma expression logs first and then returns the resolved promise as its value;
            // the other fakes written this way work alike.
            pageView: (page: string, plt: string) => (
              log.push(`page ${page} ${plt}`),
              Promise.resolve()
            ),
          },
        },
        {
          provide: NativeSplash,
          useValue: { hide: () => (log.push('native splash hidden'), Promise.resolve()) },
        },
        {
          provide: StatusBar,
          useValue: {
            setLightContent: () => (log.push('status bar light'), Promise.resolve()),
            setOverlay: (o: boolean) => (log.push(`status bar overlay ${o}`), Promise.resolve()),
          },
        },
        { provide: Geolocation, useValue: geolocation },
        { provide: LocationPermission, useValue: permission },
        { provide: Network, useValue: { disconnects: () => disconnects } },
        { provide: Dialogs, useValue: dialogs },
        {
          provide: TabWarmUp,
          useValue: {
            beneathSplash: warmUp.beneathSplash,
            homeContent: () => homeContent,
            // By default this emits and completes synchronously, so nothing delays the hand-over.
            // With `warmUpAway` it waits for one `homeShown` event and then completes.
            backHome: () => (setup.warmUpAway ? homeShown.pipe(take(1)) : of(undefined)),
          },
        },
      ],
    });
    // The Ionic elements are taken out and their tags allowed as unknown elements, so the template
    // renders without them. This has to precede the first TestBed.inject, because the TestBed
    // refuses overrides once its module is instantiated.
    TestBed.overrideComponent(AppComponent, {
      remove: { imports: [IonApp, IonRouterOutlet] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    vi.spyOn(TestBed.inject(ExternalBrowser), 'open').mockImplementation(
      (url: string) => void opened.push(url),
    );
    const ads = TestBed.inject(AdService);
    // Listening before the component is created catches the splash slot, which is set during the
    // start.
    ads.adState.subscribe((slot) => log.push(`slot ${slot}`));
    // The spy sits on the prototype because the start sequence may call dismiss before a test gets
    // hold of the instance. It calls through, so the real hand-over still runs.
    dismiss = vi.spyOn(AppComponent.prototype, 'dismiss');
    fixture = TestBed.createComponent(AppComponent);
    app = fixture.componentInstance;
    fixture.detectChanges();
    // Advancing by zero moves no time but runs pending promise callbacks and timers that are
    // already due. The second detectChanges then renders what they changed.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  // Moves the fake clock, letting promises settle between timers, and then renders. With 0 it
  // merely flushes what is pending.
  async function advance(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const el = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // Cases with a failing location log a warning; the spy keeps it out of the output and lets a
    // test check it.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Destroyed while the timers are still fake, so the component's teardown meets the same clock
    // it was started with. The `?.` covers a test that failed before any fixture was made.
    fixture?.destroy();
    vi.restoreAllMocks();
    vi.useRealTimers();
    delete (window as Window & AdWindow).sas;
  });

  describe('start sequence', () => {
    it('runs the platform steps in order once the platform is ready', async () => {
      await start();
      // Only the first three entries are compared, as the log goes on with slots and page views.
      expect(log.slice(0, 3)).toEqual(['alarm', 'status bar light', 'push']);
    });

    it('prefetches the news at once, the other screens once the home tab shows its content', async () => {
      await start();
      // The clock still stands at NOW after start(), so the window computed here equals the
      // component's to the second.
      const range = prefetchWindow(new Date(NOW));
      // Every feed page of the last two calendar weeks takes its position at the start.
      expect(fake.feedCalls).toEqual([range, range, range]);
      const positions = ['NEWS position', 'SOCIAL-STREAM position', 'INSTAGRAM-STREAM position'];
      // A full second passes without the other screens being requested, which shows that they wait
      // for the home content and not for a short timer.
      await advance(1000);
      expect(fake.prefetched).toEqual([...positions, 'NEWS']);
      warmUp.showHomeContent();
      // Resolving the promise is not enough: its callbacks run as microtasks, which this call
      // flushes.
      await advance(0);
      expect(fake.prefetched).toEqual([
        ...positions,
        'NEWS',
        'SOCIAL-STREAM',
        'INSTAGRAM-STREAM',
        'MATCH-TABLE',
        'MATCH-SCORERS',
        'TEAM-PLAYERS',
        'MATCH-DAY',
      ]);
    });

    it('chooses the splash match again on every schedule value', async () => {
      await start();
      const first: MatchRecord = {
        id: 1,
        event_status: 'pre-event',
        start_date_time: '2026-12-23T18:00:00+01:00',
      };
      const second: MatchRecord = {
        id: 2,
        event_status: 'pre-event',
        start_date_time: '2026-12-24T18:00:00+01:00',
      };
      // A subject delivers synchronously, so the signals can be read on the next line without
      // advancing the clock.
      fake.schedule.next([first]);
      expect(app.splashMatch()?.id).toBe(1);
      fake.schedule.next([second]);
      expect(app.splashMatch()?.id).toBe(2);
      // The newer schedule replaces the older one; the lists are not merged.
      expect(app.matches()).toEqual([second]);
    });

    it.each<[string, FileRecord[]]>([
      ['an empty list', []],
      ['a file without an address', [{}]],
    ])('shows no overlay for %s', async (_name, files) => {
      await start();
      fake.splash.next(files);
      fixture.detectChanges();
      expect(el().querySelector('.splash-overlay')).toBeNull();
    });
  });

  describe('location check', () => {
    // A function and not a ready-made promise, so the rejection arises when the component asks and
    // has a handler by then.
    const fails = () => Promise.reject(new Error('unavailable'));

    // The columns are the name, the setup, whether a position is asked for, and the distance in
    // km. The default position is one degree of latitude from the ground: 6371 km × π / 180 is
    // about 111.2, hence 111. In the last row the position is asked for but fails, so the distance
    // stays undefined while the hand-over still happens.
    it.each<[string, Setup, boolean, number | undefined]>([
      [
        'not requested, the user allows',
        { status: () => Promise.resolve('not_requested') },
        true,
        111,
      ],
      [
        'not requested, the request fails',
        { status: () => Promise.resolve('not_requested'), request: fails },
        false,
        undefined,
      ],
      ['granted', { status: () => Promise.resolve('granted') }, true, 111],
      ['granted when in use', { status: () => Promise.resolve('granted_when_in_use') }, true, 111],
      ['denied', { status: () => Promise.resolve('denied') }, false, undefined],
      ['denied always', { status: () => Promise.resolve('denied_always') }, false, undefined],
      ['status unreadable', { status: fails }, false, undefined],
      [
        'granted, but no fix',
        { status: () => Promise.resolve('granted'), position: fails },
        true,
        undefined,
      ],
    ])('%s: one hand-over', async (_name, setup, asksPosition, km) => {
      await start(setup);
      expect(geolocation.currentPosition).toHaveBeenCalledTimes(asksPosition ? 1 : 0);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(app.distance()).toBe(km);
      // Running the check a second time must not hand over again, so the count stays at one.
      await app.getAuth();
      expect(dismiss).toHaveBeenCalledTimes(1);
    });

    it('gives up waiting for a position that never comes', async () => {
      await start({
        status: () => Promise.resolve('granted'),
        position: () => new Promise(() => undefined),
      });
      // The permission is granted and the position never settles, so the wait limit is the one
      // thing that can end this step.
      expect(dismiss).not.toHaveBeenCalled();
      await advance(POSITION_WAIT_MS);
      expect(dismiss).toHaveBeenCalledTimes(1);
      expect(app.distance()).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith('Error getting location', expect.any(Error));
    });
  });

  describe('hand-over', () => {
    it('shows the splash slot, then the home slot 5 s later, then says the start is done and fetches the dialog', async () => {
      await start();
      fake.splash.next([{ url: 'http://x/splash.jpg' }]);
      await advance(0);
      const overlay = () => el().querySelector('.splash-overlay');
      expect(overlay()?.classList.contains('gone')).toBe(false);
      // Drops the entries of the start, so the comparisons below begin with the hand-over's own
      // steps.
      log.length = 0;
      await advance(1000);
      expect(log).toEqual(['native splash hidden']);
      // 1000 + 3999 = 4999 ms since the start: one millisecond short of the five seconds, the
      // overlay is still there. The next single millisecond takes it away.
      await advance(3999);
      expect(app.hide()).toBe(false);
      await advance(1);
      expect(app.hide()).toBe(true);
      expect(overlay()?.classList.contains('gone')).toBe(true);
      // Ten more milliseconds let the steps that follow the hand-over finish before their order is
      // compared.
      await advance(10);
      expect(log).toEqual([
        'native splash hidden',
        'slot home',
        'page Home android',
        'start done',
        'dialog preloaded',
        'status bar overlay false',
      ]);
    });

    it('shows and logs nothing of the screens behind the overlay until the hand-over', async () => {
      await start();
      fake.splash.next([{ url: 'http://x/splash.jpg' }]);
      await advance(0);
      const ads = TestBed.inject(AdService);
      // The location step has already ended: the first navigation and the
      // home page's first feed arrive while the overlay is up.
      await TestBed.inject(Router).navigateByUrl('/tabs/home');
      // While the overlay is up, setScreen answers false and the slot is not announced; the
      // filtered log below confirms that no 'slot news' got through.
      expect(ads.setScreen('news')).toBe(false);
      await advance(5000);
      expect(log.filter((l) => l.startsWith('slot') || l.startsWith('page'))).toEqual([
        'slot splash',
        'page Splash android',
        'slot home',
        'page Home android',
      ]);
      // With the overlay gone, a navigation announces its slot and page view straight away.
      await TestBed.inject(Router).navigateByUrl('/tabs/more');
      expect(log.slice(-2)).toEqual(['slot more', 'page More android']);
    });

    it('prepares the match tab beneath the splash only while a splash picture covers the app', async () => {
      await start();
      fake.splash.next([]);
      // An address of blanks counts as no picture, just like the empty list before it.
      fake.splash.next([{ url: ' ' }]);
      await advance(0);
      expect(warmUp.beneathSplash).not.toHaveBeenCalled();
      // The first usable address starts the preparation, although two unusable values came before
      // it.
      fake.splash.next([{ url: 'http://x/splash.jpg' }]);
      await advance(0);
      expect(warmUp.beneathSplash).toHaveBeenCalledTimes(1);
      await advance(5000);
      // A picture that arrives after the hand-over covers nothing.
      fake.splash.next([{ url: 'http://x/later.jpg' }]);
      await advance(0);
      expect(warmUp.beneathSplash).toHaveBeenCalledTimes(1);
    });

    it('lets the overlay go only once the home tab is shown again', async () => {
      await start({ warmUpAway: true });
      fake.splash.next([{ url: 'http://x/splash.jpg' }]);
      await advance(5000);
      // The five seconds are over, but the hand-over also needs the home tab back in view. Both
      // conditions must hold.
      expect(app.hide()).toBe(false);
      expect(log.filter((l) => l.startsWith('slot'))).toEqual(['slot splash']);
      warmUp.homeShown.next();
      await advance(10);
      expect(app.hide()).toBe(true);
      // The slice starts at the event itself, so it proves that the home slot, the page view and
      // the rest come after it and not before.
      expect(log.slice(log.indexOf('home tab shown'))).toEqual([
        'home tab shown',
        'slot home',
        'page Home android',
        'start done',
        'dialog preloaded',
        'status bar overlay false',
      ]);
      // The counterpart to the refusal during the splash: once handed over, the ad service accepts
      // a screen change.
      expect(TestBed.inject(AdService).setScreen('news')).toBe(true);
    });

    it('starts with the splash slot and page view', async () => {
      await start();
      // No splash file is sent in this test, so the slot and the page view do not depend on a
      // picture arriving.
      expect(log.filter((l) => l.startsWith('slot') || l.startsWith('page'))).toEqual([
        'slot splash',
        'page Splash android',
      ]);
    });
  });

  describe('ad slots', () => {
    // The placeholder is attached to the document itself, outside the fixture, so destroying the
    // fixture would leave it behind for later tests.
    afterEach(() => document.getElementById('home')?.remove());

    it('shows the placeholder of the slot in view and asks for its refresh', async () => {
      const home = document.createElement('div');
      // The id equals the slot's name, which is how the placeholder and the slot 'home' belong
      // together. It is in the document before the hand-over makes that slot current.
      home.id = 'home';
      home.appendChild(document.createElement('iframe'));
      document.body.appendChild(home);
      await start();
      await advance(5000);
      expect(home.style.display).toBe('flex');
      expect(app.ad).toBe('home');
      // Plays the part of the loaded ad script by running the queue. Both refreshes come out in
      // order, the splash one having been queued since the start.
      (window as Window & AdWindow).sas!.cmd.forEach((c) => c());
      expect(refreshed).toEqual(['splash', 'home']);
    });

    it('logs the page view of a screen reached by navigation, with the platform', async () => {
      await start();
      await advance(5000);
      log.length = 0;
      await TestBed.inject(Router).navigateByUrl('/player-details/17');
      expect(log).toEqual(['slot player', 'page Playerdetail android']);
      expect(app.ad).toBe('player');
      log.length = 0;
      // The licences page has no ad slot or page view of its own: nothing is logged, and the last
      // slot, 'player', stays current.
      await TestBed.inject(Router).navigateByUrl('/licenses');
      expect(log).toEqual([]);
      expect(app.ad).toBe('player');
    });
  });

  describe('offline warning', () => {
    it('warns at each drop of the connection once the platform is ready', async () => {
      // The answer 'other' leads to the phone's settings, whose fake rejects. The second drop must
      // still warn, so that rejection may not end the subscription.
      await start({ confirm: () => Promise.resolve('other') });
      disconnects.next();
      await advance(0);
      disconnects.next();
      await advance(0);
      expect(dialogs.confirm).toHaveBeenCalledTimes(2);
      expect(dialogs.confirm).toHaveBeenCalledWith(
        expect.objectContaining({ title: 'Keine Verbindung' }),
      );
      expect(permission.openAppSettings).toHaveBeenCalledTimes(2);
    });

    it('stops warning when the app goes', async () => {
      await start();
      // Destroying the component has to end its subscription to the connection; the subject itself
      // lives on and still emits.
      fixture.destroy();
      disconnects.next();
      expect(dialogs.confirm).not.toHaveBeenCalled();
    });
  });

  describe('external links', () => {
    // The click lands on the picture and not on the link, so the handler has to find the enclosing
    // anchor. The event must bubble to get beyond the picture, and be cancelable for
    // preventDefault to work.
    function clickPictureInLink() {
      const link = document.createElement('a');
      link.setAttribute('target', '_blank');
      link.setAttribute('href', 'https://quarnis.example/bericht');
      // The test page itself must never follow the link.
      link.addEventListener('click', (e) => e.preventDefault());
      const picture = document.createElement('img');
      link.appendChild(picture);
      document.body.appendChild(link);
      picture.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      link.remove();
    }

    it('opens links around pictures in the phone browser from the start until the app goes', async () => {
      await start();
      clickPictureInLink();
      expect(opened).toEqual(['https://quarnis.example/bericht']);
      // After the destroy the same click opens nothing more, so the count stays at one: the click
      // listener goes with the component.
      fixture.destroy();
      clickPictureInLink();
      expect(opened).toHaveLength(1);
    });
  });
});

describe('prefetch window', () => {
  it('writes local date-times with their offset, two calendar weeks apart', () => {
    // Berlin (the test run's zone or not), the offset is read from the date itself.
    const now = new Date(2026, 2, 30, 10, 5, 9);
    // Months count from zero, so `now` is 30 March and `since` 16 March. In Berlin the clocks
    // change on 29 March 2026 between the two: the time of day stays 10:05:09 while the offset
    // goes from +01:00 to +02:00. Subtracting 14 × 24 hours would give 09:05:09 instead.
    const { since, until } = prefetchWindow(now);
    expect(until).toBe(localDateTime(now));
    expect(until).toMatch(/^2026-03-30T10:05:09[+-]\d\d:\d\d$/);
    expect(since).toMatch(/^2026-03-16T10:05:09[+-]\d\d:\d\d$/);
  });

  it('writes the offset as ±hh:mm', () => {
    const date = new Date(2026, 11, 22, 18, 0, 0);
    // getTimezoneOffset gives UTC minus local time in minutes, so the sign turns round: -60
    // becomes +01:00, and 570 (9 × 60 + 30) becomes -09:30. The date and time come from the local
    // fields and stay the same in both cases.
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(-60);
    expect(localDateTime(date)).toBe('2026-12-22T18:00:00+01:00');
    vi.spyOn(date, 'getTimezoneOffset').mockReturnValue(570);
    expect(localDateTime(date)).toBe('2026-12-22T18:00:00-09:30');
  });
});
