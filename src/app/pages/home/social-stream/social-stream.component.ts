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
import { SocialPost } from '../../../services/records';
import { FeedList, startFeed } from '../feed-list';
import { SocialStreamCardLinkComponent } from './social-stream-card-link.component';
import { SocialStreamCardComponent } from './social-stream-card.component';

/** The club's Facebook posts, newest first, paging back one week at a time. */
@Component({
  selector: 'app-social-stream',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    HideHeaderDirective,
    SocialStreamCardComponent,
    SocialStreamCardLinkComponent,
  ],
  template: `
    <ion-content
      appHideHeader
      [scrollEvents]="true"
      [class.waiting]="feed.status() === 'loading' && soItems().length === 0"
    >
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content pullingText="" refreshingText="" />
      </ion-refresher>
      @for (item of soItems(); track $index) {
        @if (item?.source?.type === 'link') {
          <app-social-stream-card-link [soItem]="item" />
        } @else {
          <app-social-stream-card [soItem]="item" />
        }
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
export class SocialStreamComponent extends FeedList<SocialPost> {
  protected readonly feed = startFeed(inject(DataService).socialStream.getters, 'SOCIAL-STREAM');
  /** The posts shown, in the order delivered. */
  readonly soItems = this.feed.items;
}
