import { Injectable } from '@angular/core';
import { Geolocation as CapGeolocation, Position } from '@capacitor/geolocation';

/** The phone's position. */
@Injectable({ providedIn: 'root' })
export class Geolocation {
  /** One position fix, without a time limit. */
  currentPosition(): Promise<Position> {
    return CapGeolocation.getCurrentPosition();
  }
}
