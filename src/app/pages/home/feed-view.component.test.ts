/*
 * Tests how the feed view turns changes of a feed's items into cards: which card an item keeps and
 * how many cards join at a time. A host component passes the items in as a signal, so a test sets
 * them, runs change detection and reads the p.card elements. The key function is also tried on its
 * own.
 */
import { NgTemplateOutlet } from '@angular/common';
import { Component, CUSTOM_ELEMENTS_SCHEMA, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CARDS_PER_STEP, FeedState, FeedViewComponent, itemKey } from './feed-view.component';
import { FeedStatus } from './paged-feed';

interface Item {
  id?: number | string;
  title: string;
}

@Component({
  imports: [FeedViewComponent],
  template: `
    <app-feed-view [feed]="feed" itemsName="News">
      <ng-template let-item
        ><p class="card">{{ item.title }}</p></ng-template
      >
    </app-feed-view>
  `,
})
class Host {
  readonly items = signal<readonly Item[]>([]);
  readonly feed: FeedState = { items: this.items, status: signal<FeedStatus>('ready') };
}

describe('FeedViewComponent', () => {
  it('keeps each card with its item when a fresh first page shifts the list', () => {
    // Leaves out Ionic's components and the header directive; the schema lets their tags stand in
    // the template as plain elements.
    TestBed.overrideComponent(FeedViewComponent, {
      set: { imports: [NgTemplateOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(Host);
    const host = fixture.componentInstance;
    host.items.set([
      { id: 2, title: 'Zwei' },
      { id: 1, title: 'Eins' },
    ]);
    fixture.detectChanges();
    const cards = () => [...fixture.nativeElement.querySelectorAll('p.card')] as HTMLElement[];
    const [two, one] = cards();
    // The card keeps what it has worked out for its item (a picture fallback, a video's state).
    two.dataset['state'] = 'zwei';
    one.dataset['state'] = 'eins';
    // Id 2 returns as text, yet both forms give the key "id 2", so the marked element moves along
    // with its item. Item 3 is new and has no mark.
    host.items.set([
      { id: 3, title: 'Drei' },
      { id: '2', title: 'Zwei' },
      { id: 1, title: 'Eins' },
    ]);
    fixture.detectChanges();
    expect(cards().map((c) => [c.textContent, c.dataset['state']])).toEqual([
      ['Drei', undefined],
      ['Zwei', 'zwei'],
      ['Eins', 'eins'],
    ]);
  });

  describe('a further page', () => {
    // Runs after a failed test too, so the fake clock cannot leak into the next one.
    afterEach(() => vi.useRealTimers());

    const items = (from: number, count: number): Item[] =>
      Array.from({ length: count }, (_, i) => ({ id: from + i, title: `N${from + i}` }));

    it('joins the list a few cards per task; a first or refreshed page shows at once', () => {
      // Has to come before the component is created, so that the tasks it plans land on the fake
      // clock.
      vi.useFakeTimers();
      TestBed.overrideComponent(FeedViewComponent, {
        set: { imports: [NgTemplateOutlet], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
      });
      const fixture = TestBed.createComponent(Host);
      const host = fixture.componentInstance;
      const count = () => fixture.nativeElement.querySelectorAll('p.card').length;
      host.items.set(items(0, 50));
      fixture.detectChanges();
      expect(count()).toBe(50);

      host.items.set(items(0, 100));
      fixture.detectChanges();
      // With 50 shown, 100 is more than 50 + 10, so the first step draws 60 at once and leaves the
      // rest to later tasks.
      expect(count()).toBe(50 + CARDS_PER_STEP);
      // Task by task (one timer at a time), never more than a step's cards.
      const seen = [count()];
      // A timer may fire without adding a card, so the loop goes by the count; the limit of 50
      // rounds ends it if the list stalls.
      for (let i = 0; i < 50 && count() < 100; i++) {
        vi.advanceTimersToNextTimer();
        fixture.detectChanges();
        seen.push(count());
      }
      // slice(1) shifts the positions by one, so seen[i] is the count before n: 60 then 70 gives
      // 10.
      const growth = seen.slice(1).map((n, i) => n - seen[i]);
      expect(seen.at(-1)).toBe(100);
      expect(Math.max(...growth)).toBeLessThanOrEqual(CARDS_PER_STEP);

      // A pull back to the first page, and a page of a few items, come at once.
      host.items.set(items(200, 50));
      fixture.detectChanges();
      expect(count()).toBe(50);
      // 55 is within 50 + 10, so the count is set directly, with no timer needed.
      host.items.set(items(200, 55));
      fixture.detectChanges();
      expect(count()).toBe(55);
    });
  });

  // A number and its text form share a key, while a blank id, no id or a null item falls back to
  // the position.
  it.each([
    [{ id: 17 }, 4, 'id 17'],
    [{ id: '17' }, 4, 'id 17'],
    [{ id: ' ' }, 4, 'at 4'],
    [{}, 0, 'at 0'],
    [null, 2, 'at 2'],
  ])('keys %j at %i as %s', (item, index, key) => {
    expect(itemKey(item, index)).toBe(key);
  });
});
