/*
 * Runs the formation table, the pitch rows and the substitution pairing on small hand-made match
 * sheets. One fixture team of eleven starters and two bench players serves the cases, which spread
 * it and replace only the part under test. Rows are read back as position numbers or ids, so a
 * failure shows which place moved. The expected layouts are written out here a second time, so an
 * accidental edit of the table in the domain code fails.
 */
import { FORMATION_LAYOUT, formatFormation, formatSubstitutions, LineupPlayer } from './formation';

/** Eleven starters on positions 1 to 11 (id = 100 + position), then two on the bench. */
const STARTERS = Array.from({ length: 11 }, (_, i) => ({
  id: 101 + i,
  name: `Spieler ${i + 1}`,
  formation_position: i + 1,
}));
const BENCH = [
  { id: 120, name: 'Bank Eins' },
  { id: 121, name: 'Bank Zwei' },
];

/**
 * Narrows the unknown fields of LineupPlayer so the assertions can read ids and positions
 * directly; the position is optional because bench players have none and so match no row.
 */
interface Player extends LineupPlayer {
  id: number;
  name: string;
  formation_position?: number;
}

/**
 * The default club id also replaces an explicit undefined, so a side without a club id has to be
 * built by overriding club afterwards.
 */
function team(formation: unknown, club: unknown = 139) {
  return { club: { id: club }, formation, players: [...STARTERS, ...BENCH] as Player[] };
}

const positions = (rows: Player[][]) => rows.map((row) => row.map((p) => p.formation_position));

describe('formatFormation', () => {
  /** Every layout as the club's sheet gives it: rows from the defence forward, left to right. */
  const LAYOUTS: Record<string, number[][]> = {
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

  // The leading [1] is the goalkeeper's row, which the layouts leave out and formatFormation puts
  // in front.
  it.each(Object.entries(LAYOUTS))('lays out %s, row by row in order', (code, rows) => {
    expect(positions(formatFormation(team(code)))).toEqual([[1], ...rows]);
  });

  // Compares the codes in both directions, so a layout added to only one of the two tables fails;
  // sorting makes their order irrelevant.
  it('knows exactly these seventeen codes', () => {
    expect(Object.keys(FORMATION_LAYOUT).sort()).toEqual(Object.keys(LAYOUTS).sort());
  });

  // The number 442 becomes the text '442' and finds its own entry. The others are no own keys of
  // the table and get the default; a plain lookup of 'constructor' would return an inherited
  // function instead of rows.
  it.each([
    [442, 'a number'],
    ['4-4-2', 'a code with dashes'],
    ['999', 'an unknown code'],
    ['constructor', 'the name of a built-in object key'],
    ['toString', 'the name of a built-in method'],
    ['__proto__', 'the name of the prototype'],
    ['hasOwnProperty', 'the name of a built-in check'],
  ])('lays out %j (%s) as 442', (formation, _what) => {
    expect(positions(formatFormation(team(formation)))).toEqual([[1], ...LAYOUTS['442']]);
  });

  it('handles no goalkeeper, two goalkeepers, a shared position and an empty row', () => {
    const base = team('442');
    const players = base.players ?? [];
    // Without anyone on position 1 no goalkeeper row is added, so index 0 is already the defence.
    const noKeeper = { ...base, players: players.filter((p) => p.formation_position !== 1) };
    expect(positions(formatFormation(noKeeper))[0]).toEqual([3, 6, 5, 2]);

    // Appended after the starters, this player is the last on position 1 and takes the row from
    // player 101.
    const second = { id: 199, name: 'Ersatztorwart', formation_position: 1 };
    const keepers = formatFormation({ ...base, players: [...players, second] });
    expect(keepers[0]).toEqual([second]);

    // Both players on position 6 are drawn side by side in list order: 106, then 198, between 103
    // and 105.
    const twin = { id: 198, name: 'Zwilling', formation_position: 6 };
    const shared = formatFormation({ ...base, players: [...players, twin] });
    expect(shared[1].map((p) => p.id)).toEqual([103, 106, 198, 105, 102]);

    // Bench players count as position 0 here and stay in the list; only 109 and 110 go, which
    // leaves the last row empty but present.
    const noForwards = {
      ...base,
      players: players.filter((p) => ![9, 10].includes(p.formation_position ?? 0)),
    };
    expect(positions(formatFormation(noForwards))).toEqual([[1], [3, 6, 5, 2], [11, 8, 4, 7], []]);
  });
});

describe('formatSubstitutions', () => {
  it('pairs ids given as text or number and keeps each club in order', () => {
    const home = team('442', 139);
    const away = {
      ...team('442', 77),
      players: [
        { id: 17, name: 'Siebzehn' },
        { id: 18, name: 'Achtzehn' },
      ],
    };
    // Ids as text, as an answer may carry them before its check makes them numbers.
    const substitutions = [
      { club_id: 77, minutes_elapsed: 60, replacing_player_id: '17', original_player_id: 18 },
      { club_id: 139, minutes_elapsed: 70, replacing_player_id: 120, original_player_id: '111' },
      { club_id: 77, minutes_elapsed: 80, replacing_player_id: 999, original_player_id: 17 },
    ];
    // Players are looked up across both sides by numeric id: '17' finds Siebzehn, while 999 is
    // unknown and leaves only the incoming player undefined.
    const changes = formatSubstitutions(substitutions, [home, away]);
    expect(changes.get(77)?.map((c) => [c.time, c.in?.name, c.out?.name])).toEqual([
      [60, 'Siebzehn', 'Achtzehn'],
      [80, undefined, 'Siebzehn'],
    ]);
    expect(changes.get(139)?.map((c) => [c.in?.id, c.out?.id])).toEqual([[120, 111]]);
  });

  // A club without an id is another club: its substitutions come without one too.
  it.each<[string, (number | undefined)[], number | undefined]>([
    ['the away side alone has no club id', [139, undefined], 1],
    ['both sides have club ids', [139, 77], 0],
    ['neither side has a club id', [undefined, undefined], 0],
  ])('a substitution without a club id, when %s', (_name, clubs, count) => {
    // Both sides keep the same players; only the club ids decide whether the substitution is kept
    // under undefined or dropped.
    const sides = clubs.map((id) => ({ ...team('442'), club: { id } }));
    const changes = formatSubstitutions([{ minutes_elapsed: 60, original_player_id: 101 }], sides);
    expect(changes.get(undefined)?.length ?? 0).toBe(count);
    expect(changes.get(139)).toBeUndefined();
  });

  it('gives an empty map without substitutions or teams', () => {
    expect(formatSubstitutions(undefined, [team('442')]).size).toBe(0);
    // Without teams the substitution is still listed under its club, with no players found.
    expect(formatSubstitutions([{ club_id: 1, replacing_player_id: 3 }], undefined).get(1)).toEqual(
      [{ time: undefined, in: undefined, out: undefined }],
    );
  });
});
