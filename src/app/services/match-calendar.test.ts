/*
 * Checks the iCalendar files that `matchCalendar` writes, both as raw text and as a calendar
 * parser understands them. `match` supplies a complete home match, `lines` gives the unfolded text
 * for exact property checks, and `event` parses the file with the zone rule it carries. The suite
 * runs under a foreign local time zone, so a kick-off written in the device's time would fail.
 */
import ICAL from 'ical.js';
import { HOME_GROUND, matchCalendar, MATCH_TIME_ZONE, matchUid } from './match-calendar';
import type { MatchRecord } from './records';

/**
 * A fixed writing time makes DTSTAMP and SEQUENCE predictable; here the stamp is
 * `20270110T090000Z`.
 */
const NOW = new Date('2027-01-10T09:00:00Z');
const OPTIONS = {
  appId: 'com.brennholt.quarnis',
  ground: { latitude: 51.0504, longitude: 10.3187 },
  now: NOW,
};

/**
 * The defaults describe a match the calendar accepts. `over` replaces top-level fields whole, so
 * overriding `teams` or `site` must supply the complete value.
 */
function match(over: Partial<MatchRecord> = {}): MatchRecord {
  return {
    id: 4711,
    event_status: 'pre-event',
    start_date_time: '2027-03-06T15:30:00+01:00',
    start_date_time_quality: 'definite',
    round: { name: '21. Spieltag' },
    site: { city: 'Quarnstetten' },
    teams: [{ name: 'ReZuz Quarnstetten' }, { name: 'FC Mooswiesen' }],
    ...over,
  };
}

/** The event's lines with their folds undone, as a calendar app reads them. */
function lines(contents: string): string[] {
  // iCalendar folds long lines as CRLF plus a space or tab. Folds have to go before the split, or
  // a long property would be cut into pieces and an exact line check would miss it.
  return contents.replace(/\r\n[ \t]/g, '').split('\r\n');
}

function event(contents: string): ICAL.Event {
  const calendar = new ICAL.Component(ICAL.parse(contents));
  // The file's own VTIMEZONE is registered before the event is read, so its TZID resolves through
  // the rule being tested.
  for (const zone of calendar.getAllSubcomponents('vtimezone')) {
    ICAL.TimezoneService.register(new ICAL.Timezone(zone));
  }
  return new ICAL.Event(calendar.getFirstSubcomponent('vevent')!);
}

/** Runs the test with the phone set to another zone: the entry must not depend on it. */
function withPhoneZone(zone: string): () => void {
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } })
    .process.env;
  const saved = env['TZ'];
  env['TZ'] = zone;
  return () => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was unset before has to be deleted.
    if (saved === undefined) delete env['TZ'];
    else env['TZ'] = saved;
  };
}

