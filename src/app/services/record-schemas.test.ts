/*
 * Feeds small hand-written answers to `checkResource` with a resource's schema and compares what
 * comes back. A passed check carries `data`, the cleaned copy with its numbers converted, and
 * `notes`; a failed one carries `problem`. The cases go from single values (ids, minutes, goals)
 * to whole lists: which entries may be dropped, which must be readable for the answer to count,
 * and how many are kept. No state is shared between the tests, so they can run in any order.
 */
import * as s from './record-schemas';
import type { ResourceSchema } from './record-schemas';

/**
 * The tables below mix schemas of different records, so that column is typed `unknown` and cast to
 * this before the check.
 */
type Schema = ResourceSchema<unknown>;

/**
 * Always two sides, because `matchSchema` refuses any other number. One final score is text and
 * the other a number, so every schedule case also expects `[2, 1]`.
 */
const teams = (home: unknown, away: unknown) => [
  { name: 'ReZuz Quarnstetten', club: { id: home }, score: { final: '2' } },
  { name: 'SV Wiesenrode', club: { id: away }, score: { final: 1 } },
];

describe('the answer checks read numbers by the screens’ rule', () => {
  // The third column holds the club ids expected after the check. `Number()` would turn both
  // '0x8B' and '1.39e2' into 139, the home club's id; the check reads plain digits, so these must
  // come out undefined and not as a match with that club.
  it.each<[string, unknown, unknown]>([
    ['club ids as text', [{ id: '7', teams: teams('139', ' 140 ') }], [139, 140]],
    ['club ids as numbers', [{ id: 7, teams: teams(139, 140) }], [139, 140]],
    // A blank or unreadable id of another club is no id: the match stays, the club is another one.
    ['a blank other club id', [{ id: 7, teams: teams(139, '') }], [139, undefined]],
    ['a spaced other club id', [{ id: 7, teams: teams(139, '   ') }], [139, undefined]],
    ['a hex club id', [{ id: 7, teams: teams('0x8B', 140) }], [undefined, 140]],
    ['an exponent club id', [{ id: 7, teams: teams('1.39e2', 140) }], [undefined, 140]],
  ])('a schedule with %s is kept', (_name, data, clubs) => {
    const checked = s.checkResource(s.scheduleSchema, data);
    expect(checked.ok).toBe(true);
    // Narrows the type for the lines below; a failed check has already ended the test at the line
    // above.
    if (!checked.ok) return;
    expect(checked.data).toHaveLength(1);
    const [match] = checked.data;
    expect(match.id).toBe(7);
    expect(match.teams?.map((t) => t.club?.id)).toEqual(clubs);
    expect(match.teams?.map((t) => t.score?.final)).toEqual([2, 1]);
  });

  // Null and unreadable stay apart: null is a value of its own for an event outside the playing
  // time, while '45+2' or 45.5 becomes undefined. In both cases the event itself is kept.
  it.each<[unknown, number | null | undefined]>([
    [45, 45],
    ['45', 45],
    [' 45 ', 45],
    ['45+2', undefined],
    ['', undefined],
    [45.5, undefined],
    [null, null],
  ])('a ticker event in minute %j is kept, at minute %j', (minute, read) => {
    const checked = s.checkResource(s.tickerSchema, [
      { id: 'e1', event_type: 'goal_event', minutes_elapsed: minute, injury_time_elapsed: '2' },
    ]);
    // `toEqual` treats an undefined field like an absent one, so the unreadable minutes pass
    // whether the check leaves the field out or sets it to undefined. A failed check would compare
    // `false` and fail here.
    expect(checked.ok && checked.data).toEqual([
      { id: 'e1', event_type: 'goal_event', minutes_elapsed: read, injury_time_elapsed: 2 },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    ['squad', s.teamPlayersSchema, { players: [{ id: ' 17 ', uniform_number: '9', goals: '3' }] }],
    ['scorers', s.scorersPayloadSchema, { players: [{ lastname: 'M', goals: '3', rank: '1' }] }],
    ['table', s.standingPayloadSchema, { teams: [{ name: 'A', ranks: { all: { trend: '-2' } } }] }],
    ['seasons', s.seasonsSchema, [{ team_id: '20139' }]],
    ['news', s.newsPageSchema, [{ id: '4711' }]],
  ])('a %s answer with every number as text reads them as numbers', (_name, schema, data) => {
    const checked = s.checkResource(schema as Schema, data);
    expect(checked.ok).toBe(true);
    // Looks for digits still in quotes anywhere in the result, such as "17" or "-2"; `match` gives
    // null when there are none. A failed check would serialise to `false` and give null too, so
    // the `ok` line before it is needed.
    const numbers = JSON.stringify(checked.ok && checked.data).match(/"-?\d+"/g);
    expect(numbers).toBeNull();
  });

  // Lenient parsing would accept two of these: `Number('0x11')` is 17 and `parseInt('3 Tore')` is
  // 3. The fields are `needed`, so the entry falls, and as it is the sole one in a `required` list
  // the whole answer falls with it.
  it.each<[string, unknown, unknown]>([
    ['a player id that is no number', s.teamPlayersSchema, { players: [{ id: '0x11' }] }],
    [
      'a scorer without readable goals',
      s.scorersPayloadSchema,
      { players: [{ lastname: 'M', goals: '3 Tore' }] },
    ],
    ['a news id that is blank', s.newsPageSchema, [{ id: ' ' }]],
  ])('%s is not read', (_name, schema, data) => {
    expect(s.checkResource(schema as Schema, data).ok).toBe(false);
  });

  it('keeps a shirt number of null as none, and a lineup shirt number as text as a number', () => {
    // The card's recipient and the player's id both arrive as '7' and must both leave as 7, or
    // comparing them with `===` would find no player for the card.
    const checked = s.checkResource(s.matchFactsSchema, {
      teams: [
        {
          club: { id: '139' },
          players: [{ id: '7', uniform_number: '7', formation_position: '1' }],
        },
        { club: { id: 77 }, players: [{ id: 8, uniform_number: null }] },
      ],
      cards: [{ recipient_id: '7', type: 'red-card' }],
    });
    expect(checked.ok && checked.data).toEqual({
      teams: [
        { club: { id: 139 }, players: [{ id: 7, uniform_number: 7, formation_position: 1 }] },
        { club: { id: 77 }, players: [{ id: 8, uniform_number: null }] },
      ],
      cards: [{ recipient_id: 7, type: 'red-card' }],
    });
  });
});

describe('an entry read by its position', () => {
  // Wraps a match list in a division with a single round, so a bad list has to fail its round and
  // then its division before the answer fails.
  const division = (matches: unknown) => ({ rounds: [{ matches }] });
  const match = { id: 1, teams: [{ name: 'A' }, { name: 'B' }] };

  // Every case puts the bad entry where `byPosition` reaches: the first place for seasons, files,
  // divisions and rounds, either of the two for the sides of a match. Dropping it would move the
  // next entry up, so season 19139 would be taken for the current one.
  it.each<[string, unknown, unknown]>([
    ['a first season without a team', s.seasonsSchema, [{ name: 'Vorsaison' }, { team_id: 19139 }]],
    [
      'a first season with a team id of text',
      s.seasonsSchema,
      [{ team_id: 'A' }, { team_id: 19139 }],
    ],
    ['a first splash file without an address', s.filesSchema, [{ url: null }, { url: 'b.jpg' }]],
    [
      'a first division that is no record',
      s.matchDayPayloadSchema,
      { divisions: ['erste', division([match])] },
    ],
    [
      'a first division whose matches none can be read',
      s.matchDayPayloadSchema,
      { divisions: [division([{ id: true }]), division([match])] },
    ],
    [
      'a first round that is no record',
      s.matchDayPayloadSchema,
      { divisions: [{ rounds: ['Hinrunde', { matches: [match] }] }] },
    ],
    ['a home side that is no record', s.matchFactsSchema, { teams: [7, { name: 'Gast' }] }],
    ['an away side that is no record', s.matchFactsSchema, { teams: [{ name: 'Heim' }, 'Gast'] }],
  ])('%s fails the answer instead of letting the next one stand in', (_name, schema, data) => {
    const checked = s.checkResource(schema as Schema, data);
    expect(checked.ok).toBe(false);
    // Pins the reason as well: an answer that failed for some other fault would not show that the
    // position rule works.
    expect(!checked.ok && checked.problem).toMatch(/read by its position/);
  });

  // The counterpart: the second entry lies beyond `byPosition: 1`, so dropping it moves nothing
  // that is read by its place.
  it.each<[string, unknown, unknown, unknown]>([
    ['seasons', s.seasonsSchema, [{ team_id: 20139 }, { name: 'x' }], [{ team_id: 20139 }]],
    ['files', s.filesSchema, [{ url: 'a.jpg' }, { url: 5 }], [{ url: 'a.jpg' }]],
    [
      'divisions',
      s.matchDayPayloadSchema,
      { divisions: [division([match]), 'zweite'] },
      { divisions: [division([match])] },
    ],
  ])('a bad later entry of %s is dropped, the first stays', (_name, schema, data, kept) => {
    const checked = s.checkResource(schema as Schema, data);
    expect(checked.ok && checked.data).toEqual(kept);
  });
});

describe('list caps', () => {
  // Ids count up from 1, so `items(200)` equals the first 200 of `items(201)` and the comparison
  // shows that the cut is made at the end.
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

  // Paging moves on by date: what a feed page loses is never asked for again.
  it.each<[string, unknown]>([
    ['a news page', s.newsPageSchema],
    ['a Facebook page', s.socialPageSchema],
    ['an Instagram page', s.instagramPageSchema],
  ])('%s keeps 200 items, and of more the first 200 with a note', (_name, schema) => {
    // Exactly at the cap nothing is cut and nothing noted; one entry more brings the note. The 200
    // is written out, so a changed `CAPS.feedPage` shows up here.
    const full = s.checkResource(schema as Schema, items(200));
    expect(full.ok && full.data).toEqual(items(200));
    expect(full.ok && full.notes).toEqual([]);
    const over = s.checkResource(schema as Schema, items(201));
    expect(over.ok && over.data).toEqual(items(200));
    expect(over.ok && over.notes).toEqual(['201 entries, the first 200 are kept']);
  });
});
