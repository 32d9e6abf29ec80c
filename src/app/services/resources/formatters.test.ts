/*
 * Checks the order the ticker sort gives to small hand-built events, and that both formatters hand
 * back input of an unexpected shape. The events carry just an id and the two time fields, because
 * a rank is computed from those times alone.
 */
import type { MatchEventRecord } from '../records';
import { sortTickerEvents, translatePositions } from './formatters';

describe('formatters', () => {
  const e = (
    id: string,
    minutes_elapsed?: number | null,
    injury_time_elapsed?: number | string | null,
  ) => ({ id, minutes_elapsed, injury_time_elapsed }) as MatchEventRecord;

  it.each([
    ['injury time counts: 45+2 stands above 46', [e('a', 46), e('b', 45, 2)], ['b', 'a']],
    [
      'equal sums keep the service order',
      [e('a', 46), e('b', 45, 1), e('c', 46, 0)],
      ['a', 'b', 'c'],
    ],
    [
      'empty, missing and null injury time count as 0',
      [e('a', 10, ''), e('b', 11, null), e('c', 12)],
      ['c', 'b', 'a'],
    ],
    ['a numeric text counts as its number', [e('a', 90), e('b', 90, '3')], ['b', 'a']],
    [
      'events without a minute come last, in the service order',
      [e('u1'), e('t10', 10), e('u2', null), e('t90', 90, 4), e('t0', 0)],
      ['t90', 't10', 't0', 'u1', 'u2'],
    ],
  ])('LIVE-TICKER: %s', (_n, events, order) => {
    const copy = structuredClone(events);
    expect(sortTickerEvents(events).map((x) => x.id)).toEqual(order);
    // The sort works on a mapped array, so the caller's list must come out as it was copied before
    // the call.
    expect(events).toEqual(copy);
  });

  it('LIVE-TICKER: the order does not depend on the order of the input, apart from ties', () => {
    // The ranks are 3, 51, none, 92 and 12, all different, so no tie falls back on the input
    // position and both calls give d, b, f, a, c.
    const events = [e('a', 3), e('b', 50, 1), e('c'), e('d', 90, 2), e('f', 12)];
    const reversed = sortTickerEvents([...events].reverse()).map((x) => x.id);
    expect(sortTickerEvents(events).map((x) => x.id)).toEqual(reversed);
  });

  it('leaves answers of the wrong shape as they are', () => {
    expect(sortTickerEvents({} as unknown as MatchEventRecord[])).toEqual({});
    expect(translatePositions({ players: 'none' } as never)).toEqual({ players: 'none' });
  });
});
