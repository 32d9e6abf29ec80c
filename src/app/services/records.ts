import type { Observable } from 'rxjs';

/**
 * Records of the club platform's REST service, with the JSON field names as
 * the service sends them. Only the fields the app reads are listed; the
 * service may send more. Everything may be missing in a bad answer, so the
 * screens read them defensively.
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
}

export interface EmblemRecord {
  small?: string;
}

export interface ClubRef {
  id?: number;
  emblem?: EmblemRecord;
}

export type EventStatus = 'pre-event' | 'mid-event' | 'post-event' | 'postponed' | (string & {});

/** One side of a match. */
export interface MatchTeamRecord {
  name?: string;
  club?: ClubRef;
  score?: { final?: number };
  lineup_complete?: boolean;
}

/** One match of a schedule. */
export interface MatchRecord {
  id?: number;
  /** Entry 0 plays at home, entry 1 away. */
  teams?: MatchTeamRecord[];
  event_status?: EventStatus;
  start_date_time?: string;
  start_date_time_quality?: string;
  start_weekday?: string;
  round?: { id?: number; name?: string };
  tournament?: { id?: number };
  site?: { city?: string };
}

/** One player of the own squad. */
export interface PlayerRecord {
  id: number;
  name?: string;
  /** German after the catalogue's translation: "Tor", "Abwehr", "Mittelfeld", "Angriff". */
  position_regular?: string;
  uniform_number?: number | null;
  date_of_birth?: string;
  portrait_image?: { medium?: string };
  portrait_image_url?: string;
  matches_played?: number;
  goals?: number;
  assists?: number;
  yellow_cards?: number;
  yellow_red_cards?: number;
  red_cards?: number;
  minutes_played?: number;
  substitutions_in?: number;
  substitutions_out?: number;
}

export interface TeamPlayersPayload {
  players?: PlayerRecord[];
}

/** An entry of CLUB-CURRENT: the club's team in the current season. */
export interface SeasonRecord {
  team_id?: number;
}

/** An entry of SPLASH. */
export interface FileRecord {
  url?: string;
}

export interface ContentComponentRecord {
  type?: string;
  html?: string;
}

/** An editorial page of the club (imprint, data protection). */
export interface ContentPage {
  handle?: string;
  components?: ContentComponentRecord[];
}

export interface ImageRecord {
  size?: { medium?: string };
}

/** One article of the NEWS feed. */
export interface NewsItem {
  id: number | string;
  category?: string;
  teaser?: { title?: string; text?: string; images?: ImageRecord[] };
  created_at?: string;
  published_at?: string;
  components?: { subhead?: string | null; text_original?: string; images?: ImageRecord[] }[];
}

/** One Facebook post of SOCIAL-STREAM. */
export interface SocialPost {
  id?: number | string;
  type?: 'tweet' | 'facebook_post' | 'insta-post' | (string & {});
  published_at?: string;
  source?: {
    type?: string;
    message?: string;
    link?: string;
    caption?: string;
    description?: string;
  };
  image_url?: string | null;
  image?: { medium?: { url?: string } };
  external_url?: string;
}

/** One post of INSTAGRAM-STREAM. */
export interface InstagramPost {
  id?: number | string;
  type?: string;
  published_at?: string;
  source?: { media_type?: string; media_url?: string; caption?: string };
  image?: { medium?: { url?: string } };
  external_url?: string;
}

/** One row of the league table (MATCH-TABLE `teams`). */
export interface StandingRecord {
  club?: ClubRef;
  name?: string;
  matches_played?: number;
  ranks?: { all?: { rank?: number; trend?: number } };
  outcomes?: {
    all?: {
      points_scored_for?: number;
      points_scored_against?: number;
      standing_points?: number;
      wins?: number;
      ties?: number;
      losses?: number;
    };
  };
}

export interface StandingPayload {
  teams?: StandingRecord[];
}

/** One row of the top scorers (MATCH-SCORERS `players`). */
export interface ScorerRecord {
  id?: number;
  rank?: number;
  firstname?: string;
  lastname?: string;
  goals?: number;
  club?: ClubRef;
}

export interface ScorersPayload {
  players?: ScorerRecord[];
}

/** MATCH-DAY: the tournament's schedule of one round. */
export interface MatchDayPayload {
  divisions?: { rounds?: { matches?: MatchRecord[] }[] }[];
}

export type MatchEventType =
  | 'card_event'
  | 'goal_event'
  | 'substitution_event'
  | 'comment_event'
  | 'attendance_figure_event'
  | 'lineup_complete_event'
  | (string & {});

/** One live-ticker event (LIVE-TICKER list entry). */
export interface MatchEventRecord {
  id?: number | string;
  event_type?: MatchEventType;
  minutes_elapsed?: number | null;
  injury_time_elapsed?: number | string | null;
  club_id?: number;
  type?: string;
  recipient_id?: number | string;
  player_firstname?: string;
  player_lastname?: string;
  player_portrait_image_url?: string;
  player_portrait_image?: { medium?: string };
  team_name?: string;
  replacing_player_firstname?: string;
  replacing_player_lastname?: string;
  replacing_player_portrait_image_url?: string;
  replacing_player_portrait_image?: { medium?: string };
  original_player_firstname?: string;
  original_player_lastname?: string;
  original_player_portrait_image_url?: string;
  original_player_portrait_image?: { medium?: string };
  title?: string;
  comment?: string;
}

export interface LineupPlayerRecord {
  id?: number | string;
  name?: string;
  uniform_number?: number | string | null;
  formation_position?: number | null;
  status?: string;
}

export interface LineupTeamRecord {
  club?: ClubRef;
  name?: string;
  formation?: number | string | null;
  lineup_complete?: boolean;
  players?: LineupPlayerRecord[];
}

export interface SubstitutionRecord {
  club_id?: number;
  minutes_elapsed?: number;
  replacing_player_id?: number | string;
  original_player_id?: number | string;
}

export interface CardRecord {
  recipient_id?: number | string;
  type?: string;
}

export interface GoalRecord {
  player_id?: number | string;
}

/** MATCH-FACTS of one match. */
export interface MatchFactsRecord {
  teams?: LineupTeamRecord[];
  substitutions?: SubstitutionRecord[];
  cards?: CardRecord[];
  goals?: GoalRecord[];
}
