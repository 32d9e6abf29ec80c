/**
 * The records the service sends, worked out from the season at a moment: what has happened by
 * `now` (scores, events, table, figures) is all the views show.
 */
import { CUP_ID, Club, LEAGUE_ID, OWN_CLUB_ID, Player, fullName } from './people';
import {
  EventStatus,
  MatchPlan,
  ScriptEvent,
  Season,
  eventsAt,
  lineupCompleteAt,
  scoreAt,
  statusAt,
} from './season';
import { formatLocal, localWeekday } from './time';

/** Stands for the media base address in records; replaced by the caller's own address when sent. */
export const MEDIA = '@@MEDIA@@';

/**
 * Values are unknown, so the compiler does not check the fields of a record; a renamed or dropped
 * field in a builder below shows up only at whoever reads it.
 */
type Json = Record<string, unknown>;

/**
 * Both branches return the same two sizes, so callers need not know which case applies. Normally
 * one picture serves both, the small one being asked for by query; the archive branch uses a
 * separate file name per size.
 */
export function emblem(club: Club): { small: string; medium: string } {
  if (club.emblemBroken) {
    return {
      small: `${MEDIA}/emblems/archiv/${club.id}-small.png`,
      medium: `${MEDIA}/emblems/archiv/${club.id}.png`,
    };
  }
  return {
    small: `${MEDIA}/emblems/${club.id}.png?size=small`,
    medium: `${MEDIA}/emblems/${club.id}.png`,
  };
}

export function clubRef(club: Club): Json {
  return { id: club.id, name: club.name, short_name: club.short, emblem: emblem(club) };
}

/**
 * The result has the same shape in every case: `url` plus three sizes. 'missing' yields one shared
 * picture whoever the player is, while the other two cases build the address from the player's id.
 */
export function portrait(p: Player): {
  url: string;
  image: { small: string; medium: string; large: string };
} {
  if (p.portrait === 'missing') {
    return {
      url: `${MEDIA}/portraits/original/missing.png`,
      image: {
        small: `${MEDIA}/portraits/small/missing.png`,
        medium: `${MEDIA}/portraits/medium/missing.png`,
        large: `${MEDIA}/portraits/large/missing.png`,
      },
    };
  }
  if (p.portrait === 'broken') {
    // The record points at a picture that was deleted on the server.
    const gone = `${MEDIA}/portraits/geloescht/${p.id}.jpg`;
    return { url: gone, image: { small: gone, medium: gone, large: gone } };
  }
  // The bare address is both `url` and the large size; small and medium differ from it only in the
  // query.
  const url = `${MEDIA}/portraits/${p.id}.png`;
  return { url, image: { small: `${url}?size=small`, medium: `${url}?size=medium`, large: url } };
}

/**
 * The name joins the full first year with two digits of the next: 2026 gives "2026/27". The modulo
 * and the padding matter at a century's end, where 1999 gives "1999/00".
 */
export function seasonRef(season: Season): { id: number; name: string } {
  return {
    id: season.year,
    name: `${season.year}/${String((season.year + 1) % 100).padStart(2, '0')}`,
  };
}

// ---------------------------------------------------------------- matches

function teamEntry(m: MatchPlan, side: 0 | 1, now: number): Json {
  const club = m.teams[side];
  const status = statusAt(m, now);
  const score = scoreAt(m, now);
  // The moment is capped at the end of the first half, including its injury time. With `injury[0]`
  // = 2 the cap lies 47 minutes after kickoff: until then the half-time score equals the running
  // score, afterwards it stays frozen while `final` goes on changing.
  const halfTime = scoreAt(m, Math.min(now, m.kickoff + (45 + m.injury[0]) * 60_000));
  return {
    id: club.teamId,
    name: club.name,
    short_name: club.short,
    club: clubRef(club),
    score: {
      final: status === 'pre-event' || status === 'postponed' ? 0 : score[side],
      half_time: status === 'pre-event' || status === 'postponed' ? 0 : halfTime[side],
    },
    lineup_complete: lineupCompleteAt(m, now),
  };
}

