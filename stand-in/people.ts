/*
 * Supplies clubs and squads as plain data objects. Compact seed tuples are expanded into `Club`
 * objects once, when the module loads, while squads are built on each call. `ownSquad` maps a
 * fixed table, and `otherSquad` invents players from the name lists with the `Rng` it is given, so
 * the result depends on that stream's state and on the order of the draws. Club and player ids are
 * derived from the seeds, and the season code uses them as map keys and as hash input.
 */
import { Rng } from './random';

/**
 * Must not occur as an id in the seed lists below: the season keys clubs and squads by id, so a
 * second entry would replace the first.
 */
export const OWN_CLUB_ID = 139;
export const LEAGUE_ID = 12;
export const CUP_ID = 31;

/**
 * These strings are also the keys of the category and weight tables in the season code, so a new
 * position needs an entry in each of them.
 */
export type Position = 'goalie' | 'defenseman' | 'mid-fielder' | 'forward';

export interface Club {
  id: number;
  name: string;
  short: string;
  town: string;
  stadium: string;
  colors: [string, string];
  /** Playing strength, roughly the expected goals per match. */
  strength: number;
  teamId: number;
  /**
   * Decides more than the table a club plays in: it also sets the stadium name, the squad size,
   * the share of portraits, home advantage in the cup draw and the range of attendances.
   */
  inLeague: boolean;
  /** The emblem address in the data points nowhere (the app shows its placeholder). */
  emblemBroken?: boolean;
}

export interface Player {
  id: number;
  clubId: number;
  firstname: string;
  lastname: string;
  position: Position;
  /**
   * Null for own players without a number. Generated players get one, and a goalkeeper wearing 1
   * is treated as first choice when lineups are picked.
   */
  uniformNumber: number | null;
  dateOfBirth: string;
  /** "yes": a portrait is served; "missing": the service has none; "broken": the address is dead. */
  portrait: 'yes' | 'missing' | 'broken';
}

export const OWN_CLUB: Club = {
  id: OWN_CLUB_ID,
  name: 'ReZuz Quarnstetten',
  short: 'QRN',
  town: 'Quarnstetten',
  stadium: 'Sportpark Quarnstetten',
  colors: ['#E2001A', '#FFFFFF'],
  strength: 1.9,
  teamId: 20139,
  inLeague: true,
};

/**
 * Order: id, name, town, short, colors, strength, emblemBroken. Town and short are neighbouring
 * strings, so swapping them still compiles and shows up only in the data.
 */
type ClubSeed = [number, string, string, string, [string, string], number, boolean?];

const LEAGUE_CLUBS: ClubSeed[] = [
  [118, 'SV Wiesenrode', 'Wiesenrode', 'SVW', ['#1E7B3A', '#FFFFFF'], 1.5],
  [124, 'TSV Birkenfelde', 'Birkenfelde', 'TSV', ['#1F4E9C', '#FFFFFF'], 1.4],
  [131, 'FC Mooswiesen', 'Mooswiesen', 'FCM', ['#2F6B2F', '#F2C300'], 1.3],
  [142, 'SpVgg Kranichau', 'Kranichau', 'SVK', ['#F2C300', '#1A1A1A'], 1.6],
  [147, 'VfB Eichtal', 'Eichtal', 'VFB', ['#7A1F2B', '#FFFFFF'], 1.2],
  [153, 'SC Rotenstein', 'Rotenstein', 'SCR', ['#1A1A1A', '#C8102E'], 1.5],
  [158, 'FSV Lindenhagen', 'Lindenhagen', 'FSV', ['#3A8F3A', '#F7E017'], 1.1, true],
  [162, 'TuS Wernsdorf', 'Wernsdorf', 'TUS', ['#123C8C', '#F7D117'], 1.3],
  [166, '1. FC Hasenburg', 'Hasenburg', 'FCH', ['#111111', '#FFFFFF'], 1.7],
  [171, 'SG Quellental', 'Quellental', 'SGQ', ['#4FA3DC', '#FFFFFF'], 1.0],
  [175, 'VfL Ammerfeld', 'Ammerfeld', 'VFL', ['#00804A', '#FFFFFF'], 1.4],
  [183, 'Eintracht Steinbrück', 'Steinbrück', 'EST', ['#5B2C83', '#FFFFFF'], 1.2],
  [188, 'Rot-Weiß Falkenau', 'Falkenau', 'RWF', ['#C4122F', '#FFFFFF'], 1.6],
  [192, 'SV Otterwiese', 'Otterwiese', 'SVO', ['#0B3D91', '#D21034'], 1.1],
  [197, 'TSG Grünwalde', 'Grünwalde', 'TSG', ['#14532D', '#111111'], 1.3, true],
  [204, 'Viktoria Sandhügel', 'Sandhügel', 'VSH', ['#E87722', '#1A1A1A'], 1.2],
  [211, 'Germania Tannwerder', 'Tannwerder', 'GTW', ['#1B2A4A', '#FFFFFF'], 1.0],
];

