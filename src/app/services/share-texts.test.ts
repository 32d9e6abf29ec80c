/*
 * Checks the pure functions that turn match and news records into share texts and decide whether a
 * match may go into the calendar. Two small builders supply a complete record, and each table row
 * overrides only the fields its case is about. The match texts hold German day names and local
 * kick-off times, so the German locale data is registered for the whole file and the match tests
 * run under Berlin time. Expected texts are written out in full, so a changed separator, order or
 * wording fails here.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { useBerlinTime } from '../pages/home/testing/berlin-time';
import type { MatchRecord } from './records';
import { articleShare, canAddToCalendar, matchShare, ShareableNewsItem } from './share-texts';

// Angular ships only en-US locale data by default; without this call `formatDate(…, 'de')` throws
// and every match text with a date fails.
registerLocaleData(localeDe);

/**
 * `over` is spread last and only one level deep: a row that gives `teams` or `site` replaces the
 * whole value, and an explicit `undefined` removes the default.
 */
function match(over: Partial<MatchRecord> = {}): MatchRecord {
  return {
    id: 4711,
    event_status: 'pre-event',
    start_date_time: '2027-03-06T15:30:00+01:00',
    start_date_time_quality: 'definite',
    site: { city: 'Mooswiesen' },
    teams: [
      { name: 'FC Mooswiesen', club: { id: 77 }, score: { final: 2 } },
      { name: 'ReZuz Quarnstetten', club: { id: 139 }, score: { final: 1 } },
    ],
    ...over,
  };
}

describe('matchShare', () => {
  let restore: () => void;
  // The expected clock times hold for Berlin only: 13:30Z on 15 August reads 15:30 there because
  // of summer time. The returned function is kept so that `afterAll` can undo the change.
  beforeAll(() => (restore = useBerlinTime()));
  afterAll(() => restore());

  it.each<[string, Partial<MatchRecord>, string]>([
    [
      'a future match with its kick-off',
      {},
      'FC Mooswiesen – ReZuz Quarnstetten, Samstag, 06.03.2027, 15:30 Uhr, Mooswiesen',
    ],
    [
      'a running match with its score',
      { event_status: 'mid-event' },
      'FC Mooswiesen – ReZuz Quarnstetten 2:1 (läuft), Samstag, 06.03.2027, Mooswiesen',
    ],
    [
      'a finished match with its final score',
      { event_status: 'post-event' },
      'FC Mooswiesen – ReZuz Quarnstetten 2:1 (Endstand), Samstag, 06.03.2027, Mooswiesen',
    ],
    [
      'a postponed match with its new kick-off',
      { event_status: 'postponed' },
      'FC Mooswiesen – ReZuz Quarnstetten (verlegt), Samstag, 06.03.2027, 15:30 Uhr, Mooswiesen',
    ],
    [
      'a postponed match whose time is not fixed yet',
      { event_status: 'postponed', start_date_time_quality: 'tentative' },
      'FC Mooswiesen – ReZuz Quarnstetten (verlegt), Samstag, 06.03.2027, Uhrzeit offen, Mooswiesen',
    ],
    [
      'a summer kick-off in the phone’s time',
      { start_date_time: '2026-08-15T13:30:00Z', site: { city: 'Quarnstetten' } },
      'FC Mooswiesen – ReZuz Quarnstetten, Samstag, 15.08.2026, 15:30 Uhr, Quarnstetten',
    ],
    [
      'a record without date, place and score',
      {
        event_status: 'mid-event',
        start_date_time: '',
        site: undefined,
        teams: [{ name: 'A' }, { name: 'B' }],
      },
      'A – B -:- (läuft)',
    ],
  ])('writes %s', (_case, over, text) => {
    // Only the text matters here; the title has its own test below. In the last row the missing
    // scores become "-:-", and the empty day, time and place are filtered out, so no stray commas
    // remain.
    expect(matchShare(match(over))).toEqual({ title: expect.any(String), text });
  });

  it('titles the share sheet with the two clubs', () => {
    expect(matchShare(match()).title).toBe('FC Mooswiesen – ReZuz Quarnstetten');
  });
});

describe('articleShare', () => {
  // The default article has no `url`, so a row without one takes the branch that appends the
  // club's name to the headline.
  const article = (over: Partial<ShareableNewsItem>): ShareableNewsItem => ({
    id: 4810,
    category: 'Verein',
    teaser: { title: 'Neue Dauerkarten ab Montag', text: 'Alles zu den Dauerkarten' },
    ...over,
  });

  it.each<[string, Partial<ShareableNewsItem>, { title: string; text: string; url?: string }]>([
    [
      'the card headline and its address on the club website',
      { url: 'https://rezuz-quarnstetten.example/news/4810' },
      {
        title: 'Neue Dauerkarten ab Montag',
        text: 'Neue Dauerkarten ab Montag',
        url: 'https://rezuz-quarnstetten.example/news/4810',
      },
    ],
    [
      'the headline and the club without an address',
      {},
      {
        title: 'Neue Dauerkarten ab Montag',
        text: 'Neue Dauerkarten ab Montag – ReZuz Quarnstetten',
      },
    ],
    [
      'no link for an address that is no web address',
      { url: 'javascript:alert(1)' },
      {
        title: 'Neue Dauerkarten ab Montag',
        text: 'Neue Dauerkarten ab Montag – ReZuz Quarnstetten',
      },
    ],
    [
      'the large headline when the card has none',
      { teaser: { text: 'Alles zu den Dauerkarten' } },
      { title: 'Alles zu den Dauerkarten', text: 'Alles zu den Dauerkarten – ReZuz Quarnstetten' },
    ],
    [
      'the club alone for an article without any heading',
      { teaser: undefined, category: undefined },
      { title: 'ReZuz Quarnstetten', text: 'ReZuz Quarnstetten' },
    ],
  ])('shares %s', (_case, over, content) => {
    // The rows walk down the title's fallbacks: teaser title, teaser text, category, club name.
    // When the club name itself is the title, it is not appended a second time.
    expect(articleShare(article(over))).toEqual(content);
  });
});

describe('canAddToCalendar', () => {
  it.each<[string, Partial<MatchRecord>, boolean]>([
    ['a match with date and fixed time', {}, true],
    ['a finished match with its time', { event_status: 'post-event' }, true],
    ['an id delivered as text', { id: '4711' as unknown as number }, true],
    ['a time not fixed yet (NICHT TERMINIERT)', { start_date_time_quality: 'tentative' }, false],
    ['no date', { start_date_time: undefined }, false],
    ['an unreadable date', { start_date_time: 'bald' }, false],
    ['no id', { id: undefined }, false],
  ])('%s: %s', (_case, over, expected) => {
    // The id '4711' passes because it converts to a safe integer, while 'bald' parses to an
    // invalid date and so counts as no kick-off. The status plays no part, which is why a finished
    // match still qualifies.
    expect(canAddToCalendar(match(over))).toBe(expected);
  });
});
