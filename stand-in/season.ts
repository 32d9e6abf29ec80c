/*
 * Lays out a whole season around an anchor instant and scripts each match in advance, so that
 * showing it at a given time is only a matter of filtering. `buildSeason` draws the league
 * fixtures and cup ties, passes each one to `scriptMatch` for lineups and timed events, and
 * returns the plans sorted by kick-off. The status, lineup, event and score functions then take a
 * plan and a `now` and read from it without changing it. Randomness comes from one fixed seed
 * split into forked streams, so the order of draws inside a stream is part of the result. Cup
 * rounds have to be built in sequence, because the winners of one round form the field of the
 * next.
 */
import {
  ALL_CLUBS,
  CUP_ID,
  CUP_ONLY_CLUBS,
  Club,
  LEAGUE_ID,
  LEAGUE_OPPONENTS,
  OWN_CLUB,
  OWN_CLUB_ID,
  Player,
  Position,
  otherSquad,
  ownSquad,
} from './people';
import { Rng, hashText } from './random';
import { HOUR, LocalDate, addDays, at, localDateOf, localFields } from './time';

const MINUTE = 60_000;

/** The league round whose own match is running at the anchor time. */
export const CURRENT_ROUND = 17;
/**
 * Only decides which rounds count as the last four. The number of rounds generated is 2 × (clubs −
 * 1), so this value fits a league of 18 clubs and has to change together with the club list.
 */
export const LEAGUE_ROUNDS = 34;

/** Formations as the service writes them; every layout the app knows appears somewhere. */
export const FORMATIONS = [
  '442',
  '41212',
  '433',
  '451',
  '4411',
  '4141',
  '4231',
  '4321',
  '532',
  '541',
  '352',
  '343',
  '31312',
  '4222',
  '3511',
  '3421',
  '3412',
];
/**
 * The own club walks through this list by round number plus side: at home in round 17 the index is
 * 17 % 6 = 5, which gives '352'. Each entry needs a row set in `LAYOUT_ROWS`, or the lineup falls
 * back to '442'.
 */
const OWN_FORMATIONS = ['4231', '442', '433', '4141', '41212', '352'];

/** Rows of outfield positions per formation, defence first (the goalkeeper is position 1). */
const LAYOUT_ROWS: Record<string, number[][]> = {
  '442': [
    [3, 6, 5, 2],
    [11, 8, 4, 7],
    [9, 10],
  ],
  '41212': [[3, 6, 5, 2], [4], [11, 7], [8], [9, 10]],
  '433': [
    [3, 6, 5, 2],
    [8, 4, 7],
    [11, 9, 10],
  ],
  '451': [[3, 6, 5, 2], [8, 4], [11, 10, 7], [9]],
  '4411': [[3, 6, 5, 2], [11, 8, 4, 7], [10], [9]],
  '4141': [[3, 6, 5, 2], [4], [11, 10, 8, 7], [9]],
  '4231': [[3, 6, 5, 2], [4, 8], [11, 10, 7], [9]],
  '4321': [[3, 6, 5, 2], [7, 4, 8], [11, 10], [9]],
  '532': [
    [3, 4, 5, 6, 2],
    [11, 8, 7],
    [9, 10],
  ],
  '541': [[3, 4, 5, 6, 2], [11, 10, 8, 7], [9]],
  '352': [
    [4, 5, 6],
    [8, 7],
    [3, 11, 2],
    [9, 10],
  ],
  '343': [
    [4, 5, 6],
    [3, 8, 7, 2],
    [11, 9, 10],
  ],
  '31312': [[7, 5, 6], [4], [3, 8, 2], [10], [11, 9]],
  '4222': [
    [3, 6, 5, 2],
    [7, 4],
    [11, 8],
    [9, 10],
  ],
  '3511': [[4, 5, 6], [7, 8], [3, 11, 2], [10], [9]],
  '3421': [[4, 5, 6], [3, 8, 7, 2], [9, 10], [11]],
  '3412': [[4, 5, 6], [3, 8, 7, 2], [9], [11, 10]],
};

/**
 * With 'date_only' the plan still carries a concrete `kickoff` instant, so whoever presents the
 * match has to look at this flag before showing a time.
 */
export type Quality = 'definite' | 'date_only';

export interface LineupEntry {
  player: Player;
  /** 1..11 for starters, null on the bench. */
  formationPosition: number | null;
}

/**
 * `at` is the instant an event becomes visible, while `minute` and `injury` are the match clock
 * for display: 45 and 2 stand for 45+2. Side 0 is the home team and side 1 the away team, the same
 * order as `teams`, `lineups` and `formations`.
 */
