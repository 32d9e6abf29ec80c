import type { Observable } from 'rxjs';
import * as v from 'valibot';

/**
 * Records of the club platform's REST service, with the JSON field names as
 * the service sends them. Only the fields the app reads are listed; the
 * service may send more, and those fields are kept as they came.
 *
 * Each record is a schema first: every answer and every stored entry is
 * checked against the schema of its resource before the app keeps or shows
 * it (see `checkResource`), and the record types are derived from the
 * schemas, so what the screens may read and what has been checked are one.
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
  readonly schema: ResourceSchema<T>;
}

/*
 * Building blocks. The service leaves a field out or sends null where it has
 * no value; both read as absent. A value of the wrong kind (a number where a
 * text belongs, a list where a record belongs) fails the record.
 */

/** An optional field: absent and null both give undefined, any other value must fit. */
function opt<S extends v.GenericSchema>(schema: S) {
  return v.optional(
    v.pipe(
      v.nullable(schema),
      v.transform((value) => value ?? undefined),
    ),
  );
}

/** An optional field whose null the screens read as its own value (a player without a number). */
function nul<S extends v.GenericSchema>(schema: S) {
  return v.optional(v.nullable(schema));
}

/**
 * A record: the named fields checked, every other field kept; a list is no
 * record. With `anyOf`, at least one of those fields must have a value: a
 * record of nothing but nulls tells the screens nothing.
 */
function record<E extends v.ObjectEntries>(entries: E, anyOf: readonly (keyof E & string)[] = []) {
  return v.pipe(
    v.looseObject(entries),
    v.check((value) => !Array.isArray(value), 'Expected a record but received a list'),
    v.check(
      (value) => anyOf.length === 0 || anyOf.some((key) => value[key] !== undefined),
      `Expected a value in one of ${anyOf.join(', ')}`,
    ),
  );
}

const text = v.string();
const whole = v.pipe(v.number(), v.finite());
/** Ids that the service sends as numbers in one place and as texts in another. */
const idValue = v.union([whole, v.pipe(text, v.nonEmpty())]);

/** What the checks found worth a line while the current resource was read (dropped entries, caps). */
let notes: string[] = [];

export interface ListOptions {
  /** A list that had entries of which none could be read makes the whole answer unusable. */
  readonly required?: boolean;
}

/**
 * A list read entry by entry: an entry that does not fit is dropped (the rest
 * are kept) and noted; beyond `cap` entries the first `cap` are kept.
 */
function list<S extends v.GenericSchema>(item: S, cap: number, options: ListOptions = {}) {
  return v.pipe(
    v.array(v.unknown()),
    v.rawTransform(({ dataset, addIssue, NEVER }) => {
      const all = dataset.value;
      const kept: v.InferOutput<S>[] = [];
      let dropped = 0;
      let first = '';
      const length = Math.min(all.length, cap);
      for (let i = 0; i < length; i++) {
        const result = v.safeParse(item, all[i]);
        if (result.success) {
          kept.push(result.output);
        } else {
          dropped += 1;
          first ||= `[${i}]${issuePath(result.issues)}`;
        }
      }
      if (all.length > cap) notes.push(`${all.length} entries, the first ${cap} are kept`);
      if (dropped > 0) notes.push(`${dropped} of ${length} entries dropped, the first at ${first}`);
      if (options.required && length > 0 && kept.length === 0) {
        addIssue({ message: `none of the ${length} entries can be read, the first at ${first}` });
        return NEVER;
      }
      return kept;
    }),
  );
}

/** The path of a failing check as the answer's fields name it: ".teams[0].name". */
function issuePath(issues: readonly v.BaseIssue<unknown>[]): string {
  const issue = issues[0];
  const path = (issue.path ?? [])
    .map((step) =>
      typeof step.key === 'number' ? `[${step.key}]` : `.${String(step.key as PropertyKey)}`,
    )
    .join('');
  return `${path}: ${issue.message}`;
}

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

