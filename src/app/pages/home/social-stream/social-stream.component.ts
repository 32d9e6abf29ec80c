/*
 * Connects the social stream to the shared feed view and picks a card for each post. A post whose
 * `source.type` is 'link' gets the link card; any other, also one without a source, gets the card
 * with text and picture. The view's refresh and loadMore events go to handlers inherited from
 * FeedList.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DataService } from '../../../services/data.service';
import { SocialPost } from '../../../services/records';
import { FeedList, startFeed } from '../feed-list';
import { FeedViewComponent } from '../feed-view.component';
import { SocialStreamCardLinkComponent } from './social-stream-card-link.component';
import { SocialStreamCardComponent } from './social-stream-card.component';

/** The club's Facebook posts, newest first, paging back one week at a time. */
@Component({
  selector: 'app-social-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FeedViewComponent, SocialStreamCardComponent, SocialStreamCardLinkComponent],
  template: `
    <app-feed-view
      [feed]="feed"
      itemsName="Beiträge"
      (refresh)="refresh($event)"
      (loadMore)="loadMore($event)"
    >
      <ng-template let-item>
        @if (item?.source?.type === 'link') {
          <app-social-stream-card-link [soItem]="item" />
        } @else {
          <app-social-stream-card [soItem]="item" />
        }
      </ng-template>
    </app-feed-view>
  `,
})
export class SocialStreamComponent extends FeedList<SocialPost> {
  /**
   * Calls `inject`, so it must remain a field initializer, placed before `soItems`, which reads
   * it.
   */
  protected readonly feed = startFeed(inject(DataService).socialStream.getters, 'SOCIAL-STREAM');
  /** The posts shown, in the order delivered. */
  readonly soItems = this.feed.items;
}
