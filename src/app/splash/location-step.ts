import { inject, Injectable } from '@angular/core';
import { firstValueFrom, map, race, timer } from 'rxjs';
import { GeoPoint } from '../build-settings.model';
import { Geolocation } from '../platform/geolocation';
import { LocationPermission } from '../platform/location-permission';
import { getDistanceFromLatLonInKm } from './great-circle';

/** Without a position fix by then, the splash goes on without a distance. */
export const POSITION_WAIT_MS = 10_000;

/**
 * The location step of the start: whether the app may ask for the phone's
 * position (asking the fan first when it never has), and the distance from
 * the home ground that the splash shows.
 */
@Injectable({ providedIn: 'root' })
export class LocationStep {
  private readonly permission = inject(LocationPermission);
  private readonly geolocation = inject(Geolocation);

  /**
   * True when the position is to be asked for: allowed already, or the fan
   * has just answered the request. False when refused, or when the
   * permission cannot be read or asked for (a plain browser, say).
   */
  async mayMeasure(): Promise<boolean> {
    let status: string;
    try {
      status = await this.permission.authorizationStatus();
    } catch (err) {
      console.warn('Location permission not available', err);
      return false;
    }
    if (status === 'not_requested') {
      try {
        await this.permission.requestAuthorization();
      } catch (err) {
        console.warn('Location permission not requested', err);
        return false;
      }
      return true;
    }
    return status === 'granted' || status === 'granted_when_in_use';
  }

  /** Whole kilometres from `home` to the phone, from one position fix; undefined without one. */
  async distanceFrom(home: GeoPoint): Promise<number | undefined> {
    const position = this.geolocation.currentPosition();
    const giveUp = timer(POSITION_WAIT_MS).pipe(
      map(() => {
        throw new Error(`no position within ${POSITION_WAIT_MS / 1000} s`);
      }),
    );
    try {
      const { coords } = await firstValueFrom(race(position, giveUp));
      const km = getDistanceFromLatLonInKm(
        home.latitude,
        home.longitude,
        coords.latitude,
        coords.longitude,
      );
      return Number.isFinite(km) ? Math.round(km) : undefined;
    } catch (err) {
      console.warn('Error getting location', err);
      return undefined;
    }
  }
}
