/*
 * Checks the distance formula against values that can be worked out by hand: one degree along a
 * meridian, no distance at all, and a quarter of the equator.
 */
import { describe, expect, it } from 'vitest';
import { deg2rad, getDistanceFromLatLonInKm } from './great-circle';

const SPORTPARK = { latitude: 51.0504, longitude: 10.3187 };

describe('great-circle distance', () => {
  it.each([
    ['1 degree of latitude north', SPORTPARK.latitude + 1, SPORTPARK.longitude, 111.19],
    ['the home ground itself', SPORTPARK.latitude, SPORTPARK.longitude, 0],
  ])('%s', (_name, lat, lon, km) => {
    // One digit tolerates less than 0.05 km; 6371 * π / 180 is about 111.195, close enough to
    // 111.19.
    expect(
      getDistanceFromLatLonInKm(SPORTPARK.latitude, SPORTPARK.longitude, lat, lon),
    ).toBeCloseTo(km, 1);
  });

  it('measures a quarter of the equator as a quarter of the earth', () => {
    expect(getDistanceFromLatLonInKm(0, 0, 0, 90)).toBeCloseTo((6371 * Math.PI) / 2, 6);
  });

  it('converts degrees to radians', () => {
    expect(deg2rad(180)).toBeCloseTo(Math.PI, 12);
  });
});
