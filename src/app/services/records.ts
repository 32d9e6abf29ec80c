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
