import { ChangeDetectionStrategy, Component, inject, Type } from '@angular/core';
import { ComponentsModule } from '../../components/components.module';
import { SubPageReport, SubPageReporter } from '../../components/slide-tabs/sub-page-report';
import { SubPageShown } from '../../components/slide-tabs/sub-page-selection';
import { SubPageEntry } from '../../components/sub-page-entry';
import { ActivityStreamComponent } from './activity-stream/activity-stream.component';
import { NewsFirstPage } from './activity-stream/news-first-page';
import { InstagramFeedComponent } from './instagram-feed/instagram-feed.component';
import { SocialStreamComponent } from './social-stream/social-stream.component';

/** The feeds the home page's slide tabs may create; the Instagram feed has no tab of its own. */
export const HOME_FEEDS: readonly Type<unknown>[] = [
  ActivityStreamComponent,
  SocialStreamComponent,
  InstagramFeedComponent,
];

/**
 * The home page's reports, by position of the feed in view. The third
 * position has a report although the list has no third entry.
 */
export const HOME_SUB_PAGE_REPORTS: readonly SubPageReport[] = [
  { slot: 'news', page: 'News' },
  { slot: 'facebook', page: 'Facebook' },
  { slot: 'instagram', page: 'Instagram' },
];

/** The home tab: the news and Facebook feeds, swiped under a strip of their titles. */
@Component({
  selector: 'app-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ComponentsModule],
  providers: [NewsFirstPage],
  template: `
    <div id="content" class="home-content">
      <app-slide-tabs [slides]="slides" (pageShown)="pageShown($event)" />
    </div>
  `,
  styles: `
    // Below the fixed app header; one logo bar taller than the space left,
    // so it still reaches the bottom when it moves up with the header.
    .home-content {
      position: absolute;
      top: 149px;
      left: 0;
      right: 0;
      height: calc(100% - 149px + 75px);
    }
  `,
})
export class HomePage {
  private readonly reporter = inject(SubPageReporter);

  constructor() {
    // The news are asked for now, while the slide tabs are still being built.
    inject(NewsFirstPage);
  }

  readonly slides: readonly SubPageEntry[] = [
    { name: 'News', component: ActivityStreamComponent },
    { name: 'Facebook', component: SocialStreamComponent },
  ];

  /** The slide tabs' feed in view, reported while the home tab is shown. */
  pageShown(shown: SubPageShown): void {
    this.reporter.report('home', HOME_SUB_PAGE_REPORTS[shown.index]);
  }
}
