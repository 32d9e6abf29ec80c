/*
 * Checks that appBuildEnv writes '0' for NG_BUILD_OPTIMIZE_CHUNKS when the caller has no value,
 * and otherwise passes the caller's string through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { appBuildEnv } from './tools.mjs';

describe('appBuildEnv', () => {
  it.each<[string, NodeJS.ProcessEnv, string]>([
    ['no setting of its own: the merging pass is off', { PATH: '/bin' }, '0'],
    ['a caller who asks for the pass keeps it', { NG_BUILD_OPTIMIZE_CHUNKS: '1' }, '1'],
    ['a caller who sets it off keeps that', { NG_BUILD_OPTIMIZE_CHUNKS: 'false' }, 'false'],
  ])('%s', (_, env, expected) => {
    expect(appBuildEnv(env).NG_BUILD_OPTIMIZE_CHUNKS).toBe(expected);
  });

  it("keeps the caller's other variables and leaves the caller's object alone", () => {
    const env = { PATH: '/bin', CI: '1' };
    expect(appBuildEnv(env)).toEqual({ PATH: '/bin', CI: '1', NG_BUILD_OPTIMIZE_CHUNKS: '0' });
    // A second look at the input: had the default been written into it, the extra key would show
    // here.
    expect(env).toEqual({ PATH: '/bin', CI: '1' });
  });

  it('reads the running process by default', () => {
    expect(appBuildEnv().PATH).toBe(process.env['PATH']);
  });
});
