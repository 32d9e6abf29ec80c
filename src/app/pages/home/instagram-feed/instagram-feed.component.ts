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
import { InstagramPost } from '../../../services/records';
import { FeedList, startFeed } from '../feed-list';
import { InstagramCardComponent } from './instagram-card.component';

/** The club's Instagram posts, newest first, paging back one week at a time. */
@Component({
  selector: 'app-instagram-feed',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HideHeaderDirective,
    InstagramCardComponent,
  ],
  template: `
    <ion-content
      appHideHeader
      [scrollEvents]="true"
      [class.waiting]="feed.status() === 'loading' && igItems().length === 0"
    >
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (item of igItems(); track $index) {
        <app-instagram-card [igItem]="item" />
      } @empty {
        @if (feed.status() === 'ready') {
          <p class="feed-note">Hier gibt es gerade keine Beiträge.</p>
          <button type="button" class="feed-more" (click)="loadMore()">
            Ältere Beiträge anzeigen
          </button>
        } @else if (feed.status() === 'failed') {
          <p class="feed-note">
            Die Beiträge konnten nicht geladen werden. Zieh die Liste nach unten, um es noch einmal
            zu versuchen.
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
export class InstagramFeedComponent extends FeedList<InstagramPost> {
  protected readonly feed = startFeed(
    inject(DataService).instagramStream.getters,
    'INSTAGRAM-STREAM',
  );
  /** The posts shown, in the order delivered. */
  readonly igItems = this.feed.items;
}