export type ScriptEvent =
  | { kind: 'lineup'; at: number }
  | { kind: 'comment'; at: number; minute: number; injury: number; title: string; text: string }
  | { kind: 'attendance'; at: number; minute: number; figure: number }
  | {
      kind: 'goal';
      at: number;
      minute: number;
      injury: number;
      side: 0 | 1;
      scorer: Player;
      assist: Player | null;
    }
  | {
      kind: 'card';
      at: number;
      minute: number;
      injury: number;
      side: 0 | 1;
      player: Player;
      type: 'yellow-card' | 'red-card' | 'yellowred-card';
    }
  | {
      kind: 'sub';
      at: number;
      minute: number;
      injury: number;
      side: 0 | 1;
      on: Player;
      off: Player;
    };

/**
 * The complete, precomputed course of a match, including what still lies ahead of the anchor. Read
 * events and goals through `eventsAt` and `scoreAt`, since `events` itself gives away the result.
 */
export interface MatchPlan {
  id: number;
  tournamentId: number;
  round: { id: number; name: string; number: number };
  teams: [Club, Club];
  kickoff: number;
  quality: Quality;
  postponed: boolean;
  /** Lineups were announced earlier than the usual hour before kick-off. */
  lineupsEarly: boolean;
  /**
   * The display form, which may be a string, a number or a dashed string. Lineups are picked from
   * the plain code before this conversion, so do not use these values as keys into `LAYOUT_ROWS`
   * without normalising them.
   */
  formations: [string | number, string | number];
  lineups: [LineupEntry[], LineupEntry[]];
  /** Injury time of the first and the second half, in minutes. */
  injury: [number, number];
  events: ScriptEvent[];
}

export interface Season {
  anchor: number;
  /** The calendar year the season started in (2026 for 2026/27). */
  year: number;
  matches: MatchPlan[];
  squads: Map<number, Player[]>;
  clubs: Map<number, Club>;
  /** The matches of a tournament's round, in kick-off order. */
  round(tournamentId: number, roundId: number): MatchPlan[];
  /**
   * Ids in ascending order without duplicates; empty for a tournament that has no matches.
   */
  roundIds(tournamentId: number): number[];
}

/** Wall-clock instant of a match minute, counted from kick-off with a 15-minute break. */
function wallTime(
  kickoff: number,
  minute: number,
  injury: number,
  firstHalfInjury: number,
): number {
  // Second-half minutes also carry the break and the first half's injury time. With 2 minutes
  // added to the first half, 45+2 falls 47 minutes after kick-off, minute 46 falls at 46 + 2 + 15
  // = 63, and 90+4 at 111.
  const offset = minute <= 45 ? minute + injury : minute + injury + firstHalfInjury + 15;
  return kickoff + offset * MINUTE;
}

/** The instant the final whistle blows. */
export function fullTime(m: MatchPlan): number {
  return wallTime(m.kickoff, 90, m.injury[1], m.injury[0]);
}

export type EventStatus = 'pre-event' | 'mid-event' | 'post-event' | 'postponed';

/**
 * The boundaries are half-open: the match is running from the kick-off instant itself and over at
 * the instant of the final whistle. Postponement is tested first, because a postponed plan keeps
 * its original kick-off and would otherwise appear to start.
 */
export function statusAt(m: MatchPlan, now: number): EventStatus {
  if (m.postponed) return 'postponed';
  if (now < m.kickoff) return 'pre-event';
  if (now < fullTime(m)) return 'mid-event';
  return 'post-event';
}

/**
 * An early lineup counts as complete for whatever `now` is passed, even one before the time of the
 * plan's 'lineup' event.
 */
export function lineupCompleteAt(m: MatchPlan, now: number): boolean {
  if (m.postponed) return false;
  return m.lineupsEarly || now >= m.kickoff - HOUR;
}

/**
 * Postponed matches are scripted like the others, so their events have to be suppressed here. An
 * event whose instant equals `now` is included.
 */
export function eventsAt(m: MatchPlan, now: number): ScriptEvent[] {
  if (m.postponed) return [];
  return m.events.filter((e) => e.at <= now);
}

/**
 * Counts the goals visible at `now`, so a very late `now` gives the final score. A postponed match
 * stays at 0:0.
 */
export function scoreAt(m: MatchPlan, now: number): [number, number] {
  const score: [number, number] = [0, 0];
  for (const e of eventsAt(m, now)) if (e.kind === 'goal') score[e.side]++;
  return score;
}

/**
 * `getUTCDay` counts Sunday as 0 and Saturday as 6. A Saturday moves by (6 − 6 + 7) % 7 = 0 days
 * and a Sunday by 13 % 7 = 6. Building the date in UTC keeps the server's own time zone out of the
 * weekday.
 */
function saturdayOnOrAfter(d: LocalDate): LocalDate {
  const weekday = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return addDays(d, (6 - weekday + 7) % 7);
}

/**
 * The mirror image: a Saturday moves back (6 + 1) % 7 = 0 days, a Sunday one day and a Friday six.
 */
function saturdayOnOrBefore(d: LocalDate): LocalDate {
  const weekday = new Date(Date.UTC(d.year, d.month - 1, d.day)).getUTCDay();
  return addDays(d, -((weekday + 1) % 7));
}

