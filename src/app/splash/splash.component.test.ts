/*
 * Renders the splash at a frozen time and checks both what is visible and what a screen reader
 * reaches. The component works out its countdown only in a one-second tick, so a test renders
 * first, then moves the fake clock, and reads the DOM after change detection. Before the first
 * tick the match row is there but the countdown fields are not. The match helper places kick-offs
 * relative to NOW, so expected values have to allow for the seconds already ticked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../build-settings.model';
import { MatchRecord } from '../services/records';
import { SplashComponent } from './splash.component';

const NOW = Date.parse('2026-12-22T18:00:00+01:00');
const H = 3_600_000;

/**
 * The first team carries the club id given in the build settings, which makes it the own club.
 * Because extra is spread last, it can replace any of the defaults.
 */
function match(
  status: string,
  kickOffFromNow: number,
  extra: Partial<MatchRecord> = {},
): MatchRecord {
  return {
    id: 7,
    event_status: status,
    start_date_time: new Date(NOW + kickOffFromNow).toISOString(),
    teams: [
      {
        name: 'ReZuz Quarnstetten',
        club: { id: 139, emblem: { small: 'http://x/own.png' } },
        score: { final: 2 },
      },
      {
        name: 'FC Gast',
        club: { id: 5, emblem: { small: 'http://x/guest.png' } },
        score: { final: 1 },
      },
    ],
    ...extra,
  };
}

