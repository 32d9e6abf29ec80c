import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  IonContent,
  IonRefresher,
  IonRefresherContent,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { Observable, take } from 'rxjs';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { HideHeaderDirective } from '../../../components/hide-header.directive';
import { LoadingComponent } from '../../../components/loading/loading.component';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchEventRecord, MatchRecord } from '../../../services/records';
import { sameId } from '../shared/match-format';
import { OpenRefreshers, RefreshEvent } from '../shared/refreshers';
import { CardEventComponent } from './cards/card-event.component';
import { CommentEventComponent } from './cards/comment-event.component';
import { GoalEventComponent } from './cards/goal-event.component';
import { LineupEventComponent } from './cards/lineup-event.component';
import { SubstitutionEventComponent } from './cards/substitution-event.component';

/** The kinds of event that have a card; every other kind is left out. */
export const TICKER_EVENT_TYPES: readonly string[] = [
  'card_event',
  'goal_event',
  'substitution_event',
  'comment_event',
  'attendance_figure_event',
  'lineup_complete_event',
];

/** Cards created per step: a long match's ticker is built in steps, so it never blocks the phone. */
export const CARDS_PER_STEP = 25;

/** The events of the match that was current when the ticker was created, newest first. */
@Component({
  selector: 'app-live-ticker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    HideHeaderDirective,
    LoadingComponent,
    CardEventComponent,
    GoalEventComponent,
    SubstitutionEventComponent,
    CommentEventComponent,
    LineupEventComponent,
  ],
  template: `
    <ion-content appHideHeader [scrollEvents]="true">
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (item of visibleItems(); track item) {
        @switch (item.event_type) {
          @case ('card_event') {
            <app-card-event [card]="item" [teamName]="otherTeam()" />
          }
          @case ('goal_event') {
            <app-goal-event [goal]="item" />
          }
          @case ('substitution_event') {
            <app-substitution-event [sub]="item" [teamName]="otherTeam()" />
          }
          @case ('comment_event') {
            <app-comment-event [comment]="item" />
          }
          @case ('attendance_figure_event') {
            <app-comment-event [comment]="item" />
          }
          @case ('lineup_complete_event') {
            <app-lineup-event [lineup]="item" />
          }
        }
        <div class="separator"></div>
      } @empty {
        @if (failed()) {
          <p class="state">
            Der Live-Ticker kann gerade nicht geladen werden. Zum Aktualisieren nach unten ziehen.
          </p>
        } @else if (loaded()) {
          <p class="state">Noch keine Ereignisse zu diesem Spiel.</p>
        } @else if (waiting()) {
          <app-loading />
        } @else {
          <p class="state">Das Spiel hat noch nicht begonnen.</p>
        }
      }
    </ion-content>
  `,
  styles: `
    app-card-event,
    app-goal-event,
    app-substitution-event,
    app-comment-event,
    app-lineup-event {
      content-visibility: auto;
      contain-intrinsic-size: auto 120px;
    }
    .separator {
      height: 6px;
      background: repeating-linear-gradient(-45deg, #e4e4e4 0, #e4e4e4 2px, #fff 2px, #fff 5px);
    }
    .state {
      margin: 40px 24px;
      text-align: center;
      color: #6b6b6b;
      font-size: 14px;
    }
  `,
})
export class LiveTickerComponent {
  private readonly data = inject(DataService);
  private readonly gameDayService = inject(GameDayService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  private readonly refreshers = new OpenRefreshers();

  readonly liveTickerItems = signal<MatchEventRecord[]>([]);
  /** Name of the opposing side of the current match, the label of its cards. */
  readonly otherTeam = signal('');
  gameDay?: MatchRecord;
  once = false;

  /** The events that get a card; unknown kinds take no room. */
  protected readonly shownItems = signal<MatchEventRecord[]>([]);
  /** How many of them have their card so far; the rest follow step by step. */
  private readonly visibleCount = signal(CARDS_PER_STEP);
  protected readonly visibleItems = computed(() => this.shownItems().slice(0, this.visibleCount()));
  private step: ReturnType<typeof setTimeout> | undefined;
  protected readonly loaded = signal(false);
  protected readonly failed = signal(false);
  /** Events are on their way (the match has begun, or a refresh was asked for). */
  protected readonly waiting = signal(true);

  constructor() {
    this.data
      .failures('LIVE-TICKER')
      .pipe(takeUntilDestroyed())
      .subscribe(() => {
        this.failed.set(true);
        this.refreshers.doneAll();
      });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.step));
    // Only the first match counts: the ticker belongs to the match it was created for.
    this.gameDayService.gameDayState.pipe(take(1), takeUntilDestroyed()).subscribe((match) => {
      this.start(match);
    });
  }

  getItems(event?: RefreshEvent): void {
    this.load(this.data.liveTicker.getters.current(), event);
  }

  refresh(event: RefresherCustomEvent | RefreshEvent): void {
    this.waiting.set(true);
    this.load(this.data.liveTicker.getters.refresh(), event);
  }

  private start(match: MatchRecord | undefined): void {
    if (this.once) return;
    if (match && match.event_status !== 'pre-event') {
      this.getItems();
      this.gameDay = match;
      for (const team of match.teams ?? []) {
        if (team && !sameId(team.club?.id, this.clubId)) this.otherTeam.set(team.name ?? '');
      }
    } else {
      this.waiting.set(false);
    }
    this.once = true;
  }

  /** Adds the next cards after the current ones have been drawn, until every event has one. */
  private growList(): void {
    clearTimeout(this.step);
    if (this.visibleCount() >= this.shownItems().length) return;
    this.step = setTimeout(() => {
      this.visibleCount.update((n) => n + CARDS_PER_STEP);
      this.growList();
    });
  }

  private load(source: Observable<MatchEventRecord[]>, event?: RefreshEvent): void {
    this.refreshers.hold(event);
    source.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((events) => {
      this.refreshers.done(event);
      if (!Array.isArray(events)) return;
      this.liveTickerItems.set(events);
      this.shownItems.set(
        events.filter((e) => !!e && TICKER_EVENT_TYPES.includes(e.event_type ?? '')),
      );
      this.visibleCount.set(CARDS_PER_STEP);
      this.growList();
      this.loaded.set(true);
      this.failed.set(false);
    });
  }
}