/** Clubs of lower leagues that meet the league's clubs in the cup only. */
const CUP_CLUBS: ClubSeed[] = [
  [301, 'SV Heidekrug', 'Heidekrug', 'SVH', ['#6B8E23', '#FFFFFF'], 0.9],
  [302, 'FC Moorhusen', 'Moorhusen', 'FCM', ['#8B4513', '#FFFFFF'], 0.8],
  [303, 'TSV Krähenfeld', 'Krähenfeld', 'TSK', ['#222222', '#F5F5F5'], 0.9],
  [304, 'SC Dornbusch', 'Dornbusch', 'SCD', ['#006D77', '#FFFFFF'], 0.8],
  [305, 'SpVgg Erlengrund', 'Erlengrund', 'SVE', ['#9C2A2A', '#F7E7B4'], 0.9],
  [306, 'VfR Wolkenstedt', 'Wolkenstedt', 'VFR', ['#2B59C3', '#FFFFFF'], 0.7],
  [307, 'SG Haselwinkel', 'Haselwinkel', 'SGH', ['#A0522D', '#F0E68C'], 0.8],
  [308, 'Blau-Weiß Kiesdorf', 'Kiesdorf', 'BWK', ['#1C39BB', '#FFFFFF'], 0.7],
];

/**
 * A seed without the seventh element leaves `emblemBroken` undefined, which reads as false.
 */
function toClub(
  [id, name, town, short, colors, strength, emblemBroken]: ClubSeed,
  inLeague: boolean,
): Club {
  const stadium = inLeague ? `Stadion ${town}` : `Sportplatz ${town}`;
  // The team id lies 20000 above the club id, so club 118 gets team 20118. The own club's literal
  // follows the same pattern with 139 and 20139.
  return {
    id,
    name,
    short,
    town,
    stadium,
    colors,
    strength,
    teamId: 20000 + id,
    inLeague,
    emblemBroken,
  };
}

/**
 * Seventeen opponents plus the own club make 18, which gives 34 rounds of nine matches. The
 * pairing code needs an even total, and the nine weekend slots depend on this size too.
 */
export const LEAGUE_OPPONENTS: readonly Club[] = LEAGUE_CLUBS.map((c) => toClub(c, true));
/**
 * Eight clubs: with the own club and seven league clubs they fill a cup field of 16.
 */
export const CUP_ONLY_CLUBS: readonly Club[] = CUP_CLUBS.map((c) => toClub(c, false));
export const ALL_CLUBS: readonly Club[] = [OWN_CLUB, ...LEAGUE_OPPONENTS, ...CUP_ONLY_CLUBS];

/**
 * The sixth element may be left out; `ownSquad` then sets the portrait to 'yes'.
 */
type OwnSeed = [string, string, Position, number | null, string, Player['portrait']?];