describe('SplashComponent', () => {
  let fixture: ComponentFixture<SplashComponent>;
  const el = () => fixture.nativeElement as HTMLElement;
  // Pairs each value with its label in display order; the list is empty when there is no countdown
  // row.
  const fields = () =>
    [...el().querySelectorAll('.countdown-row .field')].map((f) => [
      f.querySelector('.value')?.textContent?.trim(),
      f.querySelector('.label')?.textContent?.trim(),
    ]);

  // Sets both inputs before the first change detection, so the effect that starts the ticking
  // already sees the match on its first run.
  async function render(splashMatch?: MatchRecord, distance?: number) {
    fixture = TestBed.createComponent(SplashComponent);
    fixture.componentRef.setInput('splashMatch', splashMatch);
    fixture.componentRef.setInput('distance', distance);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  // Moves Date.now() along with the timers, so each tick finds a later time. The second step draws
  // the signals the tick has set.
  async function tick(ms: number) {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  beforeEach(() => {
    // Must precede creating the component, or its interval would run on the real clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    TestBed.configureTestingModule({
      providers: [{ provide: BUILD_SETTINGS, useValue: { clubId: 139 } as BuildSettings }],
    });
  });
  afterEach(() => {
    // Destroying the fixture ends the interval. The optional call covers a test that failed before
    // it created one.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('shows nothing without a match, not even the distance', async () => {
    // The same distance does appear once there is a match, so the empty text shows that the match
    // decides.
    await render(undefined, 12);
    expect(el().textContent?.trim()).toBe('');
  });

  it('counts down to a coming match once per second, starting after the first tick', async () => {
    await render(match('pre-event', 2 * 24 * H + 3 * H + 4 * 60_000 + 5_000));
    // The placeholder score depends on the status alone and is there at once, while the countdown
    // waits for a tick.
    expect(el().querySelector('.result')?.textContent).toContain(' - : - ');
    expect(fields()).toEqual([]);
    // One second has gone by at the first tick, so the 5 seconds given become 04.
    await tick(1000);
    expect(fields()).toEqual([
      ['02', 'Tage'],
      ['03', 'Stunden'],
      ['04', 'Minuten'],
      ['04', 'Sekunden'],
    ]);
    await tick(2000);
    expect(fields().at(-1)).toEqual(['02', 'Sekunden']);
  });

  it('hides leading zero fields', async () => {
    // The extra second is used up by the first tick, leaving exactly 45 min 30 s. Days and hours
    // are zero and in front, so they drop out.
    await render(match('postponed', 45 * 60_000 + 31_000));
    await tick(1000);
    expect(fields()).toEqual([
      ['45', 'Minuten'],
      ['30', 'Sekunden'],
    ]);
  });

  it('shows the score of a running match and no countdown', async () => {
    await render(match('mid-event', -H));
    await tick(1000);
    expect(el().querySelector('.result strong')?.textContent).toBe('2 : 1');
    expect(el().querySelector('.countdown-row')).toBeNull();
  });

  /** The texts a screen reader reaches, in reading order. */
  function readOut(): string[] {
    const texts: string[] = [];
    const walk = (node: Element) => {
      // Returning here leaves out the whole subtree, as aria-hidden does for assistive technology.
      if (node.getAttribute('aria-hidden') === 'true') return;
      // Images come before the leaf check, because they have no children and no text and would
      // otherwise add nothing.
      if (node instanceof HTMLImageElement) {
        if (node.alt) texts.push(node.alt);
        return;
      }
      if (node.children.length === 0) {
        const text = node.textContent?.trim();
        if (text) texts.push(text);
        return;
      }
      for (const child of node.children) walk(child);
    };
    walk(el());
    return texts;
  }

  it.each([
    [
      'a coming match: the teams and one sentence for the countdown',
      match('pre-event', 2 * 24 * H + 3 * H + 4 * 60_000 + 5_000),
      ['ReZuz Quarnstetten', 'gegen', 'FC Gast', 'Anpfiff in 2 Tagen, 3 Stunden'],
    ],
    [
      'a running match: the score in words',
      match('mid-event', -H),
      ['ReZuz Quarnstetten', 'Spielstand 2 zu 1', 'FC Gast'],
    ],
    [
      'a finished match: the final score',
      match('post-event', -20 * H),
      ['ReZuz Quarnstetten', 'Endstand 2 zu 1', 'FC Gast'],
    ],
  ])('reads out %s', async (_name, shown, expected) => {
    await render(shown);
    await tick(1000);
    // The visible "2 : 1" must not turn up here; the sentence with "zu" is read in its place.
    expect(readOut()).toEqual(expected);
  });

  it('keeps the sentence for screen readers while the seconds tick', async () => {
    // After the first tick 5:07:49 is left, after 30 more seconds 5:07:19, and after another 20 it
    // is 5:06:59. Only the last step crosses a minute, so only there may the sentence change.
    await render(match('pre-event', 5 * H + 7 * 60_000 + 50_000));
    await tick(1000);
    const sentence = () => el().querySelector('.countdown-row .visually-hidden')?.textContent;
    expect(sentence()).toBe('Anpfiff in 5 Stunden, 7 Minuten');
    await tick(30_000);
    expect(fields().at(-1)).toEqual(['19', 'Sekunden']);
    expect(sentence()).toBe('Anpfiff in 5 Stunden, 7 Minuten');
    await tick(20_000);
    expect(sentence()).toBe('Anpfiff in 5 Stunden, 6 Minuten');
  });

  it('says the kick-off has come when the match has not been marked as started', async () => {
    // The first tick leaves 500 ms, which is cut to "00" seconds. The second finds -500 ms, so the
    // fields vanish and the kick-off text takes over.
    await render(match('pre-event', 1500));
    await tick(1000);
    expect(fields()).toEqual([['00', 'Sekunden']]);
    await tick(1000);
    expect(fields()).toEqual([]);
    expect(el().querySelector('.kick-off')?.textContent?.trim()).toBe('Anpfiff!');
  });

  it('follows a newer schedule that moved the kick-off', async () => {
    await render(match('pre-event', 10_000));
    await tick(1000);
    expect(fields()).toEqual([['09', 'Sekunden']]);
    // The running interval is kept and only its target moves. The new kick-off is one hour after
    // NOW, and the next tick comes two seconds after NOW, hence 59:58.
    fixture.componentRef.setInput('splashMatch', match('pre-event', H));
    fixture.detectChanges();
    await tick(1000);
    expect(fields()).toEqual([
      ['59', 'Minuten'],
      ['58', 'Sekunden'],
    ]);
  });

  it.each([
    [12, '12 KM'],
    [0, null],
    [undefined, null],
  ])('distance %s shows %s', async (distance, shown) => {
    // A distance of 0 hides the row just like an unknown one, so a phone at the ground shows no
    // kilometres.
    await render(match('pre-event', H), distance);
    const row = el().querySelector('.distance-row');
    if (shown === null) {
      expect(row).toBeNull();
    } else {
      expect(row?.querySelector('.km')?.textContent?.trim()).toBe(shown);
      expect(row?.textContent).toContain('zum Sportpark');
    }
  });

  it('replaces emblems that cannot be loaded by the own or the other placeholder', async () => {
    await render(match('pre-event', H));
    const [home, away] = [...el().querySelectorAll<HTMLImageElement>('img.emblem')];
    // The error event is what a browser fires for an image it cannot load. The placeholder then
    // depends on whether the team's club id matches the one in the settings.
    home.dispatchEvent(new Event('error'));
    away.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(home.getAttribute('src')).toBe('./assets/img/logo/qrn-placeholder.png');
    expect(away.getAttribute('src')).toBe('./assets/img/logo/qrn-placeholder-gegner.png');
  });

  it('knows the own club by an id delivered as text', async () => {
    const m = match('post-event', -H);
    // The cast gets a string past the numeric type, as a service might deliver it; "139" still has
    // to count as club 139.
    m.teams![0].club = { id: '139' as unknown as number, emblem: { small: 'http://x/own.png' } };
    await render(m);
    el().querySelector<HTMLImageElement>('img.emblem')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(el().querySelector('img.emblem')?.getAttribute('src')).toBe(
      './assets/img/logo/qrn-placeholder.png',
    );
    expect(el().querySelector('.result strong')?.textContent).toBe('2 : 1');
  });

  it('shows what it can of a broken record', async () => {
    // The one team is empty and the second is absent, so both sides lack a club, an emblem and a
    // score. The kick-off parses to NaN, which leaves the countdown undefined even after a tick.
    await render({ event_status: 'post-event', start_date_time: 'unbekannt', teams: [{}] });
    await tick(1000);
    expect(el().querySelector('.result strong')?.textContent).toBe('- : -');
    const emblems = [...el().querySelectorAll<HTMLImageElement>('img.emblem')];
    // No error event is sent here: without an emblem address the placeholder is used from the
    // start, and without a club id it is the opponent's.
    expect(emblems.map((i) => i.getAttribute('src'))).toEqual([
      './assets/img/logo/qrn-placeholder-gegner.png',
      './assets/img/logo/qrn-placeholder-gegner.png',
    ]);
  });
});
