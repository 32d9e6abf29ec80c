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
import { SubPageReporter } from '../../components/slide-tabs/sub-page-report';
import { SubPageShown } from '../../components/slide-tabs/sub-page-selection';
import { SubPageEntry } from '../../components/sub-page-entry';
import { taskGroup } from '../../platform/scheduling';
import { GameDayService } from '../../services/game-day.service';
import { MatchRecord } from '../../services/records';
import { GamedayComponent } from './gameday/gameday.component';
import { GameplanComponent } from './gameplan/gameplan.component';
import { LineupComponent } from './lineup/lineup.component';
import { LiveTickerComponent } from './live-ticker/live-ticker.component';
import { MatchSubPageSelection } from './match-selection';
import { finalSlides, loadingSlides, SlideKinds } from './match-slides';
import {
  MATCH_SUB_PAGE_REPORTS,
  SPIELPLAN,
  SPIELTAG,
  TABELLE,
  TORSCHUETZEN,
} from './match-sub-pages';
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
        <app-slide-tabs
          [slides]="slides()"
          [selection]="selection"
          (pageShown)="pageShown($event)"
        />
      </div>
    </div>
  `,
  styleUrl: './match.page.scss',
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
  /** The rules for the sub-page in view, which the slide tabs apply. */
  readonly selection = new MatchSubPageSelection();
  private readonly reporter = inject(SubPageReporter);
  /** The final list waiting for its 100 ms; a newer match replaces it. */
  private readonly finalList = taskGroup().slot();

  constructor() {
    // The page lives as long as the tabs, so it follows the current match for good.
    const subscription = this.gameDay.gameDayState.subscribe((match) => this.rebuild(match));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The slide tabs' sub-page in view, reported while the match tab is shown. */
  pageShown(shown: SubPageShown): void {
    const name = shown.name;
    this.reporter.report('match', name === undefined ? undefined : MATCH_SUB_PAGE_REPORTS[name]);
  }

  private rebuild(match: MatchRecord | null | undefined): void {
    if (!match || typeof match !== 'object') return;
    this.slides.set(loadingSlides(this.slidesTemplate, match, KINDS));
    // Only the latest match's list is applied: a newer match drops a pending one.
    this.finalList.later(FINAL_LIST_DELAY, () => {
      this.slides.set(finalSlides(this.slidesTemplate, match, KINDS));
      // The sub-page to show for this match is picked from this list.
      this.selection.handOver(match);
    });
  }
}