/** The own squad: 3 goalkeepers, 8 defenders, 8 midfielders, 6 forwards. */
const OWN_SQUAD: OwnSeed[] = [
  ['Jonas', 'Brandhorst', 'goalie', 1, '1995-03-14'],
  ['Malte', 'Sievers', 'goalie', 22, '2001-08-02'],
  ['Ole', 'Kampmann', 'goalie', null, '2007-01-19', 'missing'],
  ['Tobias', 'Wendland', 'defenseman', 2, '1998-11-05'],
  ['Niklas', 'Oberländer', 'defenseman', 3, '1997-06-23'],
  ['Sören', 'Haberkamp', 'defenseman', 4, '1994-02-11'],
  ['Florian', 'Kettler', 'defenseman', 5, '1992-09-30'],
  ['Emre', 'Yıldız', 'defenseman', 13, '2000-04-17'],
  ['Hendrik', 'Pieper', 'defenseman', 15, '1999-12-08', 'broken'],
  ['Lennart', 'Grewe', 'defenseman', 18, '2003-05-26'],
  ['Milan', 'Petrović', 'defenseman', 24, '2002-07-09', 'missing'],
  ['Philipp', 'Rosendahl', 'mid-fielder', 6, '1996-10-12'],
  ['Julian', 'Lütke', 'mid-fielder', 8, '1998-01-29'],
  ['Marco', 'Hülsmann', 'mid-fielder', 10, '1995-07-03'],
  ['Benedikt', 'Strothmann', 'mid-fielder', 14, '2001-03-21'],
  ['Till', 'Niehaus', 'mid-fielder', 16, '2004-09-15'],
  ['Jannes', 'Wübbeling', 'mid-fielder', 17, '1999-05-04'],
  ['Kai', 'Ostendorf', 'mid-fielder', 20, '1993-12-27'],
  ['Luca', 'Ferraro', 'mid-fielder', 23, '2002-02-14', 'missing'],
  ['Dominik', 'Brüggemann', 'forward', 7, '1997-08-19'],
  ['Fabian', 'Sprenger', 'forward', 9, '1994-04-06'],
  ['David', 'Okafor', 'forward', 11, '2000-10-22'],
  ['Nils', 'Tiemann', 'forward', 19, '2003-06-30'],
  ['Jan-Erik', 'Hölscher', 'forward', 21, '1996-01-11'],
  ['Mats', 'Rehkopf', 'forward', null, '2008-02-03', 'missing'],
];

/**
 * Names are picked by index, so adding, removing or reordering entries here or in `LAST_NAMES`
 * changes the generated squads even with the same seed.
 */
const FIRST_NAMES = [
  'Lukas',
  'Leon',
  'Finn',
  'Tim',
  'Jan',
  'Felix',
  'Paul',
  'Moritz',
  'Simon',
  'Maximilian',
  'Kevin',
  'Marcel',
  'Dennis',
  'Sebastian',
  'Lennard',
  'Janik',
  'Hannes',
  'Matthias',
  'Björn',
  'Timo',
  'Erik',
  'Kilian',
  'Mehmet',
  'Luka',
  'Noah',
  'Elias',
  'Samuel',
  'Henrik',
  'Pascal',
  'Robin',
  'Steffen',
  'Yannick',
  'Marvin',
  'Jannik',
  'Torben',
  'Arne',
  'Jörn',
  'Bastian',
];

const LAST_NAMES = [
  'Müller',
  'Schmidt',
  'Schneider',
  'Fischer',
  'Weber',
  'Meyer',
  'Wagner',
  'Becker',
  'Schulz',
  'Hoffmann',
  'Koch',
  'Bauer',
  'Richter',
  'Klein',
  'Wolf',
  'Schröder',
  'Neumann',
  'Schwarz',
  'Zimmermann',
  'Braun',
  'Krüger',
  'Hartmann',
  'Lange',
  'Werner',
  'Krause',
  'Lehmann',
  'Köhler',
  'Herrmann',
  'König',
  'Walter',
  'Kaiser',
  'Fuchs',
  'Peters',
  'Scholz',
  'Möller',
  'Weiß',
  'Jung',
  'Hahn',
  'Schubert',
  'Vogel',
  'Keller',
  'Günther',
  'Berger',
  'Winkler',
  'Lorenz',
  'Baumann',
  'Albrecht',
  'Schuster',
  'Ludwig',
  'Böhm',
  'Winter',
  'Kraus',
  'Krämer',
  'Vogt',
  'Jäger',
  'Sommer',
  'Seidel',
  'Brandt',
  'Haas',
  'Graf',
  'Dietrich',
  'Kuhn',
  'Pohl',
  'Engel',
  'Horn',
  'Busch',
  'Bergmann',
  'Voigt',
  'Sauer',
  'Arnold',
  'Pfeiffer',
  'Öztürk',
  'Kowalski',
  'Jansen',
  'Nowak',
  'Hansen',
  'Thiele',
  'Kühne',
  'Brinkmann',
  'Rademacher',
  'Wessels',
  'Ahlers',
];

