import { APIRequestContext, APIResponse } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';

/**
 * The stand-in club service as a peer: tokens, every catalogue address with its placeholders
 * and queries, the paging windows, the match day, push registrations and switchable faults.
 * Facts are read from the service itself, never hard-coded names.
 */

const TOKEN = 'QrnFanApp_Token2026x';
/**
 * Each environment accepts only its own token; the cases under "access tokens" try both the wrong
 * way round.
 */
const STAGING_TOKEN = `${TOKEN}_staging`;
const NOW = Date.parse(E2E_NOW);
/**
 * Demands seconds and a numeric offset: "2026-03-01T15:30:00+01:00" passes, while the same time
 * ending in "Z" or written with milliseconds does not.
 */
const OFFSET = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;

/**
 * teams has two entries, and their order carries meaning: the schedule test expects the home city
 * exactly when the own club is at index 0. score.final also holds the current score while a match
 * is still running.
 */
interface Match {
  id: number;
  teams: {
    name: string;
    club: { id: number; emblem: { small: string } };
    score: { final: number };
    lineup_complete: boolean;
  }[];
  event_status: string;
  start_date_time: string;
  start_date_time_quality: string;
  start_weekday: string;
  round: { id: number; name: string };
  tournament: { id: number };
  site: { city: string };
}

/**
 * What news and social posts have in common for the paging tests. An id may be a number or a
 * string, so it is turned into a string before it is remembered.
 */
interface Dated {
  id: number | string;
  published_at: string;
}

/** GET of the REST service; `path` may carry its own query, the token is appended. */
async function api(
  request: APIRequestContext,
  base: string,
  path: string,
  token: string | null = TOKEN,
  env: 'prod' | 'staging' = 'prod',
) {
  // "api/clubs/139/news?since=x" goes on with "&auth_token=", a path without a query with
  // "?auth_token=". Pass null for a request without a token; undefined would bring back the
  // default token.
  const sep = path.includes('?') ? '&' : '?';
  const url = `${base}/stand-in/${env}/${path}${token === null ? '' : `${sep}auth_token=${token}`}`;
  return request.get(url);
}

/**
 * Works only for production with the regular token; tests that need another status, a header or
 * staging call api() directly. The path is given to expect as its message, so a failure inside a
 * loop names the address.
 */
async function data<T>(request: APIRequestContext, base: string, path: string): Promise<T> {
  const res = await api(request, base, path);
  expect(res.status(), path).toBe(200);
  return (await res.json()).data as T;
}

/**
 * Gives 0 for a home match, 1 for an away match and -1 if the club does not take part. Callers use
 * the result as an index, so it must not be -1; the schedule test checks that for the whole
 * season.
 */
function ownSide(m: Match): number {
  return m.teams.findIndex((t) => t.club.id === 139);
}

/** A local date-time with offset N weeks (7 × N calendar days, same clock time) before `iso`. */
function weeksBefore(iso: string, weeks: number): string {
  // The date is moved in UTC, where each day has 24 hours, and the clock time is carried over as
  // text. "2026-04-05T15:30:00+02:00" with 2 weeks becomes "2026-03-22T15:30:00+01:00": the same
  // time of day, but with the offset in force on the earlier date.
  const [date, rest] = iso.split('T');
  const d = new Date(`${date}T00:00:00Z`);
  // A day below 1 rolls back into the month before, so no special case is needed at the start of a
  // month or year.
  d.setUTCDate(d.getUTCDate() - 7 * weeks);
  const local = d.toISOString().slice(0, 10);
  // Asks for Berlin's offset on the new date. Noon keeps the question clear of the night hours in
  // which the clocks change.
  const offset = new Date(`${local}T12:00:00Z`).toLocaleString('en', {
    timeZone: 'Europe/Berlin',
    timeZoneName: 'longOffset',
  });
  const m = /GMT([+-]\d{2}:\d{2})/.exec(offset);
  // slice(0, 8) keeps "HH:MM:SS" and drops the old offset. Winter time is used if no offset could
  // be read from the formatted text.
  return `${local}T${rest.slice(0, 8)}${m ? m[1] : '+01:00'}`;
}

test.describe('access tokens', () => {
  const cases: { env: 'prod' | 'staging'; token: string | null; status: number }[] = [
    { env: 'prod', token: TOKEN, status: 200 },
    { env: 'staging', token: STAGING_TOKEN, status: 200 },
    { env: 'prod', token: STAGING_TOKEN, status: 401 },
    { env: 'staging', token: TOKEN, status: 401 },
    { env: 'prod', token: null, status: 401 },
    { env: 'prod', token: `${TOKEN}x`, status: 401 },
  ];
  for (const c of cases) {
    // Each row becomes a test of its own. Environment, token and status together make the titles
    // differ, which Playwright requires within a file.
    test(`${c.env} with ${c.token ?? 'no token'} answers ${c.status}`, async ({
      request,
      standInUrl,
    }) => {
      const res = await api(
        request,
        standInUrl,
        'api/tournaments/12/seasons/current_season/standing',
        c.token,
        c.env,
      );
      expect(res.status()).toBe(c.status);
      const body = await res.json();
      // toEqual is exact, so a refusal may contain nothing but the message and must not leak
      // records beside it.
      if (c.status === 401) expect(body).toEqual({ message: 'Ungültiges Zugriffstoken' });
      else expect(body.data.teams).toHaveLength(18);
    });
  }

  test('the push registration checks the token too', async ({ request, standInUrl }) => {
    // Header and body are valid, so the production token sent to staging is the only possible
    // reason for the 401.
    const res = await request.post(
      `${standInUrl}/stand-in/staging/api/notifications/devices?auth_token=${TOKEN}`,
      {
        headers: { 'Push-Backend': 'FCM' },
        data: { id: 'wrong-token-device', type: 'gcm', tags: [] },
      },
    );
    expect(res.status()).toBe(401);
  });
});

