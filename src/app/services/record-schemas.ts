import * as v from 'valibot';
import { CAPS } from './record-caps';
import { id, key, list, needed, nul, opt, record, signed, text, whole } from './schema-blocks';

export { checkResource, type Checked, type ResourceSchema } from './schema-blocks';

/*
 * The schemas of the service's records, loaded on first use through
 * `recordChecks` (record-checks.ts) with their check. The record types are
 * derived from them in records.ts.
 */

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
