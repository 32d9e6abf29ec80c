/*
 * Checks that scoreText accepts goal counts as numbers or digit texts and writes a dash per side
 * otherwise, even without a match.
 */
import { MatchState, scoreText } from './match-state';

describe('scoreText', () => {
  const match = (home: unknown, away: unknown): MatchState => ({
    teams: [{ score: { final: home } }, { score: { final: away } }],
  });
  it.each([
    [match(2, 1), '2 : 1'],
    [match(0, 0), '0 : 0'],
    [match('3', '1'), '3 : 1'],
    [match(undefined, 1), '- : 1'],
    [match(null, 'x'), '- : -'],
    [{}, '- : -'],
    [undefined, '- : -'],
  ])('%j → %s', (m, text) => {
    expect(scoreText(m)).toBe(text);
  });
});
