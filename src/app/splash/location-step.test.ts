/*
 * Drives LocationStep with fake permission and geolocation services whose answers each test
 * supplies as functions returning promises. The two halves are tested apart: the decision whether
 * to measure must not touch the position, and the distance does not consult the permission.
 * Failures have to end as false or undefined, not as a rejection. The code under test logs them
 * with console.warn, which is silenced here but still recorded.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Geolocation } from '../platform/geolocation';
import { LocationAuthorization, LocationPermission } from '../platform/location-permission';
import { LocationStep, POSITION_WAIT_MS } from './location-step';

const SPORTPARK = { latitude: 51.0504, longitude: 10.3187 };
/**
 * A function instead of a ready promise, so the rejection comes into being only when the service
 * is called and is handled there.
 */
const fails = () => Promise.reject(new Error('unavailable'));

describe('LocationStep', () => {
  let permission: {
    authorizationStatus: ReturnType<typeof vi.fn>;
    requestAuthorization: ReturnType<typeof vi.fn>;
  };
  let geolocation: { currentPosition: ReturnType<typeof vi.fn> };

  // Fills the two outer fakes before injecting, so a test can inspect their calls afterwards. Call
  // it once per test, because TestBed refuses new providers after the first inject. By default the
  // request is granted and the phone is one degree north of the home ground.
  function step(
    status: () => Promise<LocationAuthorization>,
    request: () => Promise<LocationAuthorization> = () => Promise.resolve('granted'),
    position: () => Promise<unknown> = () =>
      Promise.resolve({ coords: { latitude: SPORTPARK.latitude + 1, longitude: 10.3187 } }),
  ): LocationStep {
    permission = { authorizationStatus: vi.fn(status), requestAuthorization: vi.fn(request) };
    geolocation = { currentPosition: vi.fn(position) };
    TestBed.configureTestingModule({
      providers: [
        { provide: LocationPermission, useValue: permission },
        { provide: Geolocation, useValue: geolocation },
      ],
    });
    return TestBed.inject(LocationStep);
  }

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Undone here and not in the test itself, so a failed assertion cannot leave fake timers to
    // the next test.
    vi.useRealTimers();
  });

  describe('whether to measure', () => {
    const is = (s: LocationAuthorization) => () => Promise.resolve(s);

    // The two booleans are whether the user gets asked and whether measuring may follow. An
    // undefined request falls back to the default of step(), which grants.
    it.each<
      [
        string,
        () => Promise<LocationAuthorization>,
        (() => Promise<never>) | undefined,
        boolean,
        boolean,
      ]
    >([
      ['not requested, the user answers', is('not_requested'), undefined, true, true],
      ['not requested, the request fails', is('not_requested'), fails, true, false],
      ['granted', is('granted'), undefined, false, true],
      ['granted when in use', is('granted_when_in_use'), undefined, false, true],
      ['denied', is('denied'), undefined, false, false],
      ['denied always', is('denied_always'), undefined, false, false],
      ['status unreadable', fails, undefined, false, false],
    ])('%s', async (_name, status, request, asks, measures) => {
      const location = step(status, request);
      expect(await location.mayMeasure()).toBe(measures);
      // Only "not_requested" may lead to a request; a status already decided, or one that cannot
      // be read, must not.
      expect(permission.requestAuthorization).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(geolocation.currentPosition).not.toHaveBeenCalled();
    });

    it('measures once the user has answered the request, whatever the answer', async () => {
      // The value the request resolves to is not read, so even "denied" gives true; only a
      // rejected request gives false.
      const location = step(is('not_requested'), is('denied'));
      expect(await location.mayMeasure()).toBe(true);
    });
  });

  describe('distance from the home ground', () => {
    it('is 111 km for a point 1 degree of latitude north', async () => {
      // The permission fake rejects here, which shows that distanceFrom gets by without it. 111.19
      // km is rounded to 111.
      expect(await step(fails).distanceFrom(SPORTPARK)).toBe(111);
      expect(geolocation.currentPosition).toHaveBeenCalledTimes(1);
    });

    it('rounds 0.4 km to 0', async () => {
      // 0.4 km north: 0.4 / 111.19 degrees of latitude.
      const position = () =>
        Promise.resolve({
          coords: { latitude: SPORTPARK.latitude + 0.4 / 111.19, longitude: SPORTPARK.longitude },
        });
      expect(await step(fails, undefined, position).distanceFrom(SPORTPARK)).toBe(0);
    });

    it('is unknown without a fix', async () => {
      expect(await step(fails, undefined, fails).distanceFrom(SPORTPARK)).toBeUndefined();
      expect(console.warn).toHaveBeenCalledWith('Error getting location', expect.any(Error));
    });

    it('gives up waiting for a position that never comes', async () => {
      // Has to come before distanceFrom, which starts its timeout timer as soon as it is called.
      vi.useFakeTimers();
      const location = step(fails, undefined, () => new Promise(() => undefined));
      // The extra value tells a promise that is still pending from one that has resolved to
      // undefined.
      let km: number | undefined | 'waiting' = 'waiting';
      void location.distanceFrom(SPORTPARK).then((d) => (km = d));
      // The async variant also lets promise callbacks run, so km would already have changed if the
      // wait had ended a millisecond early.
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      expect(km).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(km).toBeUndefined();
      // The timeout is thrown into the same race as the position, so it ends in the same catch
      // block as a failed fix.
      expect(console.warn).toHaveBeenCalledWith('Error getting location', expect.any(Error));
    });
  });
});