/**
 * The order of `teams` carries meaning: index 0 is the home side, and its stadium and town become
 * the site. The site id is derived from that club, so club 12 plays at site 9012.
 */
export function matchRecord(m: MatchPlan, now: number): Json {
  const home = m.teams[0];
  return {
    id: m.id,
    teams: [teamEntry(m, 0, now), teamEntry(m, 1, now)],
    event_status: statusAt(m, now),
    start_date_time: formatLocal(m.kickoff),
    start_date_time_quality: m.quality,
    start_weekday: localWeekday(m.kickoff),
    round: { id: m.round.id, name: m.round.name },
    tournament: {
      id: m.tournamentId,
      name: m.tournamentId === LEAGUE_ID ? 'Regionalliga Mitte' : 'Landespokal',
    },
    site: { id: 9000 + home.id, name: home.stadium, city: home.town },
  };
}

/** The round that is being played: that of the earliest match not finished yet, else the last. */
export function currentRoundId(
  season: Season,
  tournamentId: number,
  now: number,
): number | undefined {
  const matches = season.matches.filter((m) => m.tournamentId === tournamentId);
  // `find` takes the first hit in array order, so the result is the earliest match only as long as
  // `season.matches` is sorted by time. A postponed match does not count as open, so it cannot
  // hold the current round back.
  const open = matches.find((m) => {
    const s = statusAt(m, now);
    return s === 'pre-event' || s === 'mid-event';
  });
  // With nothing open the last match decides; a tournament without matches gives undefined.
  return (open ?? matches[matches.length - 1])?.round.id;
}

/**
 * Needs a round with at least one match, because the round's id and name are read from the first
 * one. The single division gets an id derived from the tournament: 7 becomes 71.
 */
export function matchDay(season: Season, tournamentId: number, roundId: number, now: number): Json {
  const matches = season.round(tournamentId, roundId);
  const round = matches[0].round;
  return {
    id: tournamentId,
    name: tournamentId === LEAGUE_ID ? 'Regionalliga Mitte' : 'Landespokal',
    divisions: [
      {
        id: tournamentId * 10 + 1,
        name: tournamentId === LEAGUE_ID ? 'Regionalliga Mitte' : 'Landespokal',
        rounds: [
          { id: round.id, name: round.name, matches: matches.map((m) => matchRecord(m, now)) },
        ],
      },
    ],
  };
}

// ---------------------------------------------------------------- live ticker and facts

function playerNames(prefix: string, p: Player): Json {
  // The prefix goes in front of each key, so 'player_' yields player_id, player_firstname and so
  // on. This lets a substitution hold two players in one flat record without their keys colliding.
  const pic = portrait(p);
  return {
    [`${prefix}id`]: p.id,
    [`${prefix}firstname`]: p.firstname,
    [`${prefix}lastname`]: p.lastname,
    [`${prefix}portrait_image_url`]: pic.url,
    [`${prefix}portrait_image`]: pic.image,
  };
}

/**
 * Real injury time is passed on as a number. Without any, the minute decides: minute 7 gives an
 * empty string, minute 60 gives null, so readers have to accept all three forms.
 */
function injuryValue(e: { minute: number; injury: number }): number | string | null {
  if (e.injury > 0) return e.injury;
  // The service writes "no injury time" in two ways, depending on who entered the event.
  return e.minute <= 10 ? '' : null;
}