describe('matchCalendar', () => {
  let restore: () => void;
  // New York is six hours behind Germany at the winter kick-off: 15:30 would come out as 09:30 if
  // local time leaked in.
  beforeAll(() => (restore = withPhoneZone('America/New_York')));
  afterAll(() => restore());

  // Both rows expect 15:30 on the German clock: winter from 14:30 UTC plus one hour, summer from
  // 13:30 UTC plus two. The summer input is given in UTC, so the offset cannot simply be taken
  // from the text. The end is two hours later, 17:30.
  it.each([
    [
      'winter',
      '2027-03-06T15:30:00+01:00',
      '20270306T153000',
      '20270306T173000',
      '2027-03-06T14:30:00.000Z',
    ],
    [
      'summer',
      '2026-08-15T13:30:00Z',
      '20260815T153000',
      '20260815T173000',
      '2026-08-15T13:30:00.000Z',
    ],
  ])(
    'writes a %s kick-off in German time with the zone rule',
    (_season, start, local, end, utc) => {
      const { contents } = matchCalendar(match({ start_date_time: start }), OPTIONS);
      const all = lines(contents);
      expect(all).toContain(`DTSTART;TZID=${MATCH_TIME_ZONE}:${local}`);
      expect(all).toContain(`DTEND;TZID=${MATCH_TIME_ZONE}:${end}`);
      // The rule of German time: summer time from the last Sunday of March, winter time from October's.
      const zone = contents.slice(
        contents.indexOf('BEGIN:VTIMEZONE'),
        contents.indexOf('END:VTIMEZONE'),
      );
      expect(zone).toContain(`TZID:${MATCH_TIME_ZONE}`);
      // The lazy group skips whole lines, so other properties may stand in between, but TZOFFSETTO
      // has to come before RRULE.
      expect(zone).toMatch(
        /BEGIN:DAYLIGHT\r\n(?:.*\r\n)*?TZOFFSETTO:\+0200\r\n(?:.*\r\n)*?RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU/,
      );
      expect(zone).toMatch(
        /BEGIN:STANDARD\r\n(?:.*\r\n)*?TZOFFSETTO:\+0100\r\n(?:.*\r\n)*?RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU/,
      );
      // A calendar parser reads the same moment back through the rule.
      const parsed = event(contents);
      expect(parsed.startDate.toJSDate().toISOString()).toBe(utc);
      expect(parsed.endDate.toJSDate().getTime() - parsed.startDate.toJSDate().getTime()).toBe(
        2 * 60 * 60 * 1000,
      );
      expect(parsed.startDate.zone?.tzid).toBe(MATCH_TIME_ZONE);
    },
  );

  it('titles the entry with the two clubs and puts the ground at home', () => {
    const { contents, fileName } = matchCalendar(match(), OPTIONS);
    const parsed = event(contents);
    expect(parsed.summary).toBe('ReZuz Quarnstetten – FC Mooswiesen');
    expect(parsed.location).toBe(HOME_GROUND);
    expect(parsed.description).toBe('21. Spieltag');
    expect(lines(contents)).toContain('GEO:51.0504;10.3187');
    expect(fileName).toBe('quarnis-spiel-4711.ics');
    expect(lines(contents)).toContain('DTSTAMP:20270110T090000Z');
  });

  it('leaves the ground out of an away match', () => {
    const away = match({
      site: { city: 'Mooswiesen' },
      teams: [{ name: 'FC Mooswiesen' }, { name: 'ReZuz Quarnstetten' }],
    });
    const { contents } = matchCalendar(away, OPTIONS);
    expect(event(contents).location).toBeNull();
    expect(contents).not.toMatch(/^(LOCATION|GEO)[:;]/m);
  });

  it('gives the same match the same UID, and a later file a higher sequence', () => {
    const first = event(matchCalendar(match(), OPTIONS).contents);
    // The id arrives as text, the kick-off has moved a day and the file is written three days
    // later. The UID must survive all of that, while the sequence, counted in whole minutes, grows
    // by 3 × 1440 = 4320.
    const moved = event(
      matchCalendar(
        match({ id: '4711' as unknown as number, start_date_time: '2027-03-07T13:30:00+01:00' }),
        {
          ...OPTIONS,
          now: new Date(NOW.getTime() + 3 * 24 * 60 * 60 * 1000),
        },
      ).contents,
    );
    const other = event(matchCalendar(match({ id: 4712 }), OPTIONS).contents);
    expect(first.uid).toBe(matchUid(4711, 'com.brennholt.quarnis'));
    expect(moved.uid).toBe(first.uid);
    expect(other.uid).not.toBe(first.uid);
    expect(moved.sequence).toBeGreaterThan(first.sequence);
  });

  // Each row spoils one field of an otherwise acceptable match, so the error comes from that
  // field. An explicit undefined still overwrites the default id when spread.
  it.each<[string, Partial<MatchRecord>]>([
    ['a time not fixed yet', { start_date_time_quality: 'tentative' }],
    ['no id', { id: undefined }],
  ])('refuses %s', (_case, over) => {
    expect(() => matchCalendar(match(over), OPTIONS)).toThrow();
  });
});
