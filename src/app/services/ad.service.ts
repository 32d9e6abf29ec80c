import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Holds the ad slot shown at present; the root component shows it. */
@Injectable({ providedIn: 'root' })
export class AdService {
  private readonly slots = new Subject<string>();
  private current: string | undefined;

  /** Every slot passed to `set`, in order; the same slot twice is delivered twice. */
  readonly adState: Observable<string> = this.slots.asObservable();

  get slot(): string | undefined {
    return this.current;
  }

  set(slot: string): void {
    this.current = slot;
    this.slots.next(slot);
  }
}