/** Kick-off slots of a weekend round: day offset from Saturday and local time. */
const WEEKEND_SLOTS: [number, string][] = [
  [-1, '20:30'],
  [0, '15:30'],
  [0, '15:30'],
  [0, '15:30'],
  [0, '15:30'],
  [0, '15:30'],
  [0, '18:30'],
  [1, '15:30'],
  [1, '17:30'],
];

/** Double round robin by the circle method; the own club sits at the fixed place. */
function leaguePairings(clubs: Club[]): [Club, Club][][] {
  // Must be even, because clubs are paired from both ends of the list. With 18 clubs there are 9
  // pairs a round, exactly as many as there are weekend slots.
  const n = clubs.length;
  const rounds: [Club, Club][][] = [];
  const rotating = clubs.slice(1);
  for (let r = 0; r < n - 1; r++) {
    const order = [clubs[0], ...rotating];
    const pairs: [Club, Club][] = [];
    for (let i = 0; i < n / 2; i++) {
      const a = order[i];
      const b = order[n - 1 - i];
      // The fixed club alternates between home and away by round; the other pairs alternate by
      // round plus position. Round 17 has r = 16, so the first club in the list plays it at home.
      const aHome = i === 0 ? r % 2 === 0 : (r + i) % 2 === 1;
      pairs.push(aHome ? [a, b] : [b, a]);
    }
    rounds.push(pairs);
    // Moving the last club to the front shifts all but the fixed club by one place, which yields
    // new opponents in each of the n − 1 rounds.
    rotating.unshift(rotating.pop() as Club);
  }
  // The second half of the season repeats the same pairs in the same order with home and away
  // swapped: round 18 mirrors round 1.
  const second = rounds.map((pairs) => pairs.map(([h, a]) => [a, h] as [Club, Club]));
  return [...rounds, ...second];
}

/**
 * Rounds down, so the running match kicked off between 50 and just under 55 minutes before the
 * anchor. An anchor at 18:03 gives 17:13 and then 17:10.
 */
function floorTo5Minutes(t: number): number {
  return Math.floor(t / (5 * MINUTE)) * 5 * MINUTE;
}

const CATEGORY: Record<Position, 'gk' | 'def' | 'mid' | 'fwd'> = {
  goalie: 'gk',
  defenseman: 'def',
  'mid-fielder': 'mid',
  forward: 'fwd',
};

/** Picks eleven starters and seven substitutes fitting a formation. */
function pickLineup(squad: Player[], formation: string, rng: Rng): LineupEntry[] {
  // The first row becomes the defenders, the last the forwards and everything between them the
  // midfield. '4231' therefore asks for 4 defenders, 5 midfielders and 1 forward.
  const rows = LAYOUT_ROWS[formation] ?? LAYOUT_ROWS['442'];
  const defenders = rows[0];
  const forwards = rows.length > 1 ? rows[rows.length - 1] : [];
  const midfield = rows.slice(1, -1).flat();
  // A regular eleven with some rotation: each player has a fixed standing, plus the day's form.
  const standing = (p: Player) =>
    (p.position === 'goalie' && p.uniformNumber === 1 ? 200 : hashText(`xi-${p.id}`) % 100) +
    rng.int(0, 45);
  // The standing is computed once per player before sorting, since it draws a random number and
  // would otherwise change between comparisons. The keeper with number 1 scores at least 200 and
  // the others at most 99 + 45 = 144, so he starts whenever the squad has him.
  const by = (c: string) =>
    squad
      .filter((p) => CATEGORY[p.position] === c)
      .map((p) => ({ p, s: standing(p) }))
      .sort((a, b) => b.s - a.s)
      .map((x) => x.p);
  const pools = { gk: by('gk'), def: by('def'), mid: by('mid'), fwd: by('fwd') };
  const used = new Set<number>();
  // Takes the best unused player of the wanted category, then tries neighbouring ones: a missing
  // defender or forward is replaced by a midfielder first. If those pools are exhausted, the first
  // unused squad member steps in. The cast relies on a squad of at least eleven players.
  const take = (wanted: 'gk' | 'def' | 'mid' | 'fwd'): Player => {
    const order: ('gk' | 'def' | 'mid' | 'fwd')[] =
      wanted === 'def' ? ['def', 'mid'] : wanted === 'fwd' ? ['fwd', 'mid'] : ['mid', 'def', 'fwd'];
    // For a keeper the list so far is the midfield default, so a squad without a free goalkeeper
    // puts an outfield player in goal.
    if (wanted === 'gk') order.unshift('gk');
    for (const c of order) {
      const p = pools[c].find((x) => !used.has(x.id));
      if (p) {
        used.add(p.id);
        return p;
      }
    }
    const rest = squad.find((x) => !used.has(x.id)) as Player;
    used.add(rest.id);
    return rest;
  };
  const lineup: LineupEntry[] = [{ player: take('gk'), formationPosition: 1 }];
  for (const pos of defenders) lineup.push({ player: take('def'), formationPosition: pos });
  for (const pos of midfield) lineup.push({ player: take('mid'), formationPosition: pos });
  for (const pos of forwards) lineup.push({ player: take('fwd'), formationPosition: pos });
  const bench: LineupEntry[] = [];
  // At most one spare keeper sits on the bench. The remaining places, up to seven in total, go to
  // outfield players in random order, and a small squad simply leaves the bench shorter.
  const benchGk = pools.gk.find((x) => !used.has(x.id));
  if (benchGk) {
    used.add(benchGk.id);
    bench.push({ player: benchGk, formationPosition: null });
  }
  for (const p of rng.shuffle(squad)) {
    if (bench.length >= 7) break;
    if (used.has(p.id) || p.position === 'goalie') continue;
    used.add(p.id);
    bench.push({ player: p, formationPosition: null });
  }
  return [...lineup, ...bench];
}

