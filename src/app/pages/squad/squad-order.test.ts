/*
 * Checks the squad order and the recognition of missing portraits. Each sorting case lists only
 * shirt numbers, and `player` turns them into records whose ids are their positions counted from
 * 1. For [23, 1, null, 7] the expected [2, 4, 1, 3] therefore means 1, 7, 23 and then the player
 * without a number.
 */
import { describe, expect, it } from 'vitest';
import { PlayerRecord } from '../../services/records';
import { hasNoPortrait, sortSquad } from './squad-order';

const player = (id: number, uniform_number: unknown): PlayerRecord =>
  ({ id, uniform_number }) as PlayerRecord;

describe('sortSquad', () => {
  it.each<[string, unknown[], number[]]>([
    ['numbers ascending, the player without number last', [23, 1, null, 7], [2, 4, 1, 3]],
    ['two without number keep their delivered order', [null, 5, undefined, 3], [4, 2, 1, 3]],
    ['equal numbers keep their delivered order', [9, 4, 9, 4], [2, 4, 1, 3]],
    ['a number sent as text counts as that number', ['10', 2, 'x'], [2, 1, 3]],
    ['zero is a number', [null, 0, 1], [2, 3, 1]],
  ])('%s', (_name, numbers, ids) => {
    const delivered = numbers.map((n, i) => player(i + 1, n));
    const copy = [...delivered];
    expect(sortSquad(delivered).map((p) => p.id)).toEqual(ids);
    // The input must keep its order, since sortSquad() promises a new list.
    expect(delivered).toEqual(copy);
  });

  it('gives an empty list for an empty squad', () => {
    expect(sortSquad([])).toEqual([]);
  });
});

describe('hasNoPortrait', () => {
  // A record without any address is not marked as missing, hence false for undefined.
  it.each<[string | undefined, boolean]>([
    ['https://media.example/portraits/original/missing.png', true],
    ['https://media.example/portraits/17.jpg', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(hasNoPortrait({ id: 1, portrait_image_url: url })).toBe(expected);
  });
});
