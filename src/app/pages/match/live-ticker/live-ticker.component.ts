import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  linkedSignal,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { filter, take } from 'rxjs';
import { prefersReducedMotion, motionMs } from '../../../components/reduced-motion';
import { LiveRefreshService } from '../../../services/live-refresh.service';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { growInSteps } from '../../../platform/scheduling';
import { DataService } from '../../../services/data.service';
import { GameDayService } from '../../../services/game-day.service';
import { MatchEventRecord, MatchRecord } from '../../../services/records';
import { sameId } from '../../../domain/ids';
import { sameData } from '../../../services/resources/auto-refresh';
import { RefreshEvent } from '../shared/refreshers';
import { SquadLookup } from '../shared/squad-lookup';
import { Shown, SUB_PAGE_IMPORTS, SubPageLoad, SubPageRefreshEvent } from '../shared/sub-page-load';
import { NONE_FRESH, TickerEntry, TickerGroupComponent } from './ticker-group.component';
import { CARDS_PER_GROUP, regroup, TickerGroup } from './ticker-groups';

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

/** What the ticker's groups are made from. */
interface GroupSource {
  readonly entries: readonly TickerEntry[];
  readonly shown: number;
  readonly fresh: ReadonlySet<string>;
}

/** The events the fan's eye is drawn to when they arrive. */
const MARKED_TYPES = ['goal_event', 'card_event'];
/** How far down the list the fan counts as reading, not looking at the newest events. */
const READING_PX = 40;

