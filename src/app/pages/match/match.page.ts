import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  signal,
  ViewEncapsulation,
} from '@angular/core';
import { ComponentsModule } from '../../components/components.module';
import { LoadingComponent } from '../../components/loading/loading.component';
import { SPIELPLAN, SPIELTAG, TABELLE, TORSCHUETZEN } from '../../components/match-sub-pages';
import { HandedOverList, SubPageEntry } from '../../components/sub-page-entry';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import { GamedayComponent } from './gameday/gameday.component';
import { GameplanComponent } from './gameplan/gameplan.component';
import { LineupComponent } from './lineup/lineup.component';
import { LiveTickerComponent } from './live-ticker/live-ticker.component';
import { finalSlides, loadingSlides, SlideKinds } from './match-slides';
import { ScorerComponent } from './scorer/scorer.component';
import { TableComponent } from './table/table.component';

/** How long the live ticker and lineups stand as loading views before they are created anew. */
export const FINAL_LIST_DELAY = 100;

const KINDS: SlideKinds = {
  loading: LoadingComponent,
  liveTicker: LiveTickerComponent,
  lineup: LineupComponent,
};

/** The match centre: the sub-pages of the current match under their strip of titles. */
@Component({
  selector: 'app-match',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComponentsModule],
  encapsulation: ViewEncapsulation.None,
  template: `
    <div id="matchContent">
      <div id="matchSlide">
        <app-slide-tabs [slides]="slides()" [handedOver]="handedOver()" />
      </div>
    </div>
  `,
  // The container starts below the app header and reaches 75 px further down,
  // so that it still fills the tab when the header slides its logo bar away;
  // the lists keep those 75 px and the height of the ad banner free at their
  // end, so their last rows can always be scrolled into sight.
  styles: `
    app-match #matchContent {
      position: absolute;
      top: 150px;
      left: 0;
      right: 0;
      bottom: -75px;
    }
    app-match #matchSlide {
      height: 100%;
    }
    app-match #matchSlide ion-content {
      --padding-bottom: 140px;
    }
  `,
})
export class MatchPage {
  private readonly gameDay = inject(GameDayService);

  /** The four sub-pages every match has, created once with the page. */
  readonly slidesTemplate: readonly SubPageEntry[] = [
    { name: SPIELPLAN, component: GameplanComponent },
    { name: TABELLE, component: TableComponent },
    { name: TORSCHUETZEN, component: ScorerComponent },
    { name: SPIELTAG, component: GamedayComponent },
  ];
  /** What the slide tabs show; replaced as a whole. */
  readonly slides = signal<SubPageEntry[]>([...this.slidesTemplate]);
  /** The match the last final list was built for, handed to the slide tabs with that list. */
  readonly handedOver = signal<HandedOverList | undefined>(undefined);

  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The page lives as long as the tabs, so it follows the current match for good.
    const subscription = this.gameDay.gameDayState.subscribe((match) => this.rebuild(match));
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      clearTimeout(this.pending);
    });
  }

  private rebuild(match: MatchRecord | null | undefined): void {
    if (!match || typeof match !== 'object') return;
    this.slides.set(loadingSlides(this.slidesTemplate, match, KINDS));
    // Only the latest match's list is applied: a newer match drops a pending one.
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.slides.set(finalSlides(this.slidesTemplate, match, KINDS));
      // The slide tabs pick the sub-page to show for this match from this list.
      this.handedOver.set({ match });
    }, FINAL_LIST_DELAY);
  }
}
