import { inject, Injectable } from '@angular/core';
import { DataService } from '../../../services/data.service';
import { NewsItem } from '../../../services/records';
import { startFeed } from '../feed-list';
import { PagedFeed } from '../paged-feed';

/**
 * The news feed of the home page, started when the page is created: the
 * first two weeks are read from the store (or joined to the request under
 * way) while the slide tabs are still being built, so the news stream shows
 * its cards as soon as it is created. Handed to the first news stream only.
 */
@Injectable()
export class NewsFirstPage {
  private feed: PagedFeed<NewsItem> | undefined = startFeed(
    inject(DataService).activities.getters,
    'NEWS',
  );

  /** The started feed, once; afterwards undefined (a further stream starts its own). */
  take(): PagedFeed<NewsItem> | undefined {
    const feed = this.feed;
    this.feed = undefined;
    return feed;
  }
}