/** The events of the match that was current when the ticker was created, newest first. */
@Component({
  selector: 'app-live-ticker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The cards of own players' cautions find their pictures in one reading of the squad.
  providers: [SquadLookup],
  imports: [SUB_PAGE_IMPORTS, TickerGroupComponent],
  template: `
    <ion-content appHideHeader>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @if (newEvents()) {
        <button slot="fixed" type="button" class="new-events" (click)="toTop()">
          Neue Ereignisse
        </button>
      }
      <!--
        The cards stand in groups of a few: a group off the screen is skipped
        when styling, laying out and painting, so a long ticker costs little
        when it is added to, comes into view or is swiped past.
        Each card can take the focus, so the list also scrolls from the keyboard.
      -->
      <div class="cards">
        @for (group of visibleGroups(); track group.key) {
          <app-ticker-group
            [class.later]="!$first"
            [entries]="group.entries"
            [fresh]="group.fresh"
            [teamName]="otherTeam()"
          />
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
  styleUrl: './live-ticker.component.scss',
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
  protected readonly shownItems = signal<TickerEntry[]>([]);
  /** How many of them have their card so far; the rest follow step by step. */
  private readonly visibleCount = signal(FIRST_CARDS);
  /** Cards of goals and cards that have just arrived, marked for a moment. */
  protected readonly fresh = signal<ReadonlySet<string>>(NONE_FRESH);
  /**
   * The cards drawn so far in their groups; a card stays in its group, so
   * new events touch only the groups they land in, and the groups that stay
   * as they were are the same objects as before.
   */
  protected readonly visibleGroups = linkedSignal<GroupSource, TickerGroup[]>({
    source: computed(() => ({
      entries: this.shownItems(),
      shown: this.visibleCount(),
      fresh: this.fresh(),
    })),
    computation: (s, previous) =>
      regroup(s.entries, s.shown, CARDS_PER_GROUP, s.fresh, previous?.value),
  });
  /** Events arrived above what the fan is reading: the chip takes them to the top. */
  protected readonly newEvents = signal(false);
  private readonly content = viewChild(IonContent);
  private readonly injector = inject(Injector);
  private scroller?: HTMLElement;
  /** Counts the cards made: each gets a key of its own, and a whole delivery gets new cards. */
  private cardsMade = 0;
  private stopGrowing?: () => void;
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** Events are on their way (the match has begun, or a refresh was asked for). */
  protected readonly waiting = signal(true);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.stopGrowing?.());
    afterNextRender(() => void this.followScrolling());
    // While the match runs, refreshed events of this ticker's match arrive by themselves.
    inject(LiveRefreshService)
      .tickerUpdates.pipe(
        filter((u) => this.gameDay !== undefined && sameId(u.matchId, this.gameDay.id)),
        takeUntilDestroyed(),
      )
      .subscribe((u) => this.update(u.data));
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

  /** The chip: back to the newest events. */
  toTop(): void {
    this.newEvents.set(false);
    void this.content()?.scrollToTop(motionMs(300));
  }

  private async followScrolling(): Promise<void> {
    let gone = false;
    this.destroyRef.onDestroy(() => (gone = true));
    const scroller = await this.content()?.getScrollElement();
    if (!scroller || gone) return;
    this.scroller = scroller;
    // Back at the top by hand, the chip has done its job.
    const onScroll = () => {
      if (scroller.scrollTop <= READING_PX && this.newEvents()) this.newEvents.set(false);
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    this.destroyRef.onDestroy(() => scroller.removeEventListener('scroll', onScroll));
  }

  /**
   * A refreshed list while the match runs: only the cards of new or changed
   * events are made, the others stay. When the fan has scrolled down, the
   * cards in view stay where they are and the chip points to the new ones.
   */
  private update(events: MatchEventRecord[]): void {
    if (!Array.isArray(events)) return;
    const before = this.shownItems();
    // An event that reads as it did keeps its entry and so the very record its
    // card was made with: the card's inputs stay the same and it is not checked
    // again. Events are looked up by their ids, and compared only with those.
    const byId = new Map<unknown, TickerEntry[]>();
    for (const entry of before) {
      const same = byId.get(entry.event.id);
      if (same) same.push(entry);
      else byId.set(entry.event.id, [entry]);
    }
    const added: TickerEntry[] = [];
    const entries = this.withCards(events).map((event) => {
      const same = byId.get(event.id);
      const at = same?.findIndex((entry) => sameData(entry.event, event)) ?? -1;
      if (same && at >= 0) return same.splice(at, 1)[0];
      const entry = this.entry(event);
      added.push(entry);
      return entry;
    });
    const marked = added.filter((e) => MARKED_TYPES.includes(e.event.event_type ?? ''));
    const scroller = this.scroller;
    const top = scroller?.scrollTop ?? 0;
    const reading = !!scroller && top > READING_PX && added.length > 0;
    const height = scroller?.scrollHeight ?? 0;
    this.liveTickerItems.set(events);
    // Everything drawn so far stays drawn; the new cards come on top of it.
    const grown = this.visibleCount() >= before.length;
    this.visibleCount.set(
      grown ? entries.length : this.visibleCount() + Math.max(0, entries.length - before.length),
    );
    this.shownItems.set(entries);
    this.fresh.set(
      marked.length === 0 || prefersReducedMotion()
        ? NONE_FRESH
        : new Set(marked.map((e) => e.key)),
    );
    this.page.loaded.set(true);
    if (reading) {
      afterNextRender(
        { write: () => (scroller.scrollTop = top + (scroller.scrollHeight - height)) },
        { injector: this.injector },
      );
      this.newEvents.set(true);
    }
    if (!grown) this.growList();
  }

  /** The events that get a card; unknown kinds take no room. */
  private withCards(events: MatchEventRecord[]): MatchEventRecord[] {
    return events.filter((e) => !!e && TICKER_EVENT_TYPES.includes(e.event_type ?? ''));
  }

  /** A new card's entry, with a key no other card of this ticker has had. */
  private entry(event: MatchEventRecord): TickerEntry {
    return { key: String(this.cardsMade++), event };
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
    this.shownItems.set(this.withCards(events).map((event) => this.entry(event)));
    this.fresh.set(NONE_FRESH);
    this.newEvents.set(false);
    this.visibleCount.set(FIRST_CARDS);
    this.growList();
    return 'shown';
  }
}