export function matchEvents(m: MatchPlan, now: number): Json[] {
  // Event ids come from the position in the full script, not in the part visible at `now`, so an
  // event keeps its id as the match goes on: index 3 of match 41 is 4103. The lookup goes by
  // object identity and needs the very objects held in `m.events`. Ids stay distinct between
  // matches while a script has at most 100 events.
  const index = new Map(m.events.map((e, i) => [e, i]));
  const club = (side: 0 | 1) => m.teams[side];
  const records = eventsAt(m, now).map((e: ScriptEvent): Json => {
    const base: Json = { id: m.id * 100 + (index.get(e) as number), created_at: formatLocal(e.at) };
    switch (e.kind) {
      case 'lineup':
        return {
          ...base,
          event_type: 'lineup_complete_event',
          minutes_elapsed: null,
          injury_time_elapsed: null,
          comment: 'Die Aufstellungen sind da!',
        };
      case 'comment':
        return {
          ...base,
          event_type: 'comment_event',
          minutes_elapsed: e.minute,
          injury_time_elapsed: injuryValue(e),
          title: e.title,
          comment: e.text,
        };
      // The figure is sent twice: in the text with German grouping (4512 reads "4.512") and as a
      // plain number in `attendance`.
      case 'attendance':
        return {
          ...base,
          event_type: 'attendance_figure_event',
          minutes_elapsed: e.minute,
          injury_time_elapsed: null,
          comment: `${e.figure.toLocaleString('de-DE')} Zuschauer – ${m.teams[0].stadium}`,
          attendance: e.figure,
        };
      case 'goal': {
        // Taken at the goal's own time rather than `now`, so an older goal keeps the score of its
        // moment when more goals follow.
        const [h, a] = scoreAt(m, e.at);
        return {
          ...base,
          event_type: 'goal_event',
          minutes_elapsed: e.minute,
          injury_time_elapsed: injuryValue(e),
          club_id: club(e.side).id,
          team_name: club(e.side).name,
          ...playerNames('player_', e.scorer),
          assist_player_firstname: e.assist?.firstname ?? null,
          assist_player_lastname: e.assist?.lastname ?? null,
          score: { home: h, away: a },
        };
      }
      // The booked player's id appears both as `recipient_id` and, through the prefix, as
      // `player_id`.
      case 'card':
        return {
          ...base,
          event_type: 'card_event',
          minutes_elapsed: e.minute,
          injury_time_elapsed: injuryValue(e),
          club_id: club(e.side).id,
          team_name: club(e.side).name,
          type: e.type,
          recipient_id: e.player.id,
          ...playerNames('player_', e.player),
        };
      case 'sub':
        return {
          ...base,
          event_type: 'substitution_event',
          minutes_elapsed: e.minute,
          injury_time_elapsed: injuryValue(e),
          club_id: club(e.side).id,
          team_name: club(e.side).name,
          ...playerNames('replacing_player_', e.on),
          ...playerNames('original_player_', e.off),
        };
    }
  });
  // Turns the order of `eventsAt` round for the ticker. Reversing in place is harmless here, since
  // `map` has just made a new array and the match's own list stays as it is.
  return records.reverse();
}

export function matchFacts(m: MatchPlan, now: number): Json {
  // One flag governs formation and players alike: until the line-ups are complete, each team is
  // still listed, but with a null formation and an empty player list.
  const complete = lineupCompleteAt(m, now);
  const events = eventsAt(m, now);
  // The index of a team doubles as its side and picks the matching formation and line-up, so all
  // three arrays must keep the same order.
  const teams = m.teams.map((club, side) => ({
    id: club.teamId,
    club: clubRef(club),
    name: club.name,
    formation: complete ? m.formations[side] : null,
    lineup_complete: complete,
    players: complete
      ? m.lineups[side].map((e) => ({
          id: e.player.id,
          name: fullName(e.player),
          firstname: e.player.firstname,
          lastname: e.player.lastname,
          uniform_number: e.player.uniformNumber,
          position_regular: e.player.position,
          formation_position: e.formationPosition,
          status: e.formationPosition === null ? 'substitute' : 'starting',
        }))
      : [],
  }));
  // These lists keep the order of `eventsAt`, unlike the ticker records, which are reversed.
  const substitutions: Json[] = [];
  const cards: Json[] = [];
  const goals: Json[] = [];
  for (const e of events) {
    if (e.kind === 'sub') {
      // The away side's ids come as text, as the service sends them for some feeds.
      const id = (p: Player) => (e.side === 1 ? String(p.id) : p.id);
      // Only substitutions use the text form; cards and goals keep numeric ids for both sides.
      // Matching an away substitute "17" with player 17 therefore needs a conversion first.
      substitutions.push({
        club_id: m.teams[e.side].id,
        minutes_elapsed: e.minute,
        replacing_player_id: id(e.on),
        original_player_id: id(e.off),
      });
    } else if (e.kind === 'card') {
      cards.push({
        recipient_id: e.player.id,
        type: e.type,
        club_id: m.teams[e.side].id,
        minutes_elapsed: e.minute,
      });
    } else if (e.kind === 'goal') {
      goals.push({
        player_id: e.scorer.id,
        club_id: m.teams[e.side].id,
        minutes_elapsed: e.minute,
        assist_player_id: e.assist?.id ?? null,
      });
    }
  }
  return { id: m.id, event_status: statusAt(m, now), teams, substitutions, cards, goals };
}