/* Records shared by several resources (the shapes are given in records of the same names). */

export const emblemSchema = record({ small: opt(text) });
export type EmblemRecord = v.InferOutput<typeof emblemSchema>;

export const clubRefSchema = record({ id: opt(whole), emblem: opt(emblemSchema) });
export type ClubRef = v.InferOutput<typeof clubRefSchema>;

export type EventStatus = 'pre-event' | 'mid-event' | 'post-event' | 'postponed' | (string & {});

/** One side of a match. */
export const matchTeamSchema = record({
  name: opt(text),
  club: opt(clubRefSchema),
  score: opt(record({ final: opt(whole) })),
  lineup_complete: opt(v.boolean()),
});
export type MatchTeamRecord = v.InferOutput<typeof matchTeamSchema>;

/** One match of a schedule: an id, and when its sides are given, exactly two (home first). */
export const matchSchema = record(
  {
    id: opt(whole),
    teams: opt(v.pipe(v.array(matchTeamSchema), v.length(2, 'Expected exactly two teams'))),
    event_status: opt(text),
    start_date_time: opt(text),
    start_date_time_quality: opt(text),
    start_weekday: opt(text),
    round: opt(record({ id: opt(whole), name: opt(text) })),
    tournament: opt(record({ id: opt(whole) })),
    site: opt(record({ city: opt(text) })),
  },
  ['id', 'teams'],
);
export type MatchRecord = v.InferOutput<typeof matchSchema>;

/** One player of the own squad. */
export const playerSchema = record({
  /** Compared as a number with ids from routes and match facts: "7" is 7. */
  id: idValue,
  name: opt(text),
  /** German after the catalogue's translation: "Tor", "Abwehr", "Mittelfeld", "Angriff". */
  position_regular: opt(text),
  /** Null when the player has no shirt number. */
  uniform_number: nul(whole),
  date_of_birth: opt(text),
  portrait_image: opt(record({ medium: opt(text) })),
  portrait_image_url: opt(text),
  matches_played: opt(whole),
  goals: opt(whole),
  assists: opt(whole),
  yellow_cards: opt(whole),
  yellow_red_cards: opt(whole),
  red_cards: opt(whole),
  minutes_played: opt(whole),
  substitutions_in: opt(whole),
  substitutions_out: opt(whole),
});
export type PlayerRecord = v.InferOutput<typeof playerSchema>;

export const teamPlayersSchema = record({
  players: list(playerSchema, CAPS.squad, { required: true }),
});
export type TeamPlayersPayload = v.InferOutput<typeof teamPlayersSchema>;

/** An entry of CLUB-CURRENT: the club's team in the current season. */
export const seasonSchema = record({ team_id: whole });
export type SeasonRecord = v.InferOutput<typeof seasonSchema>;

/** An entry of SPLASH. */
export const fileSchema = record({ url: opt(text) }, ['url']);
export type FileRecord = v.InferOutput<typeof fileSchema>;

export const contentComponentSchema = record({ type: opt(text), html: opt(text) });
export type ContentComponentRecord = v.InferOutput<typeof contentComponentSchema>;

/** An editorial page of the club (imprint, data protection). */
export const contentPageSchema = record({
  handle: text,
  components: opt(list(contentComponentSchema, CAPS.blocks)),
});
export type ContentPage = v.InferOutput<typeof contentPageSchema>;

export const imageSchema = record({ size: opt(record({ medium: opt(text) })) });
export type ImageRecord = v.InferOutput<typeof imageSchema>;

/** One article of the NEWS feed. */
export const newsItemSchema = record({
  id: idValue,
  category: opt(text),
  teaser: opt(
    record({
      title: opt(text),
      text: opt(text),
      images: opt(list(imageSchema, CAPS.pictures)),
    }),
  ),
  created_at: opt(text),
  published_at: opt(text),
  components: opt(
    list(
      record({
        subhead: nul(text),
        text_original: opt(text),
        images: opt(list(imageSchema, CAPS.pictures)),
      }),
      CAPS.blocks,
    ),
  ),
});
export type NewsItem = v.InferOutput<typeof newsItemSchema>;

