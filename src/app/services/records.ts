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
 * Largest accepted sizes, from what the service sends with room to spare.
 * A bigger list keeps its first entries: the rest would only slow the phone.
 */
export const CAPS = {
  /** A feed page holds at most 30 items. */
  feedPage: 50,
  /** League (34 rounds) and cup matches of one season, friendlies included. */
  seasonMatches: 120,
  /** Clubs of a league. */
  tableRows: 40,
  /** The top 20 ranks with shared places. */
  scorers: 100,
  /** One round of one division. */
  roundMatches: 40,
  divisions: 10,
  rounds: 10,
  /** A squad with its youth and reserve players. */
  squad: 80,
  /** Every event of a long match with a busy commentary (real ones have 30 to 60). */
  tickerEvents: 500,
  /** Starting eleven and bench of one side. */
  lineupPlayers: 60,
  /** Substitutions, cards and goals of one match. */
  matchFacts: 60,
  seasons: 20,
  files: 50,
  pages: 50,
  /** Blocks of one article or page, pictures of one block. */
  blocks: 200,
  pictures: 50,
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
