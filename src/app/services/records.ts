import type { Observable } from 'rxjs';
import type * as v from 'valibot';
import type * as s from './record-schemas';

/**
 * Records of the club platform's REST service, with the JSON field names as
 * the service sends them. Only the fields the app reads are listed; the
 * service may send more, and those fields are kept as they came.
 *
 * Each record is a schema first: every answer and every stored entry is
 * checked against the schema of its resource before the app keeps or shows
 * it (`checkResource` in record-schemas.ts), and the record types below are
 * derived from the schemas, so what the screens may read and what has been
 * checked are one.
 */

/** What the API client delivers for every good answer and the cache stores unchanged. */
export interface ApiEnvelope<T = unknown> {
  type: string;
  data: T;
  /** Milliseconds since 1970 when the answer arrived. */
  timestamp: number;
}

/** A window of a paged feed: local date-times with offset, e.g. 2019-05-14T18:30:00+02:00. */
export interface StreamWindow {
  since: string;
  until: string;
}

/** Parameters of a request: names starting with ":" fill the URL template, the others go into the query. */
export type RequestParams = Record<string, string | number>;

/** The request part of a resource: a path below the base address and its default parameters. */
export interface ApiRequest {
  /** Path relative to the base address; ":name" marks a placeholder, a "?…" part is kept. */
  readonly url: string;
  readonly params?: RequestParams;
}

/** One resource of the catalogue. */
export interface ResourceDescriptor<T, G = object> {
  /** Names the resource in its envelope and console lines; forms the storage key. */
  readonly type: string;
  readonly api: ApiRequest;
  /** The stored answer at once, then, when it is missing or too old or `refresh` is set, the fresh one. */
  get(params?: RequestParams, refresh?: boolean): Observable<T>;
  readonly getters: G;
  /** Applied to fresh data before it is delivered and stored. */
  readonly formatter?: (data: T) => T;
  /** When false, fresh answers are not stored. */
  readonly cache: boolean;
  /** A stored answer older than this many milliseconds is fetched again. */
  readonly maxAge: number;
  /** What an answer's `data` must look like before it is formatted, stored or delivered. */
  readonly schema: SchemaOf<T>;
}

/** The schema of a resource's `data`. */
export type ResourceSchema<T> = v.GenericSchema<unknown, T>;

/** The module with the schemas and their check. */
export type RecordChecks = typeof s;

/** Picks a resource's schema out of the loaded checks: `(c) => c.newsPageSchema`. */
export type SchemaOf<T> = (checks: RecordChecks) => ResourceSchema<T>;

/*
 * Largest accepted list sizes. Each lies well above what the club service
 * sends for real, so a cap never cuts a real answer; it only keeps a runaway
 * answer (thousands of entries) from stalling the phone. A bigger list keeps
 * its first entries and the cut is logged.
 */
export const CAPS = {
  /**
   * A feed page is a window of dates (the service sends up to 30 items of
   * news or posts); paging moves on by date, so what a page loses is never
   * asked for again. 200 is a busy fortnight many times over.
   */
  feedPage: 200,
  /**
   * The club's matches of the current seasons: 34 league rounds, the cup
   * and the friendlies, well under 80 even for a season with a relegation
   * play-off and a winter break full of friendlies.
   */
  seasonMatches: 200,
  /** Clubs of one league table (18 here; the biggest amateur leagues have 20 to 24). */
  tableRows: 60,
  /**
   * The league's scorers: the service sends the top 20 ranks with shared
   * places, and a list of every scorer of a season (some 300 in an 18-club
   * league) must still fit.
   */
  scorers: 500,
  /**
   * One round of one division: 9 matches in the league, up to 64 in the
   * first round of a cup.
   */
  roundMatches: 150,
  /** Divisions and rounds of a match day: only the first of each is shown, the rest are checked for nothing. */
  divisions: 20,
  rounds: 20,
  /** A squad with its youth and reserve players (real ones have 25 to 40). */
  squad: 100,
  /** Every event of a long match with a busy commentary (real ones have 30 to 60, extra time and penalties under 150). */
  tickerEvents: 500,
  /** Starting eleven and bench of one side (at most 23 on a match sheet). */
  lineupPlayers: 60,
  /** Substitutions, cards and goals of one match, each list (a handful; extra time and a penalty shoot-out stay under 40). */
  matchFacts: 60,
  /** The club's current seasons (league and cup of its teams): only the first is read. */
  seasons: 20,
  /** Splash files: only the first is shown, so the cap never cuts what is read. */
  files: 50,
  /** The club's editorial pages: the imprint and data protection are found by name among them. */
  pages: 200,
  /** Blocks of one article or page (a long article has some 30). */
  blocks: 200,
  /** Pictures of one block: a match report's gallery can hold a hundred. */
  pictures: 300,
} as const;

/*
 * The records as the checks let them through. Each type is derived from the
 * schema of the same name in record-schemas.ts, where its fields are described.
 */

export type EventStatus = 'pre-event' | 'mid-event' | 'post-event' | 'postponed' | (string & {});

export type MatchEventType =
  | 'card_event'
  | 'goal_event'
  | 'substitution_event'
  | 'comment_event'
  | 'attendance_figure_event'
  | 'lineup_complete_event'
  | (string & {});

export type EmblemRecord = v.InferOutput<typeof s.emblemSchema>;
export type ClubRef = v.InferOutput<typeof s.clubRefSchema>;
export type MatchTeamRecord = v.InferOutput<typeof s.matchTeamSchema>;
export type MatchRecord = v.InferOutput<typeof s.matchSchema>;
export type PlayerRecord = v.InferOutput<typeof s.playerSchema>;
export type TeamPlayersPayload = v.InferOutput<typeof s.teamPlayersSchema>;
export type SeasonRecord = v.InferOutput<typeof s.seasonSchema>;
export type FileRecord = v.InferOutput<typeof s.fileSchema>;
export type ContentComponentRecord = v.InferOutput<typeof s.contentComponentSchema>;
export type ContentPage = v.InferOutput<typeof s.contentPageSchema>;
export type ImageRecord = v.InferOutput<typeof s.imageSchema>;
export type NewsItem = v.InferOutput<typeof s.newsItemSchema>;
export type SocialPost = v.InferOutput<typeof s.socialPostSchema>;
export type InstagramPost = v.InferOutput<typeof s.instagramPostSchema>;
export type StandingRecord = v.InferOutput<typeof s.standingSchema>;
export type StandingPayload = v.InferOutput<typeof s.standingPayloadSchema>;
export type ScorerRecord = v.InferOutput<typeof s.scorerSchema>;
export type ScorersPayload = v.InferOutput<typeof s.scorersPayloadSchema>;
export type MatchDayPayload = v.InferOutput<typeof s.matchDayPayloadSchema>;
export type MatchEventRecord = v.InferOutput<typeof s.matchEventSchema>;
export type LineupPlayerRecord = v.InferOutput<typeof s.lineupPlayerSchema>;
export type LineupTeamRecord = v.InferOutput<typeof s.lineupTeamSchema>;
export type SubstitutionRecord = v.InferOutput<typeof s.substitutionSchema>;
export type CardRecord = v.InferOutput<typeof s.cardSchema>;
export type GoalRecord = v.InferOutput<typeof s.goalSchema>;
export type MatchFactsRecord = v.InferOutput<typeof s.matchFactsSchema>;
export type ClubPayload = v.InferOutput<typeof s.clubSchema>;
