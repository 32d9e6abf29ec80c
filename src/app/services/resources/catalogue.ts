/*
 * Describes each request as plain data: what to ask for, how to check and reshape the answer, and
 * how long it counts as fresh. Nothing is fetched or stored here; the cache and the refresh are
 * handed one of these descriptors and work from its fields. The `type` has to stay unique, since a
 * refresh picks out its own failures by it, and a shared one would report another resource's
 * failure.
 */
import type {
  ClubPayload,
  ContentPage,
  FileRecord,
  InstagramPost,
  MatchDayPayload,
  MatchEventRecord,
  MatchFactsRecord,
  MatchRecord,
  NewsItem,
  ScorersPayload,
  SeasonRecord,
  SocialPost,
  StandingPayload,
  TeamPlayersPayload,
} from '../records';
import { sortTickerEvents, translatePositions } from './formatters';
import { resource, type CatalogueEntry, type Resource } from './resource-descriptor';

const TEN_MINUTES = 600_000;
const FIVE_MINUTES = 300_000;

/**
 * Fixes the record type once per entry, so the compiler holds schema and formatter to the same `T`
 * that readers of the resource get.
 */
const entry = <T>(e: CatalogueEntry<T>): Resource<T> => resource(e);

/**
 * Every resource the app reads from the club service, in one table: type,
 * request template with its default parameters, schema, formatter, maximum
 * age and kind. "12" and "139" inside a template are fixed parts of it; the
 * club id elsewhere is the build setting.
 */
export function catalogue(clubId: number) {
  // This one object serves several entries, so a change made to it through one of them would show
  // in the others; `feed` is a copy with the window's bounds added.
  const club = { ':clubId': clubId };
  const feed = { ...club, ':since': '', ':until': '' };
  return {
    activities: entry<NewsItem[]>({
      type: 'NEWS',
      api: { url: 'api/clubs/:clubId/news?since=:since&until=:until', params: feed },
      // A function rather than the schema itself, because the checks are loaded separately: the
      // cache calls it with them once they are in.
      schema: (c) => c.newsPageSchema,
      maxAge: TEN_MINUTES,
      paged: true,
    }),
    matchSchedule: entry<MatchRecord[]>({
      type: 'MATCH-SCHEDULE',
      api: { url: 'api/clubs/:clubId/current_seasons/schedule', params: club },
      schema: (c) => c.scheduleSchema,
      maxAge: FIVE_MINUTES,
    }),
    clubCurrentSeason: entry<SeasonRecord[]>({
      type: 'CLUB-CURRENT',
      api: { url: 'api/clubs/:clubId/current_seasons', params: club },
      schema: (c) => c.seasonsSchema,
      maxAge: FIVE_MINUTES,
      detached: true,
    }),
    matchTable: entry<StandingPayload>({
      type: 'MATCH-TABLE',
      api: { url: 'api/tournaments/12/seasons/current_season/standing' },
      schema: (c) => c.standingPayloadSchema,
      maxAge: TEN_MINUTES,
    }),
    matchDay: entry<MatchDayPayload>({
      type: 'MATCH-DAY',
      api: {
        url: 'api/tournaments/:tournamentId/seasons/current_season/schedule',
        params: { ':tournamentId': '', round: 'current_round' },
      },
      // `round` has no placeholder in the template above, unlike `:tournamentId`.
      schema: (c) => c.matchDayPayloadSchema,
      maxAge: TEN_MINUTES,
      matchBound: true,
    }),
    matchFacts: entry<MatchFactsRecord>({
      type: 'MATCH-FACTS',
      api: { url: 'api/matches/:matchId/match_facts', params: { ':matchId': '' } },
      schema: (c) => c.matchFactsSchema,
      maxAge: TEN_MINUTES,
      matchBound: true,
    }),
    matchScorers: entry<ScorersPayload>({
      type: 'MATCH-SCORERS',
      api: { url: 'api/tournaments/12/seasons/current_season/goalgetter' },
      schema: (c) => c.scorersPayloadSchema,
      maxAge: TEN_MINUTES,
    }),
    matchTeam: entry<TeamPlayersPayload>({
      type: 'MATCH-TEAM',
      api: { url: 'api/tournaments/12/seasons/current_season/teams/:teamId' },
      // The same address as `teamPlayers`, but under a type of its own, without the formatter and
      // without `teamSquad`, so the cache does not compare a stored answer's team with the one
      // asked for.
      schema: (c) => c.teamPlayersSchema,
      maxAge: TEN_MINUTES,
    }),
    teamPlayers: entry<TeamPlayersPayload>({
      type: 'TEAM-PLAYERS',
      api: { url: 'api/tournaments/12/seasons/current_season/teams/:teamId', params: {} },
      // With `teamSquad` set, the cache uses a stored squad only for its own team: data with id 7
      // is passed over when `:teamId` is 9. Data without an id is accepted.
      schema: (c) => c.teamPlayersSchema,
      formatter: translatePositions,
      maxAge: TEN_MINUTES,
      teamSquad: true,
    }),
    socialStream: entry<SocialPost[]>({
      type: 'SOCIAL-STREAM',
      api: {
        url: 'api/clubs/:clubId/streams/zqv_social_media?since=:since&until=:until&networks[]=facebook',
        params: feed,
      },
      schema: (c) => c.socialPageSchema,
      maxAge: TEN_MINUTES,
      paged: true,
    }),
    instagramStream: entry<InstagramPost[]>({
      type: 'INSTAGRAM-STREAM',
      api: {
        url: 'api/clubs/:clubId/streams/zqv_social_media?since=:since&until=:until&networks[]=graph_instagram',
        params: feed,
      },
      // Differs from `socialStream` in the network asked for and in the schema; the separate type
      // keeps the failures of the two apart.
      schema: (c) => c.instagramPageSchema,
      maxAge: TEN_MINUTES,
      paged: true,
    }),
    imprint: entry<ContentPage[]>({
      type: 'IMPRINT',
      api: { url: 'api/clubs/:clubId/pages', params: club },
      schema: (c) => c.pagesSchema,
      maxAge: TEN_MINUTES,
    }),
    splash: entry<FileRecord[]>({
      type: 'SPLASH',
      api: { url: 'api/clubs/:clubId/files', params: club },
      schema: (c) => c.filesSchema,
      maxAge: TEN_MINUTES,
    }),
    liveTicker: entry<MatchEventRecord[]>({
      type: 'LIVE-TICKER',
      api: { url: 'api/clubs/139/matches/:matchId/match_events', params: { ':matchId': '' } },
      // The formatter puts the latest event first: minutes 10 and 50 become 50 and 10. A refresh
      // compares in that order, so an answer sent the other way round is no change.
      schema: (c) => c.tickerSchema,
      formatter: sortTickerEvents,
      maxAge: TEN_MINUTES,
      matchBound: true,
    }),
    club: entry<ClubPayload>({
      type: 'CLUB',
      api: { url: 'api/clubs/:clubId', params: { ':clubId': '' } },
      // Unlike the other entries with `:clubId`, this one does not take the build's club id as its
      // default.
      schema: (c) => c.clubSchema,
      maxAge: TEN_MINUTES,
    }),
  };
}
