/*
 * Checks how a changed ticker is split into groups: which cards stand together, and which group
 * objects come through untouched. Each table case builds old groups from card names, runs
 * `regroup` over the new order of names, then compares the names per group and the identity of the
 * group objects. A group is full at three cards here, so short lists reach the borders.
 */
import { NONE_FRESH, type TickerEntry } from './ticker-group.component';
import { regroup, type TickerGroup } from './ticker-groups';

describe('regroup', () => {
  // An event that stays keeps its entry, as the ticker hands it on.
  const made = new Map<string, TickerEntry>();
  // The same name has to give the same object: `keepUnchanged` compares entries with `===`, so a
  // new object per call would make every group look changed.
  const entry = (name: string): TickerEntry => {
    const known = made.get(name) ?? { key: name, event: { id: name, event_type: 'comment_event' } };
    made.set(name, known);
    return known;
  };
  /** Groups written as lists of card names, newest first, with their keys from 0 upwards. */
  const groups = (...lists: string[][]): TickerGroup[] =>
    lists.map((names, i) => ({
      key: lists.length - 1 - i,
      entries: names.map(entry),
      fresh: NONE_FRESH,
    }));
  const names = (g: readonly TickerGroup[]) => g.map((group) => group.entries.map((e) => e.key));

  // `kept` holds positions in the result, not group keys. With a full top group the old keys are 1
  // and 0; `b` finds three cards in group 1 below it, so it opens group 2 and the old groups move
  // to positions 1 and 2.
  it.each([
    {
      what: 'a new card at the top joins the top group while it has room',
      before: [
        ['c', 'd'],
        ['e', 'f', 'g'],
      ],
      now: ['b', 'c', 'd', 'e', 'f', 'g'],
      after: [
        ['b', 'c', 'd'],
        ['e', 'f', 'g'],
      ],
      kept: [1],
    },
    {
      what: 'a new card at the top of a full top group opens a group of its own',
      before: [
        ['c', 'd', 'e'],
        ['f', 'g', 'h'],
      ],
      now: ['b', 'c', 'd', 'e', 'f', 'g', 'h'],
      after: [['b'], ['c', 'd', 'e'], ['f', 'g', 'h']],
      kept: [1, 2],
    },
    {
      what: 'a new card inside a full group joins that group',
      before: [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
      now: ['a', 'b', 'x', 'c', 'd', 'e', 'f'],
      after: [
        ['a', 'b', 'x', 'c'],
        ['d', 'e', 'f'],
      ],
      kept: [1],
    },
    {
      what: 'a new card between two groups joins the one below when the one above is full',
      before: [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
      now: ['a', 'b', 'c', 'x', 'd', 'e'],
      after: [
        ['a', 'b', 'c'],
        ['x', 'd', 'e'],
      ],
      kept: [0],
    },
    {
      what: 'a new card between two full groups opens a group of its own',
      before: [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
      now: ['a', 'b', 'c', 'x', 'd', 'e', 'f'],
      after: [['a', 'b', 'c'], ['x'], ['d', 'e', 'f']],
      kept: [0, 2],
    },
    {
      what: 'a card that is gone leaves its group, the others stay',
      before: [
        ['a', 'b', 'c'],
        ['d', 'e', 'f'],
      ],
      now: ['a', 'b', 'c', 'd', 'f'],
      after: [
        ['a', 'b', 'c'],
        ['d', 'f'],
      ],
      kept: [0],
    },
    {
      what: 'cards drawn in the next step fill the bottom group, then open new ones',
      before: [['a', 'b'], ['c']],
      now: ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      after: [
        ['a', 'b'],
        ['c', 'd', 'e'],
        ['f', 'g'],
      ],
      kept: [0],
    },
    {
      what: 'a card that moved below another group is put in the group where it now stands',
      before: [
        ['a', 'b', 'c'],
        ['d', 'e'],
      ],
      now: ['b', 'c', 'd', 'a', 'e'],
      after: [
        ['b', 'c'],
        ['d', 'a', 'e'],
      ],
      kept: [],
    },
  ])('$what', ({ before, now, after, kept }) => {
    const previous = groups(...before);
    const result = regroup(now.map(entry), now.length, 3, NONE_FRESH, previous);
    expect(names(result)).toEqual(after);
    // Keys tell groups apart but say nothing about their order: where further cards are drawn, the
    // groups come out with the keys 1, 0 and 2 from top to bottom.
    expect(new Set(result.map((g) => g.key)).size).toBe(result.length);
    // `toContain` compares array elements by identity, so a group with equal content in a new
    // object counts as changed.
    result.forEach((group, i) =>
      kept.includes(i) ? expect(previous).toContain(group) : expect(previous).not.toContain(group),
    );
  });

  it('groups cards none of which it knows from the oldest, and marks only the groups with a fresh card', () => {
    const now = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map(entry);
    const fresh = new Set(['f']);
    // Six of the seven cards are shown, but counting starts at `g`, the oldest: `a` gets floor(6 /
    // 3) = 2, `b` to `d` get 1, `e` and `f` get 0. The bottom group keeps a place for `g`.
    const result = regroup(now, 6, 3, fresh, groups(['x', 'y']));
    expect(names(result)).toEqual([['a'], ['b', 'c', 'd'], ['e', 'f']]);
    expect(result.map((g) => g.fresh)).toEqual([NONE_FRESH, NONE_FRESH, fresh]);
  });
});
