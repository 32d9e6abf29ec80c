import { inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, first, map, ReplaySubject, switchMap, take } from 'rxjs';
import { idNumber, sameId } from '../domain/ids';
import { showsKickOff } from '../domain/match-state';
import { PushMessage } from '../platform/push-messaging';
import { DataService } from './data.service';
import { GameDayService } from './game-day.service';
import { PushService } from './push.service';
import { MatchRecord } from './records';

/** The field of a push message's data that names the match it is about (FCM data: a text). */
export const PUSH_MATCH_ID = 'match_id';

/** The match a push message names, as a number; absent when it names none or none readable. */
export function pushMatchId(push: PushMessage): number | undefined {
  const data = push.data;
  if (typeof data !== 'object' || data === null) return undefined;
  return idNumber((data as Record<string, unknown>)[PUSH_MATCH_ID]);
}

const MATCH_TAB = 'tabs/match';

/**
 * Brings the fan to a match on the Match tab: the header's score and an
 * opened push message that names a match go the same way.
 */
@Injectable({ providedIn: 'root' })
export class OpenMatchService {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly gameDay = inject(GameDayService);
  private readonly data = inject(DataService);
  /** Completes its one value once the start sequence has handed over to the tabs. */
  private readonly started = new ReplaySubject<void>(1);

  constructor() {
    // The latest opened message wins over one still waiting for the start or the schedule.
    inject(PushService)
      .openedMessages.pipe(
        map(pushMatchId),
        filter((id) => id !== undefined),
        switchMap((id) =>
          this.started.pipe(
            first(),
            switchMap(() => this.scheduled(id)),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe((match) => this.open(match, !showsKickOff(match)));
  }

  /** The splash has handed over to the tabs: a match opened meanwhile is shown now. */
  startDone(): void {
    this.started.next();
  }

  /**
   * Shows `match` on the Match tab. From another screen the tab is opened
   * first; once the navigation has completed, the match is published (with
   * the request for the live ticker, when `liveTicker`), so the match page
   * turns to it. On the Match tab this happens at once.
   */
  open(match: MatchRecord, liveTicker: boolean): void {
    const publish = () => {
      if (liveTicker) this.gameDay.liveSlide();
      this.gameDay.set(match);
    };
    if (this.router.url.includes(`/${MATCH_TAB}`)) {
      publish();
      return;
    }
    this.router.events
      .pipe(
        filter((e) => e instanceof NavigationEnd),
        take(1),
      )
      .subscribe(publish);
    void this.nav.navigateForward(MATCH_TAB);
  }

  /**
   * The match with this id from the season schedule: the stored one at
   * once (offline too), else the fresh one; none when neither holds it.
   */
  private scheduled(id: number) {
    return this.data.matchSchedule.get().pipe(
      map((matches) =>
        Array.isArray(matches) ? matches.find((m) => sameId(m?.id, id)) : undefined,
      ),
      filter((match): match is MatchRecord => match !== undefined),
      take(1),
    );
  }
}
