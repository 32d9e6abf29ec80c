import { Provider } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { DataService } from '../../services/data.service';
import { ContentPage, PlayerRecord, TeamPlayersPayload } from '../../services/records';

/**
 * The parts of the resource catalogue the squad and legal pages use, driven
 * by hand: each call hands out a stream the test pushes values into.
 */
export class FakeData {
  readonly squad = new Subject<TeamPlayersPayload>();
  readonly refreshed = new Subject<TeamPlayersPayload>();
  readonly player = new Subject<PlayerRecord | undefined>();
  readonly pages = new Subject<ContentPage[]>();
  readonly failed = new Subject<string>();
  readonly playerIds: (string | number)[] = [];

  readonly teamPlayers = {
    get: (): Observable<TeamPlayersPayload> => this.squad,
    getters: {
      refresh: (): Observable<TeamPlayersPayload> => this.refreshed,
      getPlayer: (id: string | number): Observable<PlayerRecord | undefined> => {
        this.playerIds.push(id);
        return this.player;
      },
    },
  };

  readonly imprint = { get: (): Observable<ContentPage[]> => this.pages };

  failures(type: string): Observable<unknown> {
    return new Observable((subscriber) =>
      this.failed.subscribe((t) => {
        if (t === type) subscriber.next(new Error(`${t} failed`));
      }),
    );
  }

  provider(): Provider {
    return { provide: DataService, useValue: this };
  }
}
