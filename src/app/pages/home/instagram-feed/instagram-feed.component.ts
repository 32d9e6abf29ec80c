/*
 * Connects the Instagram stream to the shared feed view. `startFeed` builds the feed from the
 * stream's getters, the template hands it to the view, and the view's refresh and loadMore events
 * go to handlers inherited from FeedList.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DataService } from '../../../services/data.service';
import { InstagramPost } from '../../../services/records';
import { FeedList, startFeed } from '../feed-list';
import { FeedViewComponent } from '../feed-view.component';
import { InstagramCardComponent } from './instagram-card.component';

/** The club's Instagram posts, newest first, paging back one week at a time. */
@Component({
  selector: 'app-instagram-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedViewComponent, InstagramCardComponent],
  template: `
    <app-feed-view
      [feed]="feed"
      itemsName="Beiträge"
      (refresh)="refresh($event)"
      (loadMore)="loadMore($event)"
    >
      <ng-template let-item>
        <app-instagram-card [igItem]="item" />
      </ng-template>
    </app-feed-view>
  `,
})
export class InstagramFeedComponent extends FeedList<InstagramPost> {
  /**
   * Uses `inject`, so it has to stay a field initializer, and it must come before `igItems`, which
   * reads it.
   */
  protected readonly feed = startFeed(
    inject(DataService).instagramStream.getters,
    'INSTAGRAM-STREAM',
  );
  /** The posts shown, in the order delivered. */
  readonly igItems = this.feed.items;
}