const mediumUrl = opt(record({ medium: opt(record({ url: opt(text) })) }));

/** One Facebook post of SOCIAL-STREAM. */
export const socialPostSchema = record(
  {
    id: opt(idValue),
    type: opt(text),
    published_at: opt(text),
    source: opt(
      record({
        type: opt(text),
        message: opt(text),
        link: opt(text),
        caption: opt(text),
        description: opt(text),
      }),
    ),
    image_url: nul(text),
    image: mediumUrl,
    external_url: opt(text),
  },
  ['id', 'source', 'image'],
);
export type SocialPost = v.InferOutput<typeof socialPostSchema>;

/** One post of INSTAGRAM-STREAM. */
export const instagramPostSchema = record(
  {
    id: opt(idValue),
    type: opt(text),
    published_at: opt(text),
    source: opt(record({ media_type: opt(text), media_url: opt(text), caption: opt(text) })),
    image: mediumUrl,
    external_url: opt(text),
  },
  ['id', 'source', 'image'],
);
export type InstagramPost = v.InferOutput<typeof instagramPostSchema>;

/** One row of the league table (MATCH-TABLE `teams`). */
export const standingSchema = record({
  club: opt(clubRefSchema),
  name: text,
  matches_played: opt(whole),
  ranks: opt(record({ all: opt(record({ rank: opt(whole), trend: opt(whole) })) })),
  outcomes: opt(
    record({
      all: opt(
        record({
          points_scored_for: opt(whole),
          points_scored_against: opt(whole),
          standing_points: opt(whole),
          wins: opt(whole),
          ties: opt(whole),
          losses: opt(whole),
        }),
      ),
    }),
  ),
});
export type StandingRecord = v.InferOutput<typeof standingSchema>;

export const standingPayloadSchema = record({
  teams: list(standingSchema, CAPS.tableRows, { required: true }),
});
export type StandingPayload = v.InferOutput<typeof standingPayloadSchema>;

/** One row of the top scorers (MATCH-SCORERS `players`). */
export const scorerSchema = record({
  id: opt(whole),
  rank: opt(whole),
  firstname: opt(text),
  lastname: text,
  goals: whole,
  club: opt(clubRefSchema),
});
export type ScorerRecord = v.InferOutput<typeof scorerSchema>;

export const scorersPayloadSchema = record({
  players: list(scorerSchema, CAPS.scorers, { required: true }),
});
export type ScorersPayload = v.InferOutput<typeof scorersPayloadSchema>;

/** MATCH-DAY: the tournament's schedule of one round. */
export const matchDayPayloadSchema = record({
  divisions: list(
    record({
      // A round or match list with entries of which none can be read is no match day.
      rounds: opt(
        list(
          record({ matches: opt(list(matchSchema, CAPS.roundMatches, { required: true })) }),
          CAPS.rounds,
          { required: true },
        ),
      ),
    }),
    CAPS.divisions,
    { required: true },
  ),
});
export type MatchDayPayload = v.InferOutput<typeof matchDayPayloadSchema>;

export type MatchEventType =
  | 'card_event'
  | 'goal_event'
  | 'substitution_event'
  | 'comment_event'
  | 'attendance_figure_event'
  | 'lineup_complete_event'
  | (string & {});

const portrait = opt(record({ medium: opt(text) }));

