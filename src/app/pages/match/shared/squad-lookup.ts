import { inject, Injectable } from '@angular/core';
import { map, Observable, shareReplay, take } from 'rxjs';
import { DataService } from '../../../services/data.service';
import { PlayerRecord } from '../../../services/records';
import { sameId } from '../../../domain/ids';

/**
 * The own squad's players for the cards of one list, read once for all of
 * them: a long ticker has dozens of own players' cards, and each look-up of
 * its own would read and check the stored squad again. Answers like
 * `getPlayer` of the squad resource (its first squad, ids compared as
 * numbers). A list provides it and calls `renew` with every new delivery, so
 * each delivery's cards look their players up anew.
 */
@Injectable()
export class SquadLookup {
  private readonly data = inject(DataService);
  private squad?: Observable<readonly PlayerRecord[] | undefined>;

  /** The next look-up reads the squad again. */
  renew(): void {
    this.squad = undefined;
  }

  getPlayer(id: number | string): Observable<PlayerRecord | undefined> {
    this.squad ??= this.data.teamPlayers.get().pipe(
      take(1),
      map((payload) => (Array.isArray(payload?.players) ? payload.players : undefined)),
      shareReplay({ bufferSize: 1, refCount: false }),
    );
    return this.squad.pipe(map((players) => players?.find((p) => sameId(p?.id, id))));
  }
}
