/*
 * Runs the squad resource of `DataService` against an in-memory store and the testing HTTP
 * backend, to show how the team id named by the club's season steers the squad request. The tests
 * seed the store with `setUp`, subscribe with `watch`, and alternate `settle` with flushing
 * requests, because store reads resolve asynchronously and a squad request exists only once a
 * season has named a team. The hooks of `dataTestBed` fail a test that leaves a request open or a
 * console warning unread.
 */
import type { ApiEnvelope } from '../api-types';
import {
  dataTestBed,
  TOKEN,
  MIN,
  envelope,
  watch,
  settle,
  setUp,
  store,
  data,
  warnings,
  open,
  only,
} from './resources.testing';

describe('The team squad', () => {
  dataTestBed();

  describe('TEAM-PLAYERS', () => {
    // The first entry's 77 must turn up in the request path; the second entry is there to show
    // that it is ignored. At one minute old the season is served without a request of its own.
    const SEASON = envelope('CLUB-CURRENT', [{ team_id: 77 }, { team_id: 1 }], MIN);
    // Ids count up from 1, so an answer and an expectation built from lists of equal length differ
    // only in `position_regular`.
    const players = (positions: (string | undefined)[]) =>
      positions.map((position_regular, i) => ({
        id: i + 1,
        name: `Spieler ${i + 1}`,
        position_regular,
      }));

    it('asks for the team of the current season and stores the German positions', async () => {
      setUp({ 'CLUB-CURRENT': SEASON });
      const seen = watch(data.teamPlayers.get());
      await settle();
      const one = only();
      expect([one.path, one.query]).toEqual([
        'api/tournaments/12/seasons/current_season/teams/77',
        `auth_token=${TOKEN}`,
      ]);
      one.req.flush({
        data: {
          players: players(['goalie', 'defenseman', 'mid-fielder', 'forward', 'coach', undefined]),
        },
      });
      await settle();
      // Four positions are translated; `coach` and a missing position pass through unchanged. The
      // same formatted data must be both delivered and stored.
      const expected = {
        players: players(['Tor', 'Abwehr', 'Mittelfeld', 'Angriff', 'coach', undefined]),
      };
      expect(seen.values).toEqual([expected]);
      expect(store.entries.get('TEAM-PLAYERS')).toEqual(envelope('TEAM-PLAYERS', expected));
      // The stream stays open after the squad has arrived, since a later season may still name
      // another team.
      expect(seen.done).toBe(false);
    });

    it('waits for a season with a team id', async () => {
      setUp({ 'CLUB-CURRENT': envelope('CLUB-CURRENT', [{}], 20 * MIN) });
      const seen = watch(data.teamPlayers.get());
      await settle();
      // A season entry without a team id is no season: the stored one is fetched again.
      expect(warnings()).toEqual([
        expect.stringMatching(/^Cache: CLUB-CURRENT does not fit at data: .*team_id/),
      ]);
      // `only` proves that the season is the sole request so far: no squad is asked for until this
      // answer supplies 78.
      only().req.flush({ data: [{ team_id: 78 }] });
      await settle();
      const players = only();
      expect(players.path).toBe('api/tournaments/12/seasons/current_season/teams/78');
      players.req.flush({ data: { players: [] } });
      expect(seen.values).toEqual([{ players: [] }]);
    });

    it('follows a new season: the stale season is refreshed even after a reader took the stored squad', async () => {
      // The season is three hours old and the squad one minute, so it is the season that has to be
      // fetched again.
      setUp({
        'CLUB-CURRENT': envelope('CLUB-CURRENT', [{ team_id: 20139 }], 3 * 60 * MIN),
        'TEAM-PLAYERS': envelope('TEAM-PLAYERS', { id: 20139, players: players(['Tor']) }, MIN),
      });
      // The player page takes the first squad and goes at once.
      const player = watch(data.teamPlayers.getters.getPlayer(1));
      const squad = watch(data.teamPlayers.get());
      await settle();
      expect(player.done).toBe(true);
      // Two readers may share one season request or send one each, so the count is left open.
      // Flushing a cancelled request throws, so the loop also proves that the first reader's
      // leaving cancelled none.
      const seasonRequests = open().filter((r) => r.path === 'api/clubs/139/current_seasons');
      expect(seasonRequests.length).toBeGreaterThanOrEqual(1);
      for (const r of seasonRequests) r.req.flush({ data: [{ team_id: 20140 }] });
      await settle();
      const [team] = open();
      expect(team.path).toBe('api/tournaments/12/seasons/current_season/teams/20140');
      team.req.flush({ data: { id: 20140, players: players(['forward']) } });
      await settle();
      // Only the last value is compared, because this reader may first have been given the stored
      // squad of 20139.
      expect(squad.values.at(-1)).toEqual({ id: 20140, players: players(['Angriff']) });
      expect((store.entries.get('CLUB-CURRENT') as ApiEnvelope).data).toEqual([{ team_id: 20140 }]);
      // The stored squad of the old team is no answer for the new one.
      const again = watch(data.teamPlayers.get());
      await settle();
      expect(again.values).toEqual([{ id: 20140, players: players(['Angriff']) }]);
    });

    it('refresh forces its own request while the season comes from the store', async () => {
      setUp({
        'CLUB-CURRENT': SEASON,
        'TEAM-PLAYERS': envelope('TEAM-PLAYERS', { players: [] }, MIN),
      });
      const seen = watch(data.teamPlayers.getters.refresh());
      await settle();
      only().req.flush({ data: { players: players(['forward']) } });
      // The stored empty squad must not be delivered ahead of the fresh one.
      expect(seen.values).toEqual([{ players: players(['Angriff']) }]);
    });

    it.each([
      ['"17"', '17', 17],
      ['17', 17, 17],
      ['an id nobody has', 99, undefined],
    ])('getPlayer with %s', async (_n, id, expected) => {
      // The player with id 3 stands first, so a lookup that simply took the first entry would
      // fail.
      const squad = { players: [{ id: 3 }, { id: 17, name: 'Nummer 17' }] };
      setUp({ 'CLUB-CURRENT': SEASON, 'TEAM-PLAYERS': envelope('TEAM-PLAYERS', squad, MIN) });
      const seen = watch(data.teamPlayers.getters.getPlayer(id));
      await settle();
      // An unknown id still gives one value, undefined, and then completes, so a screen is not
      // left waiting.
      expect(seen.values.map((p) => p?.id)).toEqual([expected]);
      expect(seen.done).toBe(true);
    });
  });
});