/**
 * The 25 own players get 1001 to 1025. Generated ids start at 11801 (club 118, first player), so
 * the two ranges do not meet.
 */
const OWN_FIRST_PLAYER_ID = 1001;

/**
 * The id comes from the row index. Inserting a row in the middle of `OWN_SQUAD` shifts the ids
 * after it, and with them the hashed form and finishing values in the season code; append new
 * players instead.
 */
export function ownSquad(): Player[] {
  return OWN_SQUAD.map(
    ([firstname, lastname, position, uniformNumber, dateOfBirth, portrait], i) => ({
      id: OWN_FIRST_PLAYER_ID + i,
      clubId: OWN_CLUB_ID,
      firstname,
      lastname,
      position,
      uniformNumber,
      dateOfBirth,
      portrait: portrait ?? 'yes',
    }),
  );
}

/** A squad of 20 (league) or 18 (cup-only clubs) invented players for another club. */
export function otherSquad(club: Club, rng: Rng): Player[] {
  // Adds up to 2+6+7+5 = 20 for league clubs and 2+6+6+4 = 18 for the others. A goalkeeper must
  // stay at index 0, because that index receives shirt number 1.
  const plan: Position[] = [
    ...Array<Position>(2).fill('goalie'),
    ...Array<Position>(6).fill('defenseman'),
    ...Array<Position>(club.inLeague ? 7 : 6).fill('mid-fielder'),
    ...Array<Position>(club.inLeague ? 5 : 4).fill('forward'),
  ];
  // The numbers 2 to 31 in random order. Number 1 is left out because the first goalkeeper gets
  // it, so no number occurs twice in a squad.
  const numbers = rng.shuffle([...Array(30).keys()].map((n) => n + 2));
  // Holds full names and bare last names, so no two players of a squad share a last name, while
  // first names may repeat.
  const used = new Set<string>();
  return plan.map((position, i) => {
    let firstname = rng.pick(FIRST_NAMES);
    let lastname = rng.pick(LAST_NAMES);
    // Both names are drawn again on a clash. The loop ends because there are 82 last names for at
    // most 20 players; a list shorter than the squad would make it run forever.
    while (used.has(`${firstname} ${lastname}`) || used.has(lastname)) {
      firstname = rng.pick(FIRST_NAMES);
      lastname = rng.pick(LAST_NAMES);
    }
    used.add(`${firstname} ${lastname}`);
    used.add(lastname);
    const year = rng.int(1991, 2006);
    // Days stop at 28 so that each month yields a valid date, February included. Zero padding
    // keeps the form of the own squad, such as 1998-03-07.
    const dateOfBirth = `${year}-${String(rng.int(1, 12)).padStart(2, '0')}-${String(rng.int(1, 28)).padStart(2, '0')}`;
    // Club 118 gets player ids 11801 to 11820; the factor 100 leaves room for 99 players per club.
    // For cup-only clubs the portrait test stops at `inLeague` and draws no random number.
    return {
      id: club.id * 100 + i + 1,
      clubId: club.id,
      firstname,
      lastname,
      position,
      uniformNumber: i === 0 ? 1 : numbers[i],
      dateOfBirth,
      portrait: club.inLeague && rng.chance(0.3) ? 'yes' : 'missing',
    };
  });
}

export function fullName(p: Player): string {
  return `${p.firstname} ${p.lastname}`;
}
