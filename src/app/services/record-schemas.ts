import * as v from 'valibot';
import { idNumber } from '../domain/ids';
import { signedWholeNumber, wholeNumber } from '../domain/whole-number';
import { CAPS, type ResourceSchema } from './records';

/*
 * The schemas of the service's records and their check, loaded on first use
 * through `recordChecks` (record-checks.ts). The record types are derived from
 * them in records.ts.
 */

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

/**
 * A number the service sends as a JSON number in one answer and as text in
 * another, read by the same rule the screens read it with and handed on as
 * a number. A number or text that the rule cannot read ("", "0x8B", "45+2")
 * is no value, as null is; a value of another kind (a record, a list, a
 * flag) fails the record.
 */
function numberBy(rule: (value: unknown) => number | undefined) {
  return v.pipe(
    v.union([v.number(), v.string()]),
    v.transform((value: number | string) => rule(value)),
  );
}
/** An id of a club, team, match, round, tournament or player. */
const id = numberBy(idNumber);
/** A minute, a shirt number, a score, a count. */
const whole = numberBy(wholeNumber);
/** A table figure that can fall below zero. */
const signed = numberBy(signedWholeNumber);
/** A field the record cannot do without: the rule must read a number from it. */
function needed<S extends v.GenericSchema<unknown, number | undefined>>(schema: S) {
  return v.pipe(schema, v.number('Expected a whole number, as a number or as decimal digits'));
}
/** What keeps a post or event apart from the others, never compared as a number: a number or a text. */
const key = v.union([v.pipe(v.number(), v.finite()), v.pipe(text, v.nonEmpty())]);

/** What the checks found worth a line while the current resource was read (dropped entries, caps). */
let notes: string[] = [];

export interface ListOptions {
  /** A list that had entries of which none could be read makes the whole answer unusable. */
  readonly required?: boolean;
  /**
   * The first this many entries are read by their position (the season the
   * squad is taken from, the splash picture, the home and away side): one of
   * them that does not fit makes the whole answer unusable, since dropping it
   * would put the next entry in its place.
   */
  readonly byPosition?: number;
}

/**
 * A list read entry by entry: an entry that does not fit is dropped (the rest
 * are kept) and noted, unless it stands where it is read by its position;
 * beyond `cap` entries the first `cap` are kept.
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
        } else if (i < (options.byPosition ?? 0)) {
          addIssue({
            message: `[${i}]${issuePath(result.issues)}, and it is read by its position`,
          });
          return NEVER;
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

/* Records shared by several resources (the shapes are given in records of the same names). */

export const emblemSchema = record({ small: opt(text) });

/** A club; a blank id is no id (the club is then another club, with its placeholder emblem). */
export const clubRefSchema = record({ id: opt(id), emblem: opt(emblemSchema) });

/** One side of a match. */
export const matchTeamSchema = record({
  name: opt(text),
  club: opt(clubRefSchema),
  score: opt(record({ final: opt(whole) })),
  lineup_complete: opt(v.boolean()),
});

/** One match of a schedule: an id, and when its sides are given, exactly two (home first). */
export const matchSchema = record(
  {
    id: opt(id),
    teams: opt(v.pipe(v.array(matchTeamSchema), v.length(2, 'Expected exactly two teams'))),
    event_status: opt(text),
    start_date_time: opt(text),
    start_date_time_quality: opt(text),
    start_weekday: opt(text),
    round: opt(record({ id: opt(id), name: opt(text) })),
    tournament: opt(record({ id: opt(id) })),
    site: opt(record({ city: opt(text) })),
  },
  ['id', 'teams'],
);