// ---------------------------------------------------------------- table, scorers, figures

function finished(
  season: Season,
  tournamentId: number,
  now: number,
  beforeRound?: number,
): MatchPlan[] {
  // `beforeRound` is exclusive and compares round ids, which therefore have to rise with the
  // course of the season. Testing for undefined instead of truthiness keeps 0 usable as a limit.
  return season.matches.filter(
    (m) =>
      m.tournamentId === tournamentId &&
      statusAt(m, now) === 'post-event' &&
      (beforeRound === undefined || m.round.id < beforeRound),
  );
}

/**
 * One club's line in the table while it is being added up. `played` equals wins, ties and losses
 * together, and `points` equals three times the wins plus the ties.
 */
interface Row {
  club: Club;
  played: number;
  wins: number;
  ties: number;
  losses: number;
  gf: number;
  ga: number;
  points: number;
}

/**
 * Sorts by points, then goal difference, then goals scored, then name in German collation. With
 * equal points, 10:5 comes before 8:3: both have a difference of 5, but 10 goals beat 8. The copy
 * keeps the caller's array unsorted.
 */
function rank(rows: Row[]): Row[] {
  return [...rows].sort(
    (a, b) =>
      b.points - a.points ||
      b.gf - b.ga - (a.gf - a.ga) ||
      b.gf - a.gf ||
      a.club.name.localeCompare(b.club.name, 'de'),
  );
}

function tableRows(season: Season, matches: MatchPlan[], now: number): Row[] {
  const rows = new Map<number, Row>();
  // Clubs are collected from the whole league schedule, not just from `matches`, so a club that
  // has not finished a match yet still appears with zeros. It also means `matches` must hold
  // league matches only, as the row lookup below relies on every club having a row.
  const clubs = new Set<Club>();
  for (const m of season.matches.filter((x) => x.tournamentId === LEAGUE_ID))
    m.teams.forEach((c) => clubs.add(c));
  for (const club of clubs)
    rows.set(club.id, { club, played: 0, wins: 0, ties: 0, losses: 0, gf: 0, ga: 0, points: 0 });
  for (const m of matches) {
    const score = scoreAt(m, now);
    // Each match is booked twice, once from either side. A 2:1 gives the home club a win, three
    // points and goals 2:1, and the away club a loss with goals 1:2.
    ([0, 1] as const).forEach((side) => {
      const row = rows.get(m.teams[side].id) as Row;
      const own = score[side];
      const other = score[1 - side];
      row.played++;
      row.gf += own;
      row.ga += other;
      if (own > other) {
        row.wins++;
        row.points += 3;
      } else if (own === other) {
        row.ties++;
        row.points += 1;
      } else row.losses++;
    });
  }
  return rank([...rows.values()]);
}

