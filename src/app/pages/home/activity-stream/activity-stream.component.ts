import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DataService } from '../../../services/data.service';
import { NewsItem } from '../../../services/records';
import { FeedList, startFeed } from '../feed-list';
import { FeedViewComponent } from '../feed-view.component';
import { NewsFirstPage } from './news-first-page';
import { StreamCardComponent } from './stream-card.component';

/** The club's news, newest first, paging back one week at a time. */
@Component({
  selector: 'app-activity-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedViewComponent, StreamCardComponent],
  template: `
    <app-feed-view
      [feed]="feed"
      itemsName="News"
      (refresh)="refresh($event)"
      (loadMore)="loadMore($event)"
    >
      <ng-template let-item>
        <app-stream-card [acItem]="item" />
      </ng-template>
    </app-feed-view>
  `,
})
export class ActivityStreamComponent extends FeedList<NewsItem> {
  // On the home page the feed was started with the page; elsewhere it starts now.
  protected readonly feed =
    inject(NewsFirstPage, { optional: true })?.take() ??
    startFeed(inject(DataService).activities.getters, 'NEWS');
  /** The news shown, in the order delivered. */
  readonly acItems = this.feed.items;
}