/** One live-ticker event (LIVE-TICKER list entry); events of kinds the app does not know pass. */
export const matchEventSchema = record(
  {
    id: opt(idValue),
    event_type: opt(text),
    /** Null for events outside the playing time. */
    minutes_elapsed: nul(whole),
    injury_time_elapsed: nul(v.union([whole, text])),
    club_id: opt(whole),
    type: opt(text),
    recipient_id: opt(idValue),
    player_firstname: opt(text),
    player_lastname: opt(text),
    player_portrait_image_url: opt(text),
    player_portrait_image: portrait,
    team_name: opt(text),
    replacing_player_firstname: opt(text),
    replacing_player_lastname: opt(text),
    replacing_player_portrait_image_url: opt(text),
    replacing_player_portrait_image: portrait,
    original_player_firstname: opt(text),
    original_player_lastname: opt(text),
    original_player_portrait_image_url: opt(text),
    original_player_portrait_image: portrait,
    title: opt(text),
    comment: opt(text),
  },
  ['event_type', 'id'],
);
export type MatchEventRecord = v.InferOutput<typeof matchEventSchema>;

export const lineupPlayerSchema = record({
  id: opt(idValue),
  name: opt(text),
  uniform_number: nul(v.union([whole, text])),
  formation_position: nul(whole),
  status: opt(text),
});
export type LineupPlayerRecord = v.InferOutput<typeof lineupPlayerSchema>;

export const lineupTeamSchema = record({
  club: opt(clubRefSchema),
  name: opt(text),
  formation: nul(v.union([whole, text])),
  lineup_complete: opt(v.boolean()),
  players: opt(list(lineupPlayerSchema, CAPS.lineupPlayers)),
});
export type LineupTeamRecord = v.InferOutput<typeof lineupTeamSchema>;

export const substitutionSchema = record({
  club_id: opt(whole),
  minutes_elapsed: opt(whole),
  replacing_player_id: opt(idValue),
  original_player_id: opt(idValue),
});
export type SubstitutionRecord = v.InferOutput<typeof substitutionSchema>;

export const cardSchema = record({ recipient_id: opt(idValue), type: opt(text) });
export type CardRecord = v.InferOutput<typeof cardSchema>;

export const goalSchema = record({ player_id: opt(idValue) });
export type GoalRecord = v.InferOutput<typeof goalSchema>;

/** MATCH-FACTS of one match. */
export const matchFactsSchema = record({
  teams: list(lineupTeamSchema, 2, { required: true }),
  substitutions: opt(list(substitutionSchema, CAPS.matchFacts)),
  cards: opt(list(cardSchema, CAPS.matchFacts)),
  goals: opt(list(goalSchema, CAPS.matchFacts)),
});
export type MatchFactsRecord = v.InferOutput<typeof matchFactsSchema>;

/** The club record of CLUB; no screen reads it. */
export const clubSchema = record({});
export type ClubPayload = v.InferOutput<typeof clubSchema>;

/* The schema of each resource's `data`. */

export type ResourceSchema<T> = v.GenericSchema<unknown, T>;

export const scheduleSchema = list(matchSchema, CAPS.seasonMatches, { required: true });
export const seasonsSchema = list(seasonSchema, CAPS.seasons, { required: true });
export const filesSchema = list(fileSchema, CAPS.files, { required: true });
export const pagesSchema = list(contentPageSchema, CAPS.pages, { required: true });
export const tickerSchema = list(matchEventSchema, CAPS.tickerEvents, { required: true });
export const newsPageSchema = list(newsItemSchema, CAPS.feedPage, { required: true });
export const socialPageSchema = list(socialPostSchema, CAPS.feedPage, { required: true });
export const instagramPageSchema = list(instagramPostSchema, CAPS.feedPage, { required: true });

/** The outcome of checking a resource's `data`. */
export type Checked<T> =
  | { readonly ok: true; readonly data: T; readonly notes: readonly string[] }
  | { readonly ok: false; readonly problem: string };

/**
 * Checks `data` against a resource's schema. The checked value keeps every
 * field the service sent, with the entries that did not fit dropped and the
 * lists cut to their caps; `notes` says what was dropped or cut.
 */
export function checkResource<T>(schema: ResourceSchema<T>, data: unknown): Checked<T> {
  notes = [];
  try {
    const result = v.safeParse(schema, data);
    if (!result.success) return { ok: false, problem: `data${issuePath(result.issues)}` };
    return { ok: true, data: result.output, notes };
  } finally {
    notes = [];
  }
}