/**
 * Scenery only: these lines are placed at random minutes and change neither the score nor the
 * cards. They are shuffled and then sliced, so a match does not use the same entry twice.
 */
const CHANCE_COMMENTS: [string, string][] = [
  ['Chance', 'Flanke von der rechten Seite, der Kopfball geht knapp über die Latte.'],
  [
    'Glanzparade',
    'Der Schuss aus 18 Metern wäre drin gewesen – der Keeper fliegt und lenkt ihn um den Pfosten.',
  ],
  ['Ecke', 'Die Ecke wird kurz ausgeführt, der Abschluss bleibt in der Abwehr hängen.'],
  ['Abseits', 'Der Treffer zählt nicht: Die Fahne ist oben, knappe Abseitsstellung.'],
  [
    'Pfosten',
    'Was für ein Pech! Der Flachschuss klatscht an den Innenpfosten und springt zurück ins Feld.',
  ],
  ['Freistoß', 'Freistoß aus zentraler Position – der Ball landet in der Mauer.'],
  ['Druckphase', 'Die Gastgeber schnüren den Gegner jetzt im eigenen Strafraum ein.'],
  [
    'Verletzungspause',
    'Kurze Unterbrechung, ein Spieler muss an der Seitenlinie behandelt werden. Es geht weiter.',
  ],
  ['Stimmung', 'Die Fans in der Kurve sind nicht zu überhören – das Stadion bebt!'],
  ['Konter', 'Schneller Gegenstoß über drei Stationen, doch der letzte Pass ist zu ungenau.'],
];

interface GoalPlan {
  minute: number;
  injury: number;
  side: 0 | 1;
}

/** Minute and injury time of a random moment of the match. */
function randomMinute(rng: Rng, injury: [number, number], from = 1, to = 90): [number, number] {
  const minute = rng.int(from, to);
  // Injury time exists only on minutes 45 and 90, and only if that half has some. With 3 added
  // minutes in the first half, a drawn 45 stays plain half the time and otherwise becomes 45+1 to
  // 45+3.
  if (minute === 45 && injury[0] > 0 && rng.chance(0.5)) return [45, rng.int(1, injury[0])];
  if (minute === 90 && injury[1] > 0 && rng.chance(0.6)) return [90, rng.int(1, injury[1])];
  return [minute, 0];
}

/**
 * Injury minutes count as hundredths, so 45+2 sorts as 45.02: after 45 and before 46.
 */
const byMinute = (a: { minute: number; injury: number }, b: { minute: number; injury: number }) =>
  a.minute + a.injury / 100 - (b.minute + b.injury / 100);

