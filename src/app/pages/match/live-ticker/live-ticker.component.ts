import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { take } from 'rxjs';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { growInSteps } from '../../../components/list-steps';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchEventRecord, MatchRecord } from '../../../services/records';
import { sameId } from '../../../domain/ids';
import { RefreshEvent } from '../shared/refreshers';
import { SquadLookup } from '../shared/squad-lookup';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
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

/** Cards created at once; a long match's ticker grows in steps after them, so it never blocks the phone. */
export const FIRST_CARDS = 10;

/** Cards per group: a group off the screen is skipped as a whole. */
export const CARDS_PER_GROUP = 10;

/** The items in groups of `size`, in order; the last group may be smaller. */
export function inGroups<T>(items: readonly T[], size: number): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += size) groups.push(items.slice(i, i + size));
  return groups;
}

/** The events of the match that was current when the ticker was created, newest first. */
@Component({
  selector: 'app-live-ticker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The cards of own players' cautions find their pictures in one reading of the squad.
  providers: [SquadLookup],
  imports: [
    SUB_PAGE_IMPORTS,
    CardEventComponent,
    GoalEventComponent,
    SubstitutionEventComponent,
    CommentEventComponent,
    LineupEventComponent,
  ],
  template: `
    <ion-content appHideHeader>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      <!--
        The cards stand in groups of a few: a group off the screen is skipped
        when styling, laying out and painting, so a long ticker costs little
        when it is added to, comes into view or is swiped past.
        Each card can take the focus, so the list also scrolls from the keyboard.
      -->
      <div class="cards">
        @for (group of visibleGroups(); track $index) {
          <div class="group">
            @for (item of group; track item) {
              @switch (item.event_type) {
                @case ('card_event') {
                  <app-card-event tabindex="0" [card]="item" [teamName]="otherTeam()" />
                }
                @case ('goal_event') {
                  <app-goal-event tabindex="0" [goal]="item" />
                }
                @case ('substitution_event') {
                  <app-substitution-event tabindex="0" [sub]="item" [teamName]="otherTeam()" />
                }
                @case ('comment_event') {
                  <app-comment-event tabindex="0" [comment]="item" />
                }
                @case ('attendance_figure_event') {
                  <app-comment-event tabindex="0" [comment]="item" />
                }
                @case ('lineup_complete_event') {
                  <app-lineup-event tabindex="0" [lineup]="item" />
                }
              }
              <div class="separator"></div>
            }
          </div>
        } @empty {
          <app-sub-page-state
            [page]="page"
            [waiting]="waiting()"
            failedText="Der Live-Ticker kann gerade nicht geladen werden."
            emptyText="Noch keine Ereignisse zu diesem Spiel."
            notYetText="Das Spiel hat noch nicht begonnen."
          />
        }
      </div>
    </ion-content>
  `,
  styles: `
    /* The first group is laid out with the page, so a swipe onto the ticker does not wait for it. */
    .group ~ .group {
      content-visibility: auto;
      /* Until a group has been drawn once: about as tall as its cards. */
      contain-intrinsic-size: auto 1200px;
    }
    .separator {
      height: 6px;
      background: repeating-linear-gradient(
        -45deg,
        var(--qrn-line) 0,
        var(--qrn-line) 2px,
        var(--qrn-surface) 2px,
        var(--qrn-surface) 5px
      );
    }
  `,
})
export class LiveTickerComponent {
  private readonly data = inject(DataService);
  private readonly gameDayService = inject(GameDayService);
  private readonly squad = inject(SquadLookup);
  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  protected readonly page = new SubPageLoad<MatchEventRecord[]>('LIVE-TICKER', (events) =>
    this.show(events),
  );

  readonly liveTickerItems = signal<MatchEventRecord[]>([]);
  /** Name of the opposing side of the current match, the label of its cards. */
  readonly otherTeam = signal('');
  gameDay?: MatchRecord;
  once = false;

  /** The events that get a card; unknown kinds take no room. */
  protected readonly shownItems = signal<MatchEventRecord[]>([]);
  /** How many of them have their card so far; the rest follow step by step. */
  private readonly visibleCount = signal(FIRST_CARDS);
  protected readonly visibleItems = computed(() => this.shownItems().slice(0, this.visibleCount()));
  /** The cards drawn so far in their groups; a group keeps its place while the last one fills. */
  protected readonly visibleGroups = computed(() => inGroups(this.visibleItems(), CARDS_PER_GROUP));
  private stopGrowing?: () => void;
  private readonly changes = inject(ChangeDetectorRef);
  /** Events are on their way (the match has begun, or a refresh was asked for). */
  protected readonly waiting = signal(true);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopGrowing?.());
    // Only the first match counts: the ticker belongs to the match it was created for.
    this.gameDayService.gameDayState.pipe(take(1), takeUntilDestroyed()).subscribe((match) => {
      this.start(match);
    });
  }

  getItems(event?: RefreshEvent): void {
    this.page.answer(this.data.liveTicker.getters.current(), event);
  }

  refresh(event: SubPageRefreshEvent): void {
    this.waiting.set(true);
    this.page.answer(this.data.liveTicker.getters.refresh(), event);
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

  /**
   * Adds the next cards once the current ones have been drawn, until every
   * event has one. Each step draws its cards at once, so its size follows the
   * cards' own cost, whatever else the phone is doing meanwhile.
   */
  private growList(): void {
    this.stopGrowing?.();
    if (this.visibleCount() >= this.shownItems().length) return;
    this.stopGrowing = growInSteps((size) => {
      this.visibleCount.update((n) => n + size);
      this.changes.detectChanges();
      return this.visibleCount() < this.shownItems().length;
    }, FIRST_CARDS);
  }

  private show(events: MatchEventRecord[] | null | undefined): Shown {
    if (!Array.isArray(events)) return 'nothing';
    this.liveTickerItems.set(events);
    // The new cards look their players up anew.
    this.squad.renew();
    this.shownItems.set(
      events.filter((e) => !!e && TICKER_EVENT_TYPES.includes(e.event_type ?? '')),
    );
    this.visibleCount.set(FIRST_CARDS);
    this.growList();
    return 'shown';
  }
}
