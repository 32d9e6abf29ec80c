import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/angular/standalone';
import { HideHeaderDirective } from '../../../components/hide-header.directive';
import { DataService } from '../../../services/data.service';
import { NewsItem } from '../../../services/records';
import { FeedList, startFeed } from '../feed-list';
import { StreamCardComponent } from './stream-card.component';

/** The club's news, newest first, paging back one week at a time. */
@Component({
  selector: 'app-activity-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HideHeaderDirective,
    StreamCardComponent,
  ],
  template: `
    <ion-content
      appHideHeader
      [scrollEvents]="true"
      [class.waiting]="feed.status() === 'loading' && acItems().length === 0"
    >
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (item of acItems(); track $index) {
        <app-stream-card [acItem]="item" />
      } @empty {
        @if (feed.status() === 'ready') {
          <p class="feed-note">Hier gibt es gerade keine News.</p>
          <button type="button" class="feed-more" (click)="loadMore()">Ältere News anzeigen</button>
        } @else if (feed.status() === 'failed') {
          <p class="feed-note">
            Die News konnten nicht geladen werden. Zieh die Liste nach unten, um es noch einmal zu
            versuchen.
          </p>
        }
      }
      <ion-infinite-scroll threshold="500px" (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </ion-content>
  `,
  styleUrl: '../feed-list.scss',
})
export class ActivityStreamComponent extends FeedList<NewsItem> {
  protected readonly feed = startFeed(inject(DataService).activities.getters, 'NEWS');
  /** The news shown, in the order delivered. */
  readonly acItems = this.feed.items;
}