/** The course of one match: lineups, substitutions, cards, goals and comments. */
function scriptMatch(
  m: Omit<MatchPlan, 'events' | 'lineups' | 'formations' | 'injury'>,
  squads: Map<number, Player[]>,
  rng: Rng,
  forceOwnWin: boolean,
  anchor: number,
): Pick<MatchPlan, 'events' | 'lineups' | 'formations' | 'injury'> {
  const injury: [number, number] = [rng.int(0, 3), rng.int(2, 6)];
  const formationCodes = m.teams.map((club, side) => {
    // Formations follow from the round number or match id and use no random draw, so changing the
    // formation lists does not shift the numbers drawn after this point.
    if (club.id === OWN_CLUB_ID)
      return OWN_FORMATIONS[(m.round.number + side) % OWN_FORMATIONS.length];
    return FORMATIONS[(m.id + side * 7) % FORMATIONS.length];
  });
  // Some formations arrive as numbers, as the service does for older records, and now and then a
  // club's press officer types one with dashes.
  const formations = formationCodes.map((code, side) =>
    m.teams[side].id !== OWN_CLUB_ID && (m.id + side) % 61 === 0
      ? code.split('').join('-')
      : (m.id + side) % 3 === 0
        ? Number(code)
        : code,
  ) as [string | number, string | number];
  const lineups = m.teams.map((club, side) =>
    pickLineup(squads.get(club.id) as Player[], formationCodes[side], rng),
  ) as [LineupEntry[], LineupEntry[]];
  const at = (minute: number, inj: number) => wallTime(m.kickoff, minute, inj, injury[0]);

  // Goals: Poisson by the clubs' strengths, with a small home advantage.
  const [home, away] = m.teams;
  // Two clubs of strength 1.35 get the plain means of 1.45 home and 1.15 away goals. A stronger
  // attacker raises its own mean and a stronger opponent lowers it.
  let goals = [
    rng.poisson(1.45 * (home.strength / 1.35) ** 1.3 * (1.35 / away.strength) ** 0.8),
    rng.poisson(1.15 * (away.strength / 1.35) ** 1.3 * (1.35 / home.strength) ** 0.8),
  ];
  // Cup ties have no extra time or shoot-out here, so they must not end level. For the own club,
  // 1:2 from its side becomes 3:2 when a win is forced; a 1:1 between two other clubs becomes 2:1
  // for the home team.
  if (m.tournamentId === CUP_ID) {
    const ownSide = home.id === OWN_CLUB_ID ? 0 : away.id === OWN_CLUB_ID ? 1 : -1;
    if (ownSide >= 0 && forceOwnWin && goals[ownSide] <= goals[1 - ownSide]) {
      goals[ownSide] = goals[1 - ownSide] + 1;
    } else if (ownSide < 0 && goals[0] === goals[1]) {
      goals = [goals[0] + 1, goals[1]];
    }
  }

  const events: ScriptEvent[] = [];
  // The starters only. These sets stay unchanged, and `activeAt` copies them for each question, so
  // minutes can be asked about in any order.
  const onPitch: Set<number>[] = lineups.map(
    (l) => new Set(l.filter((e) => e.formationPosition !== null).map((e) => e.player.id)),
  );
  // Minute of each sending-off, keyed by side and player id. Plain yellow cards are not recorded
  // here.
  const minuteOf = new Map<string, number>();

  // Substitutions first: they decide who can score or be booked when.
  const subs: ScriptEvent[] = [];
  for (const side of [0, 1] as const) {
    // The player at position 1 is left out, and so are keepers on the bench below, so
    // substitutions do not touch the goal.
    const starters = lineups[side].filter(
      (e) => e.formationPosition !== null && e.formationPosition !== 1,
    );
    const bench = lineups[side].filter(
      (e) => e.formationPosition === null && e.player.position !== 'goalie',
    );
    const count = rng.int(3, 5);
    const offs = rng
      .shuffle(starters)
      .sort((a, b) => weightOff(b.player) - weightOff(a.player) + (rng.next() - 0.5) * 2)
      .slice(0, count);
    const ons = rng.shuffle(bench).slice(0, count);
    // About 6% of changes come early, in minutes 18 to 44; a fifth of the rest come at the restart
    // in minute 46, and the others fall between 55 and 89. The shorter of the two player lists
    // limits the number of changes.
    const minutes = Array.from({ length: Math.min(offs.length, ons.length) }, () =>
      rng.chance(0.06) ? rng.int(18, 44) : rng.chance(0.2) ? 46 : rng.int(55, 89),
    ).sort((a, b) => a - b);
    minutes.forEach((minute, i) => {
      subs.push({
        kind: 'sub',
        at: at(minute, 0),
        minute,
        injury: 0,
        side,
        on: ons[i].player,
        off: offs[i].player,
      });
    });
  }

  // Replays the substitutions and then the sendings-off up to and including `minute`. In the very
  // minute of a change the new player already counts and the replaced one no longer does. The
  // result keeps lineup order, so a random pick from it is reproducible.
  const activeAt = (side: 0 | 1, minute: number): Player[] => {
    const ids = new Set(onPitch[side]);
    for (const s of subs) {
      if (s.kind !== 'sub' || s.side !== side || s.minute > minute) continue;
      ids.delete(s.off.id);
      ids.add(s.on.id);
    }
    for (const [key, sentOff] of minuteOf) {
      const [s, id] = key.split(':').map(Number);
      if (s === side && sentOff <= minute) ids.delete(id);
    }
    const all = lineups[side].map((e) => e.player);
    return all.filter((p) => ids.has(p.id));
  };

  // Cards, with a few sendings-off.
  for (const side of [0, 1] as const) {
    const yellows = rng.poisson(1.7);
    const booked = new Map<number, number>();
    for (let i = 0; i < yellows; i++) {
      const [minute, inj] = randomMinute(rng, injury, 8, 90);
      const candidates = activeAt(side, minute).filter(
        (p) => p.position !== 'goalie' || rng.chance(0.1),
      );
      if (!candidates.length) continue;
      const player = rng.pick(candidates);
      // Minutes are drawn in no particular order, so a second booking counts only if it is later
      // than the first. With a yellow in minute 60, another draw for the same player in minute 30
      // is dropped, and one in minute 75 becomes a yellow-red card.
      if (booked.has(player.id)) {
        if ((booked.get(player.id) as number) >= minute || minuteOf.has(`${side}:${player.id}`))
          continue;
        events.push({
          kind: 'card',
          at: at(minute, inj),
          minute,
          injury: inj,
          side,
          player,
          type: 'yellowred-card',
        });
        minuteOf.set(`${side}:${player.id}`, minute);
      } else {
        booked.set(player.id, minute);
        events.push({
          kind: 'card',
          at: at(minute, inj),
          minute,
          injury: inj,
          side,
          player,
          type: 'yellow-card',
        });
      }
    }
    if (rng.chance(0.05)) {
      const [minute, inj] = randomMinute(rng, injury, 20, 88);
      const candidates = activeAt(side, minute).filter(
        (p) => p.position !== 'goalie' && !minuteOf.has(`${side}:${p.id}`),
      );
      if (candidates.length) {
        const player = rng.pick(candidates);
        events.push({
          kind: 'card',
          at: at(minute, inj),
          minute,
          injury: inj,
          side,
          player,
          type: 'red-card',
        });
        minuteOf.set(`${side}:${player.id}`, minute);
      }
    }
  }
  // A player sent off cannot be substituted afterwards.
  const keptSubs = subs.filter(
    (s) =>
      s.kind === 'sub' &&
      !(
        minuteOf.has(`${s.side}:${s.off.id}`) &&
        (minuteOf.get(`${s.side}:${s.off.id}`) as number) <= s.minute
      ) &&
      !minuteOf.has(`${s.side}:${s.on.id}`),
  );
  events.push(...keptSubs);
  // `activeAt` reads this same array, so it is refilled in place. The goals below then see only
  // the substitutions that were kept.
  subs.length = 0;
  subs.push(...keptSubs);

  // Goals are timed first and given scorers afterwards, because the possible scorers depend on who
  // is on the pitch in that minute.
  const goalPlans: GoalPlan[] = [];
  for (const side of [0, 1] as const) {
    for (let i = 0; i < goals[side]; i++) {
      const [minute, inj] = randomMinute(rng, injury);
      goalPlans.push({ minute, injury: inj, side });
    }
  }
  for (const g of goalPlans.sort(byMinute)) {
    const players = activeAt(g.side, g.minute);
    // A goalkeeper's weight of 0 means he is not drawn as scorer. A forward with a finishing
    // factor of 1.05 weighs 6 × 1.05 = 6.3, a defender with the same factor 1.05.
    const weights = players.map(
      (p) =>
        ({ goalie: 0, defenseman: 1, 'mid-fielder': 3, forward: 6 })[p.position] * finishing(p),
    );
    const scorer = players[rng.weighted(weights)];
    let assist: Player | null = null;
    // Roughly three goals in ten have no assist; otherwise the scorer himself is excluded from the
    // candidates.
    if (rng.chance(0.7)) {
      const mates = players.filter((p) => p.id !== scorer.id);
      const w = mates.map(
        (p) => ({ goalie: 0.1, defenseman: 1.5, 'mid-fielder': 4, forward: 3 })[p.position],
      );
      if (mates.length) assist = mates[rng.weighted(w)];
    }
    events.push({
      kind: 'goal',
      at: at(g.minute, g.injury),
      minute: g.minute,
      injury: g.injury,
      side: g.side,
      scorer,
      assist,
    });
  }

  // Commentary: kick-off, a few scenes, half time, the attendance and the final whistle.
  // Lineups announced early (before the anchor) already show in the ticker.
  events.push({
    kind: 'lineup',
    at: m.lineupsEarly ? Math.min(m.kickoff - HOUR, anchor - 2 * HOUR) : m.kickoff - HOUR,
  });
  events.push({
    kind: 'comment',
    at: at(0, 0),
    minute: 0,
    injury: 0,
    title: 'Anpfiff',
    text: `Der Ball rollt! ${home.name} gegen ${away.name}, Schiedsrichter ${rng.pick(REFEREES)} hat die Partie freigegeben.`,
  });
  for (const [title, text] of rng.shuffle(CHANCE_COMMENTS).slice(0, rng.int(3, 6))) {
    const [minute, inj] = randomMinute(rng, injury, 3, 89);
    events.push({ kind: 'comment', at: at(minute, inj), minute, injury: inj, title, text });
  }
  // A home club of the league draws between 1,800 and 9,699 spectators, another one between 800
  // and 3,000 in round hundreds.
  const attendance = home.inLeague ? rng.int(18, 96) * 100 + rng.int(0, 99) : rng.int(8, 30) * 100;
  events.push({ kind: 'attendance', at: at(20, 0), minute: 20, figure: attendance });
  events.push({
    kind: 'comment',
    at: at(45, injury[0]),
    minute: 45,
    injury: injury[0],
    title: 'Halbzeit',
    text: 'Der Schiedsrichter bittet zum Pausentee. Gleich geht es weiter mit Durchgang zwei.',
  });
  // Minute 46 on the clock ends one minute into the second half, so a minute is taken off to hit
  // the restart itself. With 2 minutes of first-half injury time that is 62 minutes after
  // kick-off.
  events.push({
    kind: 'comment',
    at: at(46, 0) - MINUTE,
    minute: 46,
    injury: 0,
    title: 'Wiederanpfiff',
    text: 'Weiter geht’s! Die zweite Halbzeit läuft.',
  });
  events.push({
    kind: 'comment',
    at: at(90, injury[1]),
    minute: 90,
    injury: injury[1],
    title: 'Abpfiff',
    text: 'Schluss! Der Schiedsrichter beendet die Partie.',
  });
  // The sort is stable, so events at the same instant keep the order in which they were pushed.
  // That puts a goal in the last added minute ahead of the half-time or final whistle comment.
  events.sort((a, b) => a.at - b.at);
  return { events, lineups, formations, injury };
}