export function standing(season: Season, now: number): Json {
  const done = finished(season, LEAGUE_ID, now);
  const rows = tableRows(season, done, now);
  // The 0 keeps `Math.max` from returning -Infinity before any match is finished; both tables are
  // then the same and every trend is 0.
  const lastRound = Math.max(0, ...done.map((m) => m.round.id));
  // The comparison table leaves out the highest round that has a finished match. The cut goes by
  // round and not by date, so a match of an earlier round played late counts in both tables.
  const before = tableRows(season, finished(season, LEAGUE_ID, now, lastRound), now);
  const previousRank = new Map(before.map((r, i) => [r.club.id, i + 1]));
  return {
    tournament: { id: LEAGUE_ID, name: 'Regionalliga Mitte' },
    season: seasonRef(season),
    teams: rows.map((r, i) => ({
      id: r.club.teamId,
      name: r.club.name,
      short_name: r.club.short,
      club: clubRef(r.club),
      matches_played: r.played,
      ranks: { all: { rank: i + 1, trend: (previousRank.get(r.club.id) ?? i + 1) - (i + 1) } },
      outcomes: {
        all: {
          points_scored_for: r.gf,
          points_scored_against: r.ga,
          standing_points: r.points,
          wins: r.wins,
          ties: r.ties,
          losses: r.losses,
        },
      },
    })),
  };
}

export function scorers(season: Season, tournamentId: number, now: number): Json {
  // Keyed by player id and shared by goals and assists, so assists given before a player's first
  // goal are kept. The club is the one the player's entry was first created for.
  const goals = new Map<number, { player: Player; club: Club; goals: number; assists: number }>();
  for (const m of finished(season, tournamentId, now)) {
    for (const e of eventsAt(m, now)) {
      if (e.kind !== 'goal') continue;
      const club = m.teams[e.side];
      const entry = goals.get(e.scorer.id) ?? { player: e.scorer, club, goals: 0, assists: 0 };
      entry.goals++;
      goals.set(e.scorer.id, entry);
      if (e.assist) {
        const a = goals.get(e.assist.id) ?? { player: e.assist, club, goals: 0, assists: 0 };
        a.assists++;
        goals.set(e.assist.id, a);
      }
    }
  }
  // Players with assists alone are dropped only now, after counting; filtering earlier would lose
  // assists of later scorers. Equal goals are listed by last name.
  const sorted = [...goals.values()]
    .filter((g) => g.goals > 0)
    .sort((a, b) => b.goals - a.goals || a.player.lastname.localeCompare(b.player.lastname, 'de'));
  const players: Json[] = [];
  let rankNo = 0;
  sorted.forEach((g, i) => {
    // Equal goals share a rank and the next one skips ahead: 9, 7, 7, 5 goals give ranks 1, 2, 2,
    // 4. The limit applies to the rank, not to the number of players, so a tie reaching into rank
    // 20 is listed in full.
    if (i === 0 || sorted[i - 1].goals !== g.goals) rankNo = i + 1;
    if (rankNo > 20) return;
    players.push({
      id: g.player.id,
      rank: rankNo,
      firstname: g.player.firstname,
      lastname: g.player.lastname,
      goals: g.goals,
      assists: g.assists,
      team_name: g.club.name,
      club: clubRef(g.club),
    });
  });
  return { tournament: { id: tournamentId }, players };
}

interface Figures {
  matches_played: number;
  goals: number;
  assists: number;
  yellow_cards: number;
  yellow_red_cards: number;
  red_cards: number;
  minutes_played: number;
  substitutions_in: number;
  substitutions_out: number;
}

