import { Observable } from 'rxjs';
import { DataService } from './data.service';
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
} from './resources/resources.testing';

describe('DataService', () => {
  dataTestBed();

  describe('the catalogue', () => {
    type Case = [string, (d: DataService) => Observable<unknown>, string, string, string];
    const q = `auth_token=${TOKEN}`;
    const cases: Case[] = [
      [
        'matchSchedule',
        (d) => d.matchSchedule.get(),
        'api/clubs/139/current_seasons/schedule',
        q,
        'MATCH-SCHEDULE',
      ],
      [
        'clubCurrentSeason',
        (d) => d.clubCurrentSeason.get(),
        'api/clubs/139/current_seasons',
        q,
        'CLUB-CURRENT',
      ],
      [
        'matchTable',
        (d) => d.matchTable.get(),
        'api/tournaments/12/seasons/current_season/standing',
        q,
        'MATCH-TABLE',
      ],
      [
        'matchScorers',
        (d) => d.matchScorers.get(),
        'api/tournaments/12/seasons/current_season/goalgetter',
        q,
        'MATCH-SCORERS',
      ],
      [
        'matchTeam',
        (d) => d.matchTeam.get(),
        'api/tournaments/12/seasons/current_season/teams/:teamId',
        q,
        'MATCH-TEAM',
      ],
      [
        'matchTeam with a team',
        (d) => d.matchTeam.get({ ':teamId': 5 }),
        'api/tournaments/12/seasons/current_season/teams/5',
        q,
        'MATCH-TEAM',
      ],
      ['imprint', (d) => d.imprint.get(), 'api/clubs/139/pages', q, 'IMPRINT'],
      ['splash', (d) => d.splash.get(), 'api/clubs/139/files', q, 'SPLASH'],
      ['club', (d) => d.club.get({ ':clubId': 139 }), 'api/clubs/139', q, 'CLUB'],
      [
        'activities',
        (d) => d.activities.get(),
        'api/clubs/139/news',
        `since=&until=&${q}`,
        'NEWS0',
      ],
      [
        'socialStream',
        (d) => d.socialStream.get(),
        'api/clubs/139/streams/zqv_social_media',
        `since=&until=&networks[]=facebook&${q}`,
        'SOCIAL-STREAM0',
      ],
      [
        'instagramStream',
        (d) => d.instagramStream.get(),
        'api/clubs/139/streams/zqv_social_media',
        `since=&until=&networks[]=graph_instagram&${q}`,
        'INSTAGRAM-STREAM0',
      ],
    ];

    /** A small answer of each resource that fits its record. */
    const fitting: Record<string, unknown> = {
      'MATCH-SCHEDULE': [{ id: 1, teams: [{ name: 'A' }, { name: 'B' }] }],
      'CLUB-CURRENT': [{ team_id: 20139 }],
      'MATCH-TABLE': { teams: [{ name: 'ReZuz Quarnstetten', extra: 'kept' }] },
      'MATCH-SCORERS': { players: [{ lastname: 'Brenner', goals: 3 }] },
      'MATCH-TEAM': { players: [{ id: 7, name: 'Jonas Brenner' }] },
      IMPRINT: [{ handle: 'qrn_mpressum', components: [] }],
      SPLASH: [{ url: 'https://rezuz.test/splash.png' }],
      CLUB: { id: 139 },
      NEWS: [{ id: 1, published_at: '2026-12-22T10:00:00+01:00' }],
      'SOCIAL-STREAM': [{ id: 'fb1', source: { message: 'Hallo' } }],
      'INSTAGRAM-STREAM': [{ id: 'ig1', image: { medium: { url: 'x.jpg' } } }],
    };

    it.each(cases)(
      '%s asks for its address and stores under its key',
      async (_n, call, path, query, key) => {
        setUp();
        const answer = fitting[key.replace(/\d+$/, '')];
        const seen = watch(call(data));
        await settle();
        const one = only();
        expect([one.path, one.query]).toEqual([path, query]);
        one.req.flush({ data: answer });
        await settle();
        expect(seen.values).toEqual([answer]);
        expect(seen.done).toBe(true);
        expect(store.keys()).toEqual([key]);
        expect(store.entries.get(key)).toEqual(envelope(key.replace(/\d+$/, ''), answer));
      },
    );

    it('keeps the schedule and the season for 5 minutes and everything else for 10', () => {
      setUp();
      const ages = Object.fromEntries(
        (
          [
            'activities',
            'matchSchedule',
            'clubCurrentSeason',
            'matchTable',
            'matchDay',
            'matchFacts',
            'matchScorers',
            'matchTeam',
            'teamPlayers',
            'socialStream',
            'instagramStream',
            'imprint',
            'splash',
            'liveTicker',
            'club',
          ] as const
        ).map((name) => [data[name].type, [data[name].maxAge, data[name].cache]]),
      );
      expect(ages).toEqual({
        NEWS: [600_000, true],
        'MATCH-SCHEDULE': [300_000, true],
        'CLUB-CURRENT': [300_000, true],
        'MATCH-TABLE': [600_000, true],
        'MATCH-DAY': [600_000, true],
        'MATCH-FACTS': [600_000, true],
        'MATCH-SCORERS': [600_000, true],
        'MATCH-TEAM': [600_000, true],
        'TEAM-PLAYERS': [600_000, true],
        'SOCIAL-STREAM': [600_000, true],
        'INSTAGRAM-STREAM': [600_000, true],
        IMPRINT: [600_000, true],
        SPLASH: [600_000, true],
        'LIVE-TICKER': [600_000, true],
        CLUB: [600_000, true],
      });
    });

    it('reads nothing and asks nothing before a subscription', async () => {
      setUp({ 'MATCH-TABLE': envelope('MATCH-TABLE', 'old', 20 * MIN) });
      const get = vi.spyOn(store, 'get');
      const stream = data.matchTable.get();
      data.matchSchedule.getters.refresh();
      data.liveTicker.getters.current();
      data.teamPlayers.getters.getPlayer(1);
      await settle();
      expect(get).not.toHaveBeenCalled();
      expect(open()).toEqual([]);
      stream.subscribe();
      await settle();
      expect(get).toHaveBeenCalledWith('MATCH-TABLE');
      expect(warnings()).toEqual([
        'Cache: MATCH-TABLE does not fit at data: Invalid type: Expected Object but received "old" and is fetched again',
      ]);
      only().req.flush({ data: 'new' });
    });
  });
});