/** How clinical a player is in front of goal: a few players score most of a club's goals. */
function finishing(p: Player): number {
  const q = (hashText(`finish-${p.id}`) % 100) / 100;
  return 0.3 + 3 * q * q;
}

function weightOff(p: Player): number {
  return { goalie: 0, defenseman: 1, 'mid-fielder': 2, forward: 3 }[p.position];
}

/**
 * `scriptMatch` stands above this constant but reads it only when called. Calling it while the
 * module is still loading, before this line has run, would throw.
 */
const REFEREES = [
  'Tobias Reichel',
  'Sandra Oltmanns',
  'Markus Feldhaus',
  'Jens Brückner',
  'Katrin Lohmeyer',
  'Daniel Schaper',
];

/**
 * Builds the whole season around `anchor`: the own league match of round 17 kicked off about
 * 50 minutes before it, earlier rounds on the weekends before, later rounds on the weekends after.
 */
export function buildSeason(anchor: number): Season {
  // The seed does not include the anchor: moving the clock shifts the dates, while the draw and
  // the squads stay the same.
  const rng = new Rng('quarnis-season-2026');
  const clubs = new Map<number, Club>(ALL_CLUBS.map((c) => [c.id, c]));
  const squads = new Map<number, Player[]>();
  squads.set(OWN_CLUB_ID, ownSquad());
  for (const club of [...LEAGUE_OPPONENTS, ...CUP_ONLY_CLUBS]) {
    squads.set(club.id, otherSquad(club, rng.fork(`squad-${club.id}`)));
  }

  const today = localDateOf(anchor);
  // Three days of distance on both sides keep the neighbouring weekends clear of the current
  // round, which takes today and tomorrow. For a Tuesday anchor these are the Saturday three days
  // back and the one four days ahead.
  const lastWeekend = saturdayOnOrBefore(addDays(today, -3));
  const nextWeekend = saturdayOnOrAfter(addDays(today, 3));
  const currentKickoff = floorTo5Minutes(anchor - 50 * MINUTE);
  const currentDay = localDateOf(currentKickoff);
  const currentTime = localFields(currentKickoff);
  const currentHhmm = `${currentTime.hour}:${String(currentTime.minute).padStart(2, '0')}`;

  // `leaguePairings` keeps the first club at the fixed place, so the own club has to lead this
  // list. Its match is then the first pair of each round.
  const leagueClubs = [OWN_CLUB, ...rng.fork('draw').shuffle(LEAGUE_OPPONENTS)];
  const pairings = leaguePairings(leagueClubs);
  const matches: MatchPlan[] = [];
  const postponedRound = CURRENT_ROUND + 3;

  pairings.forEach((pairs, r) => {
    const number = r + 1;
    const roundRng = rng.fork(`round-${number}`);
    const round = { id: 1200 + number, name: `${number}. Spieltag`, number };
    const ownIndex = pairs.findIndex(([h, a]) => h.id === OWN_CLUB_ID || a.id === OWN_CLUB_ID);
    let slots: [LocalDate, string][];
    if (number === CURRENT_ROUND) {
      // An English week: half of the round plays now, the other half the next evening.
      const tomorrow = addDays(currentDay, 1);
      slots = pairs.map((_, i) => (i <= 4 ? [currentDay, currentHhmm] : [tomorrow, '18:30']));
    } else {
      // Round 16 falls on the last weekend and round 1 fifteen weeks before it; round 18 falls on
      // the next weekend and round 34 sixteen weeks after it.
      const saturday =
        number < CURRENT_ROUND
          ? addDays(lastWeekend, -7 * (CURRENT_ROUND - 1 - number))
          : addDays(nextWeekend, 7 * (number - CURRENT_ROUND - 1));
      const order = roundRng.shuffle(WEEKEND_SLOTS);
      slots = order.map(([offset, hhmm]) => [addDays(saturday, offset), hhmm]);
    }
    // Keep the own match first in the slot order of the current round (it is running now).
    if (number === CURRENT_ROUND && ownIndex !== 0) {
      [pairs[0], pairs[ownIndex]] = [pairs[ownIndex], pairs[0]];
    }
    pairs.forEach((teams, i) => {
      const [date, hhmm] = slots[i];
      const own = teams.some((c) => c.id === OWN_CLUB_ID);
      const base = {
        id: 880000 + number * 100 + i + 1,
        tournamentId: LEAGUE_ID,
        round,
        teams,
        kickoff: at(date, hhmm),
        quality: (number > LEAGUE_ROUNDS - 4 ? 'date_only' : 'definite') as Quality,
        postponed: own && number === postponedRound,
        lineupsEarly: false,
      };
      let script = scriptMatch(base, squads, roundRng.fork(`m${i}`), false, anchor);
      // The running own match has already seen a bit of everything (a goal, a card, a change),
      // and the second half brings more of each, so that it unfolds while a fan watches.
      const hasEach = (events: ScriptEvent[]) =>
        ['goal', 'card', 'sub'].every((kind) => events.some((e) => e.kind === kind));
      // The anchor falls into the half-time break, so the change already seen must be one of the
      // rare early ones, which is why many attempts are allowed. Each attempt has its own stream
      // name and leaves the other matches alone. If none fits, the last script is kept.
      for (let attempt = 1; own && number === CURRENT_ROUND && attempt < 500; attempt++) {
        const seen = script.events.filter((e) => e.at <= anchor);
        const coming = script.events.filter((e) => e.at > anchor);
        if (hasEach(seen) && hasEach(coming)) break;
        script = scriptMatch(base, squads, roundRng.fork(`m${i}-${attempt}`), false, anchor);
      }
      matches.push({ ...base, ...script });
    });
  });

  // The cup: round of sixteen and quarter-final behind us, the semi-final ahead.
  const cupRng = rng.fork('cup');
  const cupDates: [LocalDate, string, string][] = [
    [addDays(lastWeekend, -7 * (CURRENT_ROUND - 4) + 4), '19:00', 'Achtelfinale'],
    [addDays(lastWeekend, -7 * (CURRENT_ROUND - 10) + 4), '19:00', 'Viertelfinale'],
    [addDays(nextWeekend, 4), '19:00', 'Halbfinale'],
  ];
  // The field has to halve evenly over three rounds: with 16 clubs there are 8, 4 and 2 ties.
  let field: Club[] = [
    OWN_CLUB,
    ...cupRng.shuffle(LEAGUE_OPPONENTS).slice(0, 7),
    ...CUP_ONLY_CLUBS,
  ];
  cupDates.forEach(([date, hhmm, name], k) => {
    const round = { id: 3100 + k + 1, name, number: k + 1 };
    // The own club is put first and so always plays tie 0. This relies on its forced win: had it
    // lost, it would be added on top of the winners and the number of clubs would become odd.
    const drawn = [OWN_CLUB, ...cupRng.shuffle(field.filter((c) => c.id !== OWN_CLUB_ID))];
    const winners: Club[] = [];
    for (let i = 0; i < drawn.length / 2; i++) {
      const pair = [drawn[2 * i], drawn[2 * i + 1]];
      // Lower-league clubs play at home against higher ones.
      const teams = (pair[1].inLeague || !pair[0].inLeague ? pair : [pair[1], pair[0]]) as [
        Club,
        Club,
      ];
      const base = {
        id: 890000 + round.number * 100 + i + 1,
        tournamentId: CUP_ID,
        round,
        teams,
        kickoff: at(i % 2 === 0 ? date : addDays(date, 1), i === 0 ? hhmm : '18:30'),
        quality: 'definite' as Quality,
        postponed: false,
        lineupsEarly: k === 2 && i === 0,
      };
      const plan: MatchPlan = {
        ...base,
        ...scriptMatch(base, squads, cupRng.fork(`c${k}-${i}`), true, anchor),
      };
      matches.push(plan);
      // Plays the tie to its end, even when it lies ahead of the anchor. `scriptMatch` leaves no
      // cup tie level, so a home score that is not higher means the away team won.
      const [h, a] = scoreAt(plan, Number.MAX_SAFE_INTEGER);
      winners.push(h > a ? teams[0] : teams[1]);
    }
    field = winners;
  });

  // Kick-off order with the id as tie-breaker. The per-round lists below inherit this order, and
  // the season's `year` is read from the first match.
  matches.sort((a, b) => a.kickoff - b.kickoff || a.id - b.id);
  const rounds = new Map<string, MatchPlan[]>();
  for (const m of matches) {
    const key = `${m.tournamentId}:${m.round.id}`;
    rounds.set(key, [...(rounds.get(key) ?? []), m]);
  }
  return {
    anchor,
    year: localFields(matches[0].kickoff).year,
    matches,
    squads,
    clubs,
    // An unknown tournament or round gives an empty list instead of undefined.
    round: (tournamentId, roundId) => rounds.get(`${tournamentId}:${roundId}`) ?? [],
    roundIds: (tournamentId) =>
      [
        ...new Set(matches.filter((m) => m.tournamentId === tournamentId).map((m) => m.round.id)),
      ].sort((a, b) => a - b),
  };
}