/** The season's figures of every player of a club, from its finished league matches. */
export function figures(season: Season, clubId: number, now: number): Map<number, Figures> {
  const out = new Map<number, Figures>();
  // Creates a zeroed entry on first use and hands out the stored object itself, so increments on
  // the result land in `out`. Substitutes who never come on and have no event get no entry.
  const get = (id: number) => {
    let f = out.get(id);
    if (!f) {
      f = {
        matches_played: 0,
        goals: 0,
        assists: 0,
        yellow_cards: 0,
        yellow_red_cards: 0,
        red_cards: 0,
        minutes_played: 0,
        substitutions_in: 0,
        substitutions_out: 0,
      };
      out.set(id, f);
    }
    return f;
  };
  for (const m of finished(season, LEAGUE_ID, now)) {
    const side = m.teams.findIndex((c) => c.id === clubId);
    if (side < 0) continue;
    const events = eventsAt(m, now);
    // The minutes at which players of this match enter and leave; both maps start afresh for each
    // match, while the sums in `out` carry on.
    const from = new Map<number, number>();
    const to = new Map<number, number>();
    for (const entry of m.lineups[side])
      if (entry.formationPosition !== null) from.set(entry.player.id, 0);
    for (const e of events) {
      if (e.kind === 'sub' && e.side === side) {
        from.set(e.on.id, e.minute);
        to.set(e.off.id, e.minute);
        get(e.on.id).substitutions_in++;
        get(e.off.id).substitutions_out++;
      } else if (e.kind === 'card' && e.side === side) {
        const f = get(e.player.id);
        // A yellow card leaves the player on the pitch; the other two types also end his match at
        // that minute. A yellow-red card is counted in its own field and does not raise
        // `yellow_cards`.
        if (e.type === 'yellow-card') f.yellow_cards++;
        else if (e.type === 'yellowred-card') {
          f.yellow_red_cards++;
          to.set(e.player.id, e.minute);
        } else {
          f.red_cards++;
          to.set(e.player.id, e.minute);
        }
      } else if (e.kind === 'goal' && e.side === side) {
        get(e.scorer.id).goals++;
        if (e.assist) get(e.assist.id).assists++;
      }
    }
    // Only players who started or came on are in `from`, so a card shown to an unused substitute
    // counts as a card but not as a match played.
    for (const [id, start] of from) {
      const f = get(id);
      f.matches_played++;
      // Without an exit the match counts as 90 minutes, whatever the injury time. A starter
      // replaced in minute 70 gets 70, his replacement 20; someone coming on in minute 90 gets 1
      // instead of 0.
      f.minutes_played += Math.max(1, (to.get(id) ?? 90) - start);
    }
  }
  return out;
}

/**
 * Figures are optional: a player without an entry gets zeros, so the record has the same fields
 * for everyone.
 */
export function playerRecord(p: Player, f: Figures | undefined): Json {
  const pic = portrait(p);
  return {
    id: p.id,
    name: fullName(p),
    firstname: p.firstname,
    lastname: p.lastname,
    position_regular: p.position,
    uniform_number: p.uniformNumber,
    date_of_birth: p.dateOfBirth,
    portrait_image: pic.image,
    portrait_image_url: pic.url,
    matches_played: f?.matches_played ?? 0,
    goals: f?.goals ?? 0,
    assists: f?.assists ?? 0,
    yellow_cards: f?.yellow_cards ?? 0,
    yellow_red_cards: f?.yellow_red_cards ?? 0,
    red_cards: f?.red_cards ?? 0,
    minutes_played: f?.minutes_played ?? 0,
    substitutions_in: f?.substitutions_in ?? 0,
    substitutions_out: f?.substitutions_out ?? 0,
  };
}

/**
 * The squad decides who is listed and in which order; figures of a player outside it are not sent.
 * A club without a squad gives an empty list.
 */
export function teamPlayers(season: Season, club: Club, now: number): Json {
  const f = figures(season, club.id, now);
  const squad = season.squads.get(club.id) ?? [];
  return {
    id: club.teamId,
    name: club.name,
    club: clubRef(club),
    season: seasonRef(season),
    players: squad.map((p) => playerRecord(p, f.get(p.id))),
  };
}

export function clubRecord(club: Club): Json {
  return {
    ...clubRef(club),
    city: club.town,
    colors: club.colors,
    venue: { name: club.stadium, city: club.town },
  };
}

/**
 * The cup entry is added for any club, the league entry only for clubs in the league and then
 * first, so the list has one or two records with the same season id.
 */
export function seasonRecords(season: Season, club: Club): Json[] {
  const records: Json[] = [];
  if (club.inLeague) {
    records.push({
      ...seasonRef(season),
      team_id: club.teamId,
      tournament: { id: LEAGUE_ID, name: 'Regionalliga Mitte' },
    });
  }
  records.push({
    ...seasonRef(season),
    team_id: club.teamId,
    tournament: { id: CUP_ID, name: 'Landespokal' },
  });
  return records;
}

export type { EventStatus };
export { OWN_CLUB_ID };