/** One player of the own squad. */
export const playerSchema = record({
  /** Compared as a number with ids from routes and match facts: "7" is 7. */
  id: needed(id),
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

export const teamPlayersSchema = record({
  players: list(playerSchema, CAPS.squad, { required: true }),
});

/** An entry of CLUB-CURRENT: the club's team in the current season. */
export const seasonSchema = record({ team_id: needed(id) });

/** An entry of SPLASH. */
export const fileSchema = record({ url: opt(text) }, ['url']);

export const contentComponentSchema = record({ type: opt(text), html: opt(text) });

/** An editorial page of the club (imprint, data protection). */
export const contentPageSchema = record({
  handle: text,
  components: opt(list(contentComponentSchema, CAPS.blocks)),
});

export const imageSchema = record({ size: opt(record({ medium: opt(text) })) });

/** One article of the NEWS feed. */
export const newsItemSchema = record({
  id: needed(id),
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

const mediumUrl = opt(record({ medium: opt(record({ url: opt(text) })) }));

/** One Facebook post of SOCIAL-STREAM. */
export const socialPostSchema = record(
  {
    id: opt(key),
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

/** One post of INSTAGRAM-STREAM. */
export const instagramPostSchema = record(
  {
    id: opt(key),
    type: opt(text),
    published_at: opt(text),
    source: opt(record({ media_type: opt(text), media_url: opt(text), caption: opt(text) })),
    image: mediumUrl,
    external_url: opt(text),
  },
  ['id', 'source', 'image'],
);

/** One row of the league table (MATCH-TABLE `teams`). */
export const standingSchema = record({
  club: opt(clubRefSchema),
  name: text,
  matches_played: opt(whole),
  ranks: opt(record({ all: opt(record({ rank: opt(whole), trend: opt(signed) })) })),
  outcomes: opt(
    record({
      all: opt(
        record({
          points_scored_for: opt(whole),
          points_scored_against: opt(whole),
          // Below zero after a points deduction.
          standing_points: opt(signed),
          wins: opt(whole),
          ties: opt(whole),
          losses: opt(whole),
        }),
      ),
    }),
  ),
});

export const standingPayloadSchema = record({
  teams: list(standingSchema, CAPS.tableRows, { required: true }),
});

/** One row of the top scorers (MATCH-SCORERS `players`). */
export const scorerSchema = record({
  id: opt(id),
  rank: opt(whole),
  firstname: opt(text),
  lastname: text,
  goals: needed(whole),
  club: opt(clubRefSchema),
});

export const scorersPayloadSchema = record({
  players: list(scorerSchema, CAPS.scorers, { required: true }),
});

/** MATCH-DAY: the tournament's schedule of one round. */
export const matchDayPayloadSchema = record({
  // The match day shows the first round of the first division: a bad one of
  // those is no match day, and another division or round does not stand in.
  divisions: list(
    record({
      // A round or match list with entries of which none can be read is no match day.
      rounds: opt(
        list(
          record({ matches: opt(list(matchSchema, CAPS.roundMatches, { required: true })) }),
          CAPS.rounds,
          { required: true, byPosition: 1 },
        ),
      ),
    }),
    CAPS.divisions,
    { required: true, byPosition: 1 },
  ),
});

const portrait = opt(record({ medium: opt(text) }));

/** One live-ticker event (LIVE-TICKER list entry); events of kinds the app does not know pass. */
export const matchEventSchema = record(
  {
    id: opt(key),
    event_type: opt(text),
    /** Null for events outside the playing time. */
    minutes_elapsed: nul(whole),
    /** Absent, null or empty when there is none. */
    injury_time_elapsed: opt(whole),
    club_id: opt(id),
    type: opt(text),
    recipient_id: opt(id),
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

export const lineupPlayerSchema = record({
  id: opt(id),
  name: opt(text),
  uniform_number: nul(whole),
  formation_position: nul(whole),
  status: opt(text),
});

export const lineupTeamSchema = record({
  club: opt(clubRefSchema),
  name: opt(text),
  /** A code of digits ("442" or 442) that names the layout, not a number to count with. */
  formation: nul(v.union([v.pipe(v.number(), v.finite()), text])),
  lineup_complete: opt(v.boolean()),
  players: opt(list(lineupPlayerSchema, CAPS.lineupPlayers)),
});

export const substitutionSchema = record({
  club_id: opt(id),
  minutes_elapsed: opt(whole),
  replacing_player_id: opt(id),
  original_player_id: opt(id),
});

export const cardSchema = record({ recipient_id: opt(id), type: opt(text) });

export const goalSchema = record({ player_id: opt(id) });

/** MATCH-FACTS of one match. */
export const matchFactsSchema = record({
  // Home first, then away: a bad home side must not make the away side the home side.
  teams: list(lineupTeamSchema, 2, { required: true, byPosition: 2 }),
  substitutions: opt(list(substitutionSchema, CAPS.matchFacts)),
  cards: opt(list(cardSchema, CAPS.matchFacts)),
  goals: opt(list(goalSchema, CAPS.matchFacts)),
});

/** The club record of CLUB; no screen reads it. */
export const clubSchema = record({});

/* The schema of each resource's `data`. */

export const scheduleSchema = list(matchSchema, CAPS.seasonMatches, { required: true });
/** The first season names the team whose squad is shown; the seasons after it never stand in. */
export const seasonsSchema = list(seasonSchema, CAPS.seasons, { required: true, byPosition: 1 });
/** The first file is the splash picture; the files after it never stand in. */
export const filesSchema = list(fileSchema, CAPS.files, { required: true, byPosition: 1 });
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