test.describe('catalogue', () => {
  test('every address of the catalogue answers with records of the right shape', async ({
    request,
    standInUrl,
  }) => {
    const seasons = await data<{ team_id: number }[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons',
    );
    // The team id and the running match come from the service and are then put into the addresses
    // below.
    const teamId = seasons[0].team_id;
    const schedule = await data<Match[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons/schedule',
    );
    const running = schedule.find((m) => m.event_status === 'mid-event') as Match;
    // The offset's "+" has to be encoded, since a plain one in a query is commonly read as a
    // blank.
    const window = `since=${encodeURIComponent(weeksBefore(E2E_NOW, 2))}&until=${encodeURIComponent(E2E_NOW)}`;

    // Pairs of an address and a check on its records. The parameter type never lets functions with
    // different record types share one array; the price is the cast to never where they are
    // called.
    const checks: [string, (d: never) => void][] = [
      ['api/clubs/139', (d: { id: number }) => expect(d.id).toBe(139)],
      [
        `api/clubs/139/news?${window}`,
        (
          d: {
            category: string;
            teaser: { title: string };
            components: { text_original: string }[];
          }[],
        ) => {
          expect(d.length).toBeGreaterThan(0);
          expect(d[0].teaser.title).toBeTruthy();
          expect(d[0].components[0].text_original).toContain('<p>');
        },
      ],
      [
        `api/clubs/139/streams/zqv_social_media?${window}&networks[]=facebook`,
        (d: { type: string; source: { message: string } }[]) => {
          expect(d.length).toBeGreaterThan(0);
          expect(d.every((p) => typeof p.source.message === 'string')).toBe(true);
        },
      ],
      [
        `api/clubs/139/streams/zqv_social_media?${window}&networks[]=graph_instagram`,
        (d: { type: string; source: { media_type: string } }[]) => {
          expect(d.length).toBeGreaterThan(0);
          expect(d.every((p) => p.source.media_type)).toBe(true);
        },
      ],
      [
        'api/tournaments/12/seasons/current_season/standing',
        (d: { teams: unknown[] }) => expect(d.teams).toHaveLength(18),
      ],
      [
        `api/tournaments/12/seasons/current_season/schedule?round=${running.round.id}&match=${running.id}`,
        (d: { divisions: { rounds: { matches: Match[] }[] }[] }) =>
          expect(d.divisions[0].rounds[0].matches.map((m) => m.id)).toContain(running.id),
      ],
      [
        `api/matches/${running.id}/match_facts?match=${running.id}`,
        (d: { teams: unknown[] }) => expect(d.teams).toHaveLength(2),
      ],
      [
        'api/tournaments/12/seasons/current_season/goalgetter',
        (d: { players: unknown[] }) => expect(d.players.length).toBeGreaterThan(5),
      ],
      [
        `api/tournaments/12/seasons/current_season/teams/${teamId}`,
        (d: { players: { position_regular: string }[] }) => {
          expect(d.players.length).toBeGreaterThanOrEqual(22);
          // Comparing sets checks both directions: each of the four positions occurs in the squad,
          // and no other value does.
          expect(new Set(d.players.map((p) => p.position_regular))).toEqual(
            new Set(['goalie', 'defenseman', 'mid-fielder', 'forward']),
          );
        },
      ],
      [
        'api/clubs/139/pages',
        (d: { handle: string }[]) =>
          expect(d.map((p) => p.handle)).toEqual(
            expect.arrayContaining(['qrn_mpressum', 'qrn_datenschutz']),
          ),
      ],
      [
        'api/clubs/139/files',
        (d: { url: string }[]) => expect(d[0].url).toMatch(/^http.*\/stand-in\/media\//),
      ],
      [
        `api/clubs/139/matches/${running.id}/match_events?match=${running.id}`,
        (d: unknown[]) => expect(d.length).toBeGreaterThan(3),
      ],
    ];
    // The addresses are asked one after the other, and data() has already insisted on status 200
    // before a check sees the records.
    for (const [path, check] of checks) check((await data(request, standInUrl, path)) as never);
  });

  test('unknown ids and placeholders left in the address get 404 with a message', async ({
    request,
    standInUrl,
  }) => {
    // Covers ids that do not exist as well as placeholders such as ":matchId" that were never
    // filled in. All are sent with a valid token, so a 404 cannot be confused with a refused
    // access.
    const paths = [
      'api/matches/999999/match_facts',
      'api/matches/:matchId/match_facts',
      'api/clubs/139/matches/999999/match_events',
      'api/tournaments/12/seasons/current_season/teams/:teamId',
      'api/tournaments/12/seasons/current_season/teams/424242',
      'api/tournaments/12/seasons/current_season/schedule?round=9999',
      'api/tournaments/31/seasons/current_season/standing',
      'api/tournaments/77/seasons/current_season/goalgetter',
      'api/clubs/4242/news',
      'api/clubs/139/streams/other_stream',
    ];
    for (const path of paths) {
      const res = await api(request, standInUrl, path);
      expect(res.status(), path).toBe(404);
      expect(typeof (await res.json()).message, path).toBe('string');
    }
  });

  test('the admin path is not part of the REST service', async ({ request, standInUrl }) => {
    for (const env of ['prod', 'staging'] as const) {
      const res = await api(
        request,
        standInUrl,
        '__admin/requests',
        env === 'prod' ? TOKEN : STAGING_TOKEN,
        env,
      );
      expect(res.status()).toBe(404);
    }
  });
});

test.describe('season', () => {
  test('the countdown scenario starts between two matches', async ({ request }) => {
    // The scenario is chosen at the start, so the shared instance cannot be used. Port 0 lets the
    // system pick a free port, which keeps parallel runs from colliding.
    const standIn = await startStandIn({ port: 0, now: E2E_NOW, scenario: 'countdown' });
    try {
      const schedule = await data<Match[]>(
        request,
        standIn.url,
        'api/clubs/139/current_seasons/schedule',
      );
      const now = Date.parse(E2E_NOW);
      expect(schedule.some((m) => m.event_status === 'mid-event')).toBe(false);
      // The schedule is in kick-off order, so the first match that is not finished is the next one
      // and the entry before it is the last one played. The second step needs at least one
      // finished match.
      const next = schedule.find((m) => m.event_status !== 'post-event');
      const last = schedule[schedule.indexOf(next!) - 1];
      // The splash shows a finished match for 25.7 hours after its kick-off;
      // here that time has passed, so it counts down to the next one.
      expect(now - Date.parse(last.start_date_time)).toBeGreaterThan(92_698_560);
      expect(next!.event_status).toBe('pre-event');
      expect(Date.parse(next!.start_date_time)).toBeGreaterThan(now);
    } finally {
      await standIn.close();
    }
  });

  test('the schedule has every state around the clock, in kick-off order', async ({
    request,
    standInUrl,
  }) => {
    const schedule = await data<Match[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons/schedule',
    );
    const kickoffs = schedule.map((m) => Date.parse(m.start_date_time));
    // sort works in place, so it is given a copy; sorting kickoffs itself would compare the array
    // with itself and pass in any order.
    expect(kickoffs).toEqual([...kickoffs].sort((a, b) => a - b));
    expect(schedule.every((m) => OFFSET.test(m.start_date_time) && m.teams.length === 2)).toBe(
      true,
    );
    expect(schedule.every((m) => ownSide(m) >= 0)).toBe(true);

    const running = schedule.filter((m) => m.event_status === 'mid-event');
    expect(running).toHaveLength(1);
    // The kick-off lies 45 to 55 minutes back, which puts the match around half time. The
    // minute-by-minute test further down builds on that.
    const minutesAgo = (NOW - Date.parse(running[0].start_date_time)) / 60_000;
    expect(minutesAgo).toBeGreaterThanOrEqual(45);
    expect(minutesAgo).toBeLessThanOrEqual(55);
    expect(running[0].teams.every((t) => t.lineup_complete)).toBe(true);

    // The margin of three hours keeps the running match out of this group, so all that remains
    // must be finished.
    const past = schedule.filter((m) => Date.parse(m.start_date_time) < NOW - 3 * 3_600_000);
    expect(past.length).toBeGreaterThan(10);
    expect(past.every((m) => m.event_status === 'post-event')).toBe(true);

    const ahead = schedule.filter((m) => Date.parse(m.start_date_time) > NOW);
    // Relies on the kick-off order checked above: the first match ahead is the nearest one.
    const next = ahead[0];
    expect(next.event_status).toBe('pre-event');
    expect(next.teams.some((t) => t.lineup_complete)).toBe(false);
    expect((Date.parse(next.start_date_time) - NOW) / 86_400_000).toBeLessThan(7);
    // The nearest match has no complete lineup yet, so this has to be a later one. The data
    // therefore offers both states of an upcoming match.
    expect(
      ahead.some((m) => m.event_status === 'pre-event' && m.teams.every((t) => t.lineup_complete)),
    ).toBe(true);
    expect(ahead.filter((m) => m.event_status === 'postponed')).toHaveLength(1);
    expect(ahead.some((m) => m.start_date_time_quality !== 'definite')).toBe(true);

    const league = schedule.filter((m) => m.tournament.id === 12);
    // With 18 clubs in the table, each meets the 17 others twice: 2 × 17 = 34.
    expect(league).toHaveLength(34);
    expect(schedule.filter((m) => m.tournament.id !== 12).length).toBeGreaterThanOrEqual(1);
    for (const m of schedule) {
      // Compares two booleans, so it fails both for a home match in another city and for an away
      // match in the home city. The match id is the message that tells which one.
      expect(m.site.city === 'Quarnstetten', `${m.id}`).toBe(ownSide(m) === 0);
    }
  });

  test('table, scorers and squad figures agree with the finished results', async ({
    request,
    standInUrl,
  }) => {
    const schedule = await data<Match[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons/schedule',
    );
    // The table covers tournament 12 only, so finished cup matches must not count towards points
    // or goals.
    const finished = schedule.filter(
      (m) => m.tournament.id === 12 && m.event_status === 'post-event',
    );
    let points = 0;
    let goalsFor = 0;
    for (const m of finished) {
      const own = m.teams[ownSide(m)].score.final;
      // 1 - 0 is 1 and 1 - 1 is 0, so this picks the opponent on either side.
      const other = m.teams[1 - ownSide(m)].score.final;
      goalsFor += own;
      // Three points for a win, one for a draw. Results of 2:1, 1:1 and 0:2 from the own side give
      // 4 points and 3 goals.
      points += own > other ? 3 : own === other ? 1 : 0;
    }
    const table = await data<{
      teams: {
        club: { id: number };
        matches_played: number;
        ranks: { all: { rank: number; trend: number } };
        outcomes: { all: { standing_points: number; points_scored_for: number } };
      }[];
    }>(request, standInUrl, 'api/tournaments/12/seasons/current_season/standing');
    const row = table.teams.find((t) => t.club.id === 139);
    // If the club has no row, the optional chaining yields undefined and this comparison fails,
    // which is why there is no separate check that the row exists.
    expect(row?.matches_played).toBe(finished.length);
    expect(row?.outcomes.all.standing_points).toBe(points);
    expect(row?.outcomes.all.points_scored_for).toBe(goalsFor);
    // The rows must be in table order with the ranks 1, 2, 3 and so on, without gaps or shared
    // places.
    expect(table.teams.map((t) => t.ranks.all.rank)).toEqual(table.teams.map((_, i) => i + 1));
    // Only the direction counts: a trend of 4 and one of 1 both become 1. Risers, fallers and
    // unchanged clubs must all occur, so that a page can show each kind.
    const trends = table.teams.map((t) => Math.sign(t.ranks.all.trend));
    expect(new Set(trends)).toEqual(new Set([-1, 0, 1]));

    const seasons = await data<{ team_id: number }[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons',
    );
    const squad = await data<{
      players: {
        id: number;
        goals: number;
        uniform_number: number | null;
        portrait_image_url: string;
      }[];
    }>(
      request,
      standInUrl,
      `api/tournaments/12/seasons/current_season/teams/${seasons[0].team_id}`,
    );
    // Each goal the club scored in the league is credited to one of its players, so the squad's
    // goals add up to the goals in the table.
    expect(squad.players.reduce((sum, p) => sum + p.goals, 0)).toBe(goalsFor);
    expect(squad.players.some((p) => p.uniform_number === null)).toBe(true);
    expect(squad.players.some((p) => p.portrait_image_url.includes('missing'))).toBe(true);

    const scorers = await data<{
      players: { id: number; rank: number; goals: number; club: { id: number } }[];
    }>(request, standInUrl, 'api/tournaments/12/seasons/current_season/goalgetter');
    for (const s of scorers.players.filter((p) => p.club.id === 139)) {
      expect(squad.players.find((p) => p.id === s.id)?.goals).toBe(s.goals);
    }
    const ranks = scorers.players.map((p) => p.rank);
    // A set smaller than the list means that at least two scorers share a rank.
    expect(new Set(ranks).size).toBeLessThan(ranks.length);
  });

  test('the running match: events so far, newest first, match its score and facts', async ({
    request,
    standInUrl,
  }) => {
    const schedule = await data<Match[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons/schedule',
    );
    const m = schedule.find((x) => x.event_status === 'mid-event') as Match;
    const events = await data<
      {
        event_type: string;
        minutes_elapsed: number | null;
        injury_time_elapsed: number | string | null;
        club_id?: number;
      }[]
    >(request, standInUrl, `api/clubs/139/matches/${m.id}/match_events?match=${m.id}`);
    const goals = events.filter((e) => e.event_type === 'goal_event');
    // For a running match the score must equal the number of goal events so far, counted by the
    // club each event is credited to.
    m.teams.forEach((t, side) =>
      expect(
        goals.filter((g) => g.club_id === t.club.id),
        `side ${side}`,
      ).toHaveLength(t.score.final),
    );
    // Entries without a minute have no place in the order and are left out. Injury time is added
    // to the minute, so 45 with 2 gives 47; null or text that is not a number counts as 0.
    const sums = events
      .filter((e) => e.minutes_elapsed !== null)
      .map((e) => (e.minutes_elapsed as number) + (Number(e.injury_time_elapsed) || 0));
    expect(sums).toEqual([...sums].sort((a, b) => b - a));

    const facts = await data<{
      teams: {
        formation: unknown;
        lineup_complete: boolean;
        players: { formation_position: number | null; status: string }[];
      }[];
      goals: unknown[];
    }>(request, standInUrl, `api/matches/${m.id}/match_facts?match=${m.id}`);
    expect(facts.goals).toHaveLength(goals.length);
    for (const team of facts.teams) {
      expect(team.lineup_complete).toBe(true);
      expect(team.formation).toBeTruthy();
      // A player with a formation position is in the starting eleven; for the others the field is
      // null.
      expect(team.players.filter((p) => p.formation_position !== null)).toHaveLength(11);
      expect(team.players.filter((p) => p.status === 'substitute').length).toBeGreaterThan(0);
    }

    // A finished match tells the whole story: all six kinds and injury time.
    const done = schedule.filter((x) => x.event_status === 'post-event');
    const kinds = new Set<string>();
    let injury = false;
    // The last four finished matches are taken together, so a kind of event may be absent from one
    // of them as long as another has it.
    for (const f of done.slice(-4)) {
      const list = await data<{ event_type: string; injury_time_elapsed: unknown }[]>(
        request,
        standInUrl,
        `api/clubs/139/matches/${f.id}/match_events?match=${f.id}`,
      );
      list.forEach((e) => kinds.add(e.event_type));
      // Once injury is true, the right-hand side is not evaluated any more. The kinds are
      // collected in a statement of their own, so that still happens for each match.
      injury ||= list.some(
        (e) => typeof e.injury_time_elapsed === 'number' && e.injury_time_elapsed > 0,
      );
    }
    // Both lists are sorted because the set keeps the order in which the kinds were met. The
    // comparison is exact, so an unknown seventh kind would fail as well.
    expect([...kinds].sort()).toEqual(
      [
        'attendance_figure_event',
        'card_event',
        'comment_event',
        'goal_event',
        'lineup_complete_event',
        'substitution_event',
      ].sort(),
    );
    expect(injury).toBe(true);
  });

  test('the match day follows round and match', async ({ request, standInUrl }) => {
    const schedule = await data<Match[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons/schedule',
    );
    const running = schedule.find((x) => x.event_status === 'mid-event') as Match;
    // Any match outside tournament 12 serves as the cup match; its own tournament and round ids go
    // into the address.
    const cup = schedule.find((x) => x.tournament.id !== 12) as Match;
    // Takes the first round of the first division.
    const roundOf = async (path: string) =>
      (
        await data<{ divisions: { rounds: { id: number; matches: Match[] }[] }[] }>(
          request,
          standInUrl,
          path,
        )
      ).divisions[0].rounds[0];
    // Each address is paired with a match whose round it must return: a round by its id, the word
    // current_round for the one being played, and a round of the other tournament.
    const cases: [string, Match][] = [
      [
        `api/tournaments/12/seasons/current_season/schedule?round=${schedule[0].round.id}&match=${schedule[0].id}`,
        schedule[0],
      ],
      [`api/tournaments/12/seasons/current_season/schedule?round=current_round`, running],
      [
        `api/tournaments/12/seasons/current_season/schedule?round=${running.round.id}&match=${running.id}`,
        running,
      ],
      [
        `api/tournaments/${cup.tournament.id}/seasons/current_season/schedule?round=${cup.round.id}&match=${cup.id}`,
        cup,
      ],
    ];
    for (const [path, match] of cases) {
      const round = await roundOf(path);
      expect(round.id, path).toBe(match.round.id);
      const ids = round.matches.map((x) => x.id);
      expect(ids, path).toContain(match.id);
      // 18 clubs make 9 matches in a full league round. The size of a cup round is not fixed, so
      // it is not checked.
      if (match.tournament.id === 12) expect(ids, path).toHaveLength(9);
      expect(
        round.matches.every(
          (x) => x.round.id === match.round.id && x.tournament.id === match.tournament.id,
        ),
      ).toBe(true);
      const times = round.matches.map((x) => Date.parse(x.start_date_time));
      expect(times).toEqual([...times].sort((a, b) => a - b));
    }
    // The running round is an English week: two day groups.
    const current = await roundOf(
      `api/tournaments/12/seasons/current_season/schedule?round=${running.round.id}`,
    );
    // Two different weekdays in one round are what a page needs to show more than one day heading.
    expect(new Set(current.matches.map((x) => x.start_weekday)).size).toBe(2);
    // Exactly these two states: the round has begun, but none of its matches is finished yet.
    expect(new Set(current.matches.map((x) => x.event_status))).toEqual(
      new Set(['mid-event', 'pre-event']),
    );
  });
});

test.describe('paged feeds', () => {
  const feeds = [
    { name: 'news', path: 'api/clubs/139/news', extra: '' },
    {
      name: 'Facebook',
      path: 'api/clubs/139/streams/zqv_social_media',
      extra: '&networks[]=facebook',
    },
    {
      name: 'Instagram',
      path: 'api/clubs/139/streams/zqv_social_media',
      extra: '&networks[]=graph_instagram',
    },
  ];
  for (const feed of feeds) {
    test(`${feed.name}: windows hold only their items, newest first, without overlap`, async ({
      request,
      standInUrl,
    }) => {
      // The app's first window (two weeks), then one week back each time.
      const bounds = [
        E2E_NOW,
        weeksBefore(E2E_NOW, 2),
        weeksBefore(E2E_NOW, 3),
        weeksBefore(E2E_NOW, 4),
      ];
      // Kept across all windows, so an item that turns up in two of them is noticed.
      const seen = new Set<string>();
      let total = 0;
      for (let i = 0; i < bounds.length - 1; i++) {
        // bounds runs from newest to oldest. The first pass covers the two weeks up to E2E_NOW,
        // the second the week before that, and each since is the next window's until.
        const [until, since] = [bounds[i], bounds[i + 1]];
        // The app writes the offset's plus sign unencoded: the service must read it as "+".
        const items = await data<Dated[]>(
          request,
          standInUrl,
          `${feed.path}?since=${since}&until=${until}${feed.extra}`,
        );
        const times = items.map((x) => Date.parse(x.published_at));
        expect(times).toEqual([...times].sort((a, b) => b - a));
        for (const t of times) {
          // since is exclusive and until inclusive. An item published exactly on a shared bound
          // therefore belongs to the older window only, neither lost nor delivered twice.
          expect(t).toBeGreaterThan(Date.parse(since));
          expect(t).toBeLessThanOrEqual(Date.parse(until));
        }
        for (const x of items) {
          expect(seen.has(String(x.id))).toBe(false);
          seen.add(String(x.id));
        }
        total += items.length;
      }
      // Without this, windows that are all empty would pass the checks in the loop.
      expect(total).toBeGreaterThan(3);
      // Encoded and unencoded offsets mean the same window.
      const since = weeksBefore(E2E_NOW, 2);
      const plain = await data<Dated[]>(
        request,
        standInUrl,
        `${feed.path}?since=${since}&until=${E2E_NOW}${feed.extra}`,
      );
      const encoded = await data<Dated[]>(
        request,
        standInUrl,
        `${feed.path}?since=${encodeURIComponent(since)}&until=${encodeURIComponent(E2E_NOW)}${feed.extra}`,
      );
      // Compares the ids in order, so the two spellings have to give the same items in the same
      // sequence.
      expect(encoded.map((x) => x.id)).toEqual(plain.map((x) => x.id));
    });
  }

  test('a window far in the past is empty, a bad date is refused', async ({
    request,
    standInUrl,
  }) => {
    // data() insists on status 200, so a window without items is a normal answer with an empty
    // list and not an error.
    expect(
      await data(
        request,
        standInUrl,
        'api/clubs/139/news?since=2020-01-01T00:00:00+01:00&until=2020-02-01T00:00:00+01:00',
      ),
    ).toEqual([]);
    const res = await api(request, standInUrl, 'api/clubs/139/news?since=gestern&until=');
    expect(res.status()).toBe(400);
    // The message has to name the parameter that could not be read.
    expect((await res.json()).message).toContain('since');
  });

  test('the networks filter separates the two feeds', async ({ request, standInUrl }) => {
    const fb = await data<{ network: string }[]>(
      request,
      standInUrl,
      'api/clubs/139/streams/zqv_social_media?since=&until=&networks[]=facebook',
    );
    const ig = await data<{ network: string }[]>(
      request,
      standInUrl,
      'api/clubs/139/streams/zqv_social_media?since=&until=&networks[]=graph_instagram',
    );
    // Comparing with a set of one value also fails for an empty feed, which a check over each item
    // would let pass.
    expect(new Set(fb.map((x) => x.network))).toEqual(new Set(['facebook']));
    expect(new Set(ig.map((x) => x.network))).toEqual(new Set(['graph_instagram']));
  });
});

test.describe('push registration', () => {
  test('a registration is kept, renewed and recorded with its headers', async ({
    request,
    standInUrl,
  }) => {
    // The time in the id makes each run a new device. With a fixed id, a service that is still
    // running from an earlier run would answer 200 where 201 is expected.
    const id = `e2e-standin-${Date.now()}`;
    const post = (tags: string[], env: 'prod' | 'staging' = 'prod') =>
      request.post(
        `${standInUrl}/stand-in/${env}/api/notifications/devices?auth_token=${env === 'prod' ? TOKEN : STAGING_TOKEN}`,
        {
          headers: { 'Push-Backend': 'FCM', Accept: 'application/json' },
          data: { id, type: 'gcm', tags },
        },
      );
    // A new device gives 201, and the same id again gives 200 with its tags replaced, not merged.
    // Staging keeps its own list, so the same id counts as new there.
    expect((await post(['qsv_alarm', 'qsv_match_highlights', 'qsv_news'])).status()).toBe(201);
    const renewed = await post(['qsv_alarm']);
    expect(renewed.status()).toBe(200);
    expect((await renewed.json()).data).toMatchObject({ id, type: 'gcm', tags: ['qsv_alarm'] });
    expect((await post([], 'staging')).status()).toBe(201);

    const registrations = (await (
      await request.get(`${standInUrl}/stand-in/__admin/registrations`)
    ).json()) as {
      id: string;
      tags: string[];
      environment: string;
    }[];
    const mine = registrations.filter((r) => r.id === id);
    // Three requests leave two entries, one per environment, with production first because it was
    // registered first.
    expect(mine.map((r) => [r.environment, r.tags])).toEqual([
      ['prod', ['qsv_alarm']],
      ['staging', []],
    ]);

    const recorded = (await (
      await request.get(`${standInUrl}/stand-in/__admin/requests?path=notifications`)
    ).json()) as {
      method: string;
      body: { id: string; tags: string[] };
      headers: Record<string, string>;
      query: Record<string, string>;
    }[];
    // find stops at the first request with this id, which must be the one with three tags and not
    // its renewal. The body is optional here because other recorded requests need not have one.
    const first = recorded.find((r) => r.body?.id === id);
    // Header names are expected in lower case, the way Node hands them over, although the request
    // was sent with "Push-Backend".
    expect(first).toMatchObject({
      method: 'POST',
      body: { id, type: 'gcm', tags: ['qsv_alarm', 'qsv_match_highlights', 'qsv_news'] },
      headers: { 'push-backend': 'FCM', 'content-type': 'application/json' },
      query: { auth_token: TOKEN },
    });
  });

  test('a registration without the header or with a bad body is refused', async ({
    request,
    standInUrl,
  }) => {
    const url = `${standInUrl}/stand-in/prod/api/notifications/devices?auth_token=${TOKEN}`;
    // Each row has a single defect: an absent or unknown backend header gives 400, while a body
    // without an id, with tags that are no list or with a tag that is no string gives 422.
    const cases: { headers: Record<string, string>; data: unknown; status: number }[] = [
      { headers: {}, data: { id: 'x', type: 'gcm', tags: [] }, status: 400 },
      {
        headers: { 'Push-Backend': 'APNS' },
        data: { id: 'x', type: 'gcm', tags: [] },
        status: 400,
      },
      { headers: { 'Push-Backend': 'FCM' }, data: { type: 'gcm', tags: [] }, status: 422 },
      {
        headers: { 'Push-Backend': 'FCM' },
        data: { id: 'x', type: 'gcm', tags: 'qsv_news' },
        status: 422,
      },
      {
        headers: { 'Push-Backend': 'FCM' },
        data: { id: 'x', type: 'gcm', tags: [1] },
        status: 422,
      },
    ];
    for (const c of cases) {
      const res = await request.post(url, { headers: c.headers, data: c.data });
      expect(res.status(), JSON.stringify(c)).toBe(c.status);
      expect(typeof (await res.json()).message).toBe('string');
    }
  });
});

test.describe('failure rules', () => {
  // Other clubs' news are never asked for by the app, so these rules do not disturb other tests;
  // each case has its own club, as the cases run in parallel.
  const cases: {
    path: string;
    rule: Record<string, unknown>;
    /**
     * Called once for production and once for staging, so a check must work on any response and
     * keep no state.
     */
    check: (res: APIResponse) => Promise<void>;
  }[] = [
    {
      path: 'api/clubs/183/news',
      rule: { status: 500 },
      check: async (res) => {
        expect(res.status()).toBe(500);
        expect(typeof (await res.json()).message).toBe('string');
      },
    },
    {
      path: 'api/clubs/188/news',
      rule: { status: 503, method: 'GET' },
      check: async (res) => expect(res.status()).toBe(503),
    },
    {
      path: 'api/clubs/192/news',
      rule: { mode: 'not-json' },
      check: async (res) => {
        expect(res.status()).toBe(200);
        // The status is 200, yet the body cannot be parsed. The await matters: without it the test
        // could end before the rejection has been checked.
        await expect(res.json()).rejects.toThrow();
      },
    },
  ];
  for (const c of cases) {
    test(`rule ${JSON.stringify(c.rule)} applies until it is removed`, async ({
      request,
      standInUrl,
    }) => {
      const { path } = c;
      // The rule names the path without an environment, which is why both production and staging
      // are expected to fail below.
      const created = await request.post(`${standInUrl}/stand-in/__admin/fail`, {
        data: { path, ...c.rule },
      });
      expect(created.status()).toBe(201);
      // The rule can only be removed again by this id.
      const { id } = (await created.json()) as { id: number };
      try {
        await c.check(await api(request, standInUrl, `${path}?since=&until=`));
        await c.check(
          await api(request, standInUrl, `${path}?since=&until=`, STAGING_TOKEN, 'staging'),
        );
        // Other addresses are untouched.
        expect((await api(request, standInUrl, path.replace('/news', ''))).status()).toBe(200);
      } finally {
        // Runs in finally because the instance is shared: a rule left behind by a failed check
        // would go on breaking this address.
        expect((await request.delete(`${standInUrl}/stand-in/__admin/rules/${id}`)).status()).toBe(
          200,
        );
      }
      // Asked after the removal, to show that the address itself works and the rule alone caused
      // the failure.
      expect((await api(request, standInUrl, `${path}?since=&until=`)).status()).toBe(200);
    });
  }

  test('a dropped connection fails the request', async ({ request, standInUrl }) => {
    const path = 'api/clubs/197/news';
    const created = await request.post(`${standInUrl}/stand-in/__admin/fail`, {
      data: { path, mode: 'drop' },
    });
    const { id } = (await created.json()) as { id: number };
    try {
      // A dropped connection gives no response at all, so there is no status to look at and the
      // request itself rejects.
      await expect(api(request, standInUrl, `${path}?since=&until=`)).rejects.toThrow();
    } finally {
      await request.delete(`${standInUrl}/stand-in/__admin/rules/${id}`);
    }
  });
});

test.describe('pictures and the ad server', () => {
  test('the pictures of the records are served, broken ones on purpose are not', async ({
    request,
    standInUrl,
  }) => {
    const schedule = await data<Match[]>(
      request,
      standInUrl,
      'api/clubs/139/current_seasons/schedule',
    );
    const emblem = schedule[0].teams[ownSide(schedule[0])].club.emblem;
    const files = await data<{ url: string }[]>(request, standInUrl, 'api/clubs/139/files');
    /** The width of a PNG picture, read from its header. */
    const pngWidth = async (url: string) => {
      const res = await request.get(url);
      expect(res.status(), url).toBe(200);
      expect(res.headers()['content-type']).toContain('image/png');
      const body = await res.body();
      // These eight bytes open any PNG file, so a picture of another format under a PNG content
      // type is caught.
      expect(body.subarray(0, 8).toString('hex'), url).toBe('89504e470d0a1a0a');
      // The width stands at byte 16: 8 bytes of signature, then 4 for the length and 4 for the
      // name of the first chunk. PNG stores it with the highest byte first.
      return body.readUInt32BE(16);
    };
    // Raster pictures as the platform delivers them; a small one is half the size.
    expect(await pngWidth(files[0].url)).toBeGreaterThan(0);
    expect(await pngWidth(emblem.small)).toBe((await pngWidth(emblem.medium)) / 2);
    const drawing = await request.get(emblem.medium.replace(/\.png$/, '.svg'));
    expect(drawing.headers()['content-type']).toContain('image/svg+xml');
    // The portrait that stands for a player without a picture really answers 404, so a page that
    // asked for it would run into a failed image.
    expect(
      (await request.get(`${standInUrl}/stand-in/media/portraits/medium/missing.png`)).status(),
    ).toBe(404);
  });

  test('the tag library draws a banner into each placement and refresh changes it', async ({
    page,
    standInUrl,
  }) => {
    // The placements must be in the page before the tag library runs, since it looks for them by
    // the same ids that are passed as tagId.
    await page.setContent(
      '<div id="home" class="ad"></div><div id="splash" class="splashAd"></div>',
    );
    await page.evaluate(() => {
      const w = window as unknown as { sas: { cmd: (() => void)[] } } & Record<string, unknown>;
      // Creates the command queue while the library is not loaded yet, or keeps a queue that is
      // already there. Commands pushed now wait until the library works through them.
      const sas = (w['sas'] ??= { cmd: [] }) as { cmd: (() => void)[]; [k: string]: unknown };
      // Looks the function up by name when the command runs and not when it is queued, because
      // setup, call and render do not exist before the library has loaded.
      const call = (name: string, ...args: unknown[]) =>
        (sas[name] as (...a: unknown[]) => void)(...args);
      // Setup goes in first, then for each placement the call followed by its render; the queue is
      // filled in the order the library needs.
      sas.cmd.push(() => call('setup', { networkid: 1023, domain: 'x', async: true }));
      for (const [tagId, pageId, id] of [
        ['splash', 1018244, 74369],
        ['home', 1021980, 74375],
      ] as const) {
        sas.cmd.push(() =>
          call('call', 'onecall', { siteId: 272449, pageId, formats: [{ id, tagId }], target: '' }),
        );
        sas.cmd.push(() => call('render', tagId));
      }
    });
    // Added last on purpose: the library has to pick up commands that were queued before it
    // arrived.
    await page.addScriptTag({ url: `${standInUrl}/stand-in/adserver/smart.js` });
    const home = page.locator('#home img');
    await expect(home).toHaveCount(1);
    await expect(page.locator('#splash img')).toHaveAttribute('src', /format=tall/);
    const before = await home.getAttribute('alt');
    await page.evaluate(() =>
      (
        window as unknown as { sas: { cmd: (() => void)[]; refresh(t: string): void } }
      ).sas.cmd.push(() =>
        (window as unknown as { sas: { refresh(t: string): void } }).sas.refresh('home'),
      ),
    );
    // The check repeats until the text differs from the one read before the refresh, so the new
    // banner may take a moment to appear.
    await expect(home).not.toHaveAttribute('alt', before ?? '');
    await expect(page.locator('#home a')).toHaveAttribute('aria-label', /^Anzeige: /);
  });
});

test.describe('the running match unfolds with the clock', () => {
  // The player and club ids are optional because which of them an event carries depends on its
  // type; a substitution, for example, is compared by replacing_player_id.
  interface TickerEvent {
    id: number;
    event_type: string;
    club_id?: number;
    recipient_id?: number;
    replacing_player_id?: number;
  }
  // The same happenings as in the ticker, grouped by kind. A substitution's player id may be a
  // number or a string here, so ids go through sortedIds before they are compared.
  interface Facts {
    event_status: string;
    substitutions: { club_id: number; replacing_player_id: number | string }[];
    cards: { recipient_id: number }[];
    goals: { player_id: number }[];
  }
  /** What the service says about one match at one moment, with the ticker's validator. */
  interface Moment {
    match: Match;
    events: TickerEvent[];
    eventsTag: string;
    facts: Facts;
    roundMatch: Match;
  }

  // Moves the time of the whole instance, with now in milliseconds. Use it only on an instance the
  // test has started itself, or other tests would see their match day change.
  async function setClock(request: APIRequestContext, base: string, now: number) {
    const res = await request.post(`${base}/stand-in/__admin/clock`, { data: { now } });
    expect(res.status()).toBe(200);
  }

  // Collects four answers with separate requests. They describe one moment only if nothing moves
  // the clock in between, so set the clock first and await this before moving it again.
  async function moment(request: APIRequestContext, base: string, id: number): Promise<Moment> {
    const schedule = await data<Match[]>(request, base, 'api/clubs/139/current_seasons/schedule');
    const match = schedule.find((m) => m.id === id) as Match;
    // Uses api() and not data(), because the ETag header is needed along with the records.
    const ticker = await api(request, base, `api/clubs/139/matches/${id}/match_events?match=${id}`);
    expect(ticker.status()).toBe(200);
    const facts = await data<Facts>(request, base, `api/matches/${id}/match_facts?match=${id}`);
    const round = await data<{ divisions: { rounds: { matches: Match[] }[] }[] }>(
      request,
      base,
      `api/tournaments/12/seasons/current_season/schedule?round=${match.round.id}&match=${id}`,
    );
    return {
      match,
      events: (await ticker.json()).data as TickerEvent[],
      eventsTag: ticker.headers()['etag'],
      facts,
      roundMatch: round.divisions[0].rounds[0].matches.find((m) => m.id === id) as Match,
    };
  }

  const ofType = (events: TickerEvent[], type: string) =>
    events.filter((e) => e.event_type === type);
  // Number makes "17" and 17 equal, and map creates a new list, so sorting leaves the answer as it
  // was.
  const sortedIds = (ids: unknown[]) => ids.map(Number).sort((a, b) => a - b);

  test('minute by minute to the final whistle: ticker, lineups and schedule tell one story', async ({
    request,
  }) => {
    const standIn = await startStandIn({ port: 0, now: E2E_NOW });
    try {
      const start = await moment(
        request,
        standIn.url,
        (await data<Match[]>(request, standIn.url, 'api/clubs/139/current_seasons/schedule')).find(
          (m) => m.event_status === 'mid-event',
        )!.id,
      );
      const id = start.match.id;
      // The state one minute earlier. Each pass compares with it, and the first pass compares with
      // the start.
      let previous = start;
      const statuses: string[] = [];
      const newKinds = new Set<string>();
      let changes = 0;
      // 75 minutes on from half time is past the final whistle with any injury time.
      for (let minute = 1; minute <= 75; minute++) {
        await setClock(request, standIn.url, NOW + minute * 60_000);
        const now = await moment(request, standIn.url, id);
        const at = `minute ${minute}`;
        statuses.push(now.match.event_status);

        // New events come at the top; what was there stays as it was.
        const ids = now.events.map((e) => e.id);
        // With 5 events before and 7 now, slice(2) must be the old five in their old order, and
        // the first two are the new ones.
        expect(ids.slice(ids.length - previous.events.length), at).toEqual(
          previous.events.map((e) => e.id),
        );
        const added = now.events.slice(0, now.events.length - previous.events.length);
        added.forEach((e) => newKinds.add(e.event_type));
        // Counts minutes in which something happened, not events: two events in the same minute
        // add one.
        if (added.length) changes++;

        // The ticker's validator changes exactly when the ticker does.
        const revalidated = await request.get(
          `${standIn.url}/stand-in/prod/api/clubs/139/matches/${id}/match_events?match=${id}&auth_token=${TOKEN}`,
          { headers: { 'If-None-Match': previous.eventsTag } },
        );
        // The tag sent is the one from a minute earlier. If nothing was added it must still be
        // valid and give 304; if something was added it must be outdated and give 200.
        expect(revalidated.status(), at).toBe(added.length ? 200 : 304);

        // Score, lineups and state agree with the ticker everywhere.
        const goals = ofType(now.events, 'goal_event');
        now.match.teams.forEach((t, side) => {
          expect(
            goals.filter((g) => g.club_id === t.club.id),
            `${at}, side ${side}`,
          ).toHaveLength(t.score.final);
          // The round's schedule holds its own copy of this match, which has to show the same
          // score as the club's schedule.
          expect(now.roundMatch.teams[side].score.final, at).toBe(t.score.final);
        });
        expect(now.roundMatch.event_status, at).toBe(now.match.event_status);
        expect(now.facts.event_status, at).toBe(now.match.event_status);
        expect(now.facts.goals, at).toHaveLength(goals.length);
        // Sorted on both sides, so that only the players count and not the order in which the two
        // answers list them.
        expect(sortedIds(now.facts.cards.map((c) => c.recipient_id)), at).toEqual(
          sortedIds(ofType(now.events, 'card_event').map((c) => c.recipient_id)),
        );
        expect(sortedIds(now.facts.substitutions.map((s) => s.replacing_player_id)), at).toEqual(
          sortedIds(ofType(now.events, 'substitution_event').map((s) => s.replacing_player_id)),
        );
        // Has to stay at the end of the pass: the checks above still need the events and the tag
        // of the minute before.
        previous = now;
      }

      // Running on for a while, then finished for good; after that nothing new comes.
      const firstFinished = statuses.indexOf('post-event');
      // indexOf gives -1 if the match never finishes, and that fails here too. Index 0 is minute
      // 1, so the whistle may come in minute 32 at the earliest.
      expect(firstFinished).toBeGreaterThan(30);
      expect(statuses.slice(0, firstFinished).every((s) => s === 'mid-event')).toBe(true);
      // Once finished, the match must not fall back to running in any later minute.
      expect(statuses.slice(firstFinished).every((s) => s === 'post-event')).toBe(true);
      // Only these four kinds may be added from here on; a further lineup or attendance event
      // would fail the exact comparison.
      expect(newKinds).toEqual(
        new Set(['comment_event', 'goal_event', 'card_event', 'substitution_event']),
      );
      expect(changes).toBeGreaterThan(8);
      expect(previous.events.length).toBeGreaterThan(start.events.length);
    } finally {
      await standIn.close();
    }
  });

  test('the same clock gives the same answers, whenever the service was started', async ({
    request,
  }) => {
    const first = await startStandIn({ port: 0, now: E2E_NOW });
    const second = await startStandIn({ port: 0, now: E2E_NOW });
    try {
      // The id is read from the first service only, but it is valid for both, as they start from
      // the same clock.
      const id = (
        await data<Match[]>(request, first.url, 'api/clubs/139/current_seasons/schedule')
      ).find((m) => m.event_status === 'mid-event')!.id;
      // The first one is moved there in steps, the second in one go and back.
      for (const minute of [10, 20, 30]) {
        await setClock(request, first.url, NOW + minute * 60_000);
      }
      // Goes past the target to minute 50 and back to 30. If events piled up with each move
      // instead of following from the time, the second service would show too many.
      await setClock(request, second.url, NOW + 50 * 60_000);
      await setClock(request, second.url, NOW + 30 * 60_000);
      const paths = [
        'api/clubs/139/current_seasons/schedule',
        `api/clubs/139/matches/${id}/match_events?match=${id}`,
        `api/matches/${id}/match_facts?match=${id}`,
        'api/tournaments/12/seasons/current_season/standing',
      ];
      for (const path of paths) {
        // The picture addresses name the host asked, so compare what each service wrote.
        const a = JSON.stringify(await data(request, first.url, path))
          .split(first.url)
          .join('');
        // The two services listen on different ports. Cutting each one's own address out of the
        // text leaves only what has to be equal.
        const b = JSON.stringify(await data(request, second.url, path))
          .split(second.url)
          .join('');
        expect(a, path).toBe(b);
      }
      // A reset puts the clock back where the service started.
      await request.post(`${first.url}/stand-in/__admin/reset`);
      // Read after the reset to show that the steps to minute 30 are undone and that the clock
      // stands still.
      const clock = await (await request.get(`${first.url}/stand-in/__admin/clock`)).json();
      expect(Date.parse(clock.now)).toBe(NOW);
      expect(clock.running).toBe(false);
    } finally {
      await Promise.all([first.close(), second.close()]);
    }
  });

  test('a clock request without a readable time is refused', async ({ request, standInUrl }) => {
    // No time at all, an unreadable time and an unreadable step. All must be refused, so it does
    // no harm that this test uses the shared instance.
    for (const body of [{}, { now: 'gestern' }, { advance: 'viel' }]) {
      const res = await request.post(`${standInUrl}/stand-in/__admin/clock`, { data: body });
      expect(res.status(), JSON.stringify(body)).toBe(400);
    }
    const clock = await (await request.get(`${standInUrl}/stand-in/__admin/clock`)).json();
    // A refused request must leave the clock where it was.
    expect(Date.parse(clock.now)).toBe(NOW);
  });
});

test.describe('revalidation', () => {
  test('answers carry a validator and an unchanged one comes back as 304 without a body', async ({
    request,
    standInUrl,
  }) => {
    const path = 'api/tournaments/12/seasons/current_season/standing';
    const first = await api(request, standInUrl, path);
    expect(first.status()).toBe(200);
    const tag = first.headers()['etag'];
    // The "W/" prefix marks a weak validator: it vouches for the same content, not for the same
    // bytes.
    expect(tag).toMatch(/^W\/".+"$/);
    expect(first.headers()['cache-control']).toBe('no-cache');

    const url = `${standInUrl}/stand-in/prod/${path}?auth_token=${TOKEN}`;
    // A match counts for the plain tag, for the tag inside a list and for the tag without its "W/"
    // prefix, which slice(2) cuts off. A foreign tag has to bring the full answer.
    const cases: { ifNoneMatch: string; status: number }[] = [
      { ifNoneMatch: tag, status: 304 },
      { ifNoneMatch: `W/"anders", ${tag}`, status: 304 },
      { ifNoneMatch: tag.slice(2), status: 304 },
      { ifNoneMatch: 'W/"anders"', status: 200 },
    ];
    for (const c of cases) {
      const res = await request.get(url, { headers: { 'If-None-Match': c.ifNoneMatch } });
      expect(res.status(), c.ifNoneMatch).toBe(c.status);
      // The 304 repeats the current tag, so a client can go on using it for its next request.
      expect(res.headers()['etag'], c.ifNoneMatch).toBe(tag);
      if (c.status === 304) expect((await res.body()).length).toBe(0);
      else expect((await res.json()).data.teams).toHaveLength(18);
    }
    const recorded = (await (
      await request.get(`${standInUrl}/stand-in/__admin/requests?path=standing`)
    ).json()) as { status: number; headers: Record<string, string> }[];
    // some is enough, because the shared instance may also have recorded requests for the table
    // from other tests.
    expect(recorded.some((r) => r.status === 304 && r.headers['if-none-match'] === tag)).toBe(true);
  });

  test('failures and registrations are never kept', async ({ request, standInUrl }) => {
    const missing = await api(request, standInUrl, 'api/matches/999999/match_facts');
    const registration = await request.post(
      `${standInUrl}/stand-in/prod/api/notifications/devices?auth_token=${TOKEN}`,
      {
        headers: { 'Push-Backend': 'FCM' },
        data: { id: `e2e-revalidation-${Date.now()}`, type: 'gcm', tags: [] },
      },
    );
    // Covers an error and a successful POST. Neither carries a tag, and no-store forbids caches to
    // keep them, so a later request cannot be answered with an old failure.
    for (const res of [missing, registration]) {
      expect(res.headers()['etag']).toBeUndefined();
      expect(res.headers()['cache-control']).toBe('no-store');
    }
  });
});
