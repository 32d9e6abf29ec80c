import { inject, Injectable } from '@angular/core';
import { defer, EMPTY, from, Observable, of, switchMap } from 'rxjs';
import { sameId } from '../../domain/ids';
import type { NewsItem } from '../records';
import { AnswerCache } from './answer-cache';
import { ResourceDelivery } from './delivery';
import { FeedPager, windowParams } from './feed-pager';
import type { FeedGetters } from './getters';
import { RequestsUnderWay } from './requests-under-way';
import type { Resource } from './resource-descriptor';

/** The getters of the paged feeds: the next page, a refresh, and an article from the stored pages. */
@Injectable({ providedIn: 'root' })
export class Feeds {
  private readonly delivery = inject(ResourceDelivery);
  private readonly pager = inject(FeedPager);
  private readonly cache = inject(AnswerCache);
  private readonly underWay = inject(RequestsUnderWay);

  getters<T>(r: Resource<T[]>): FeedGetters<T> {
    return {
      loadMore: (range) => {
        // The page is bound to the position asked for now, even if the
        // stream is subscribed later or another page is asked for meanwhile.
        const key = this.pager.next(r.type);
        // When this position holds nothing, a copy stored at a lower one for
        // the same window is the page (the start-up prefetch's first two
        // weeks, or the first page of a refresh moments before a restart),
        // so a phone that has the page shows it even when the service fails.
        const lower = this.pager.lower(r.type);
        return defer(() => this.delivery.deliver(r, key, windowParams(range), false, lower));
      },
      refresh: (range) => {
        // Asked for on purpose: no answer of this run stands in for it afterwards.
        this.underWay.forget(r.type);
        const removed = this.cache.remove(this.pager.restart(r.type));
        const key = this.pager.key(r.type);
        const params = windowParams(range);
        // The fresh page 0 is stored only once the old pages are gone.
        return from(removed).pipe(switchMap(() => this.delivery.deliver(r, key, params, true)));
      },
    };
  }

  /**
   * The article with this id from the stored pages of this run, the first
   * page first; the service is never asked, and a store still opening is
   * waited for.
   */
  getActivity(r: Resource<NewsItem[]>, id: number | string): Observable<NewsItem> {
    return defer(() => {
      const keys = this.pager.upTo(r.type);
      const pages = keys.map((key) => this.cache.read(r, key).then((f) => f.late ?? f.entry));
      return from(Promise.all(pages)).pipe(
        switchMap((pages) => {
          for (const page of pages) {
            const found = Array.isArray(page?.data)
              ? page.data.find((item) => sameId(item?.id, id))
              : undefined;
            if (found) return of(found);
          }
          return EMPTY;
        }),
      );
    });
  }
}
