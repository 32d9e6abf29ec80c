/*
 * Checks that the home-content milestone is reached only once a feed has drawn something other
 * than its waiting state. A real ActivityStreamComponent runs on a stubbed DataService with one
 * subject for pages and one for failures, so each case decides whether and how the feed is
 * answered.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Subject } from 'rxjs';
import { DataService } from '../../services/data.service';
import { NewsItem } from '../../services/records';
import { StartMilestones } from '../../services/start-milestones.service';
import { ActivityStreamComponent } from './activity-stream/activity-stream.component';

describe('a home feed and the start', () => {
  let page: Subject<NewsItem[]>;
  let failures: Subject<unknown>;

  beforeEach(() => {
    page = new Subject<NewsItem[]>();
    failures = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: DataService,
          useValue: {
            activities: { getters: { loadMore: () => page, refresh: () => page } },
            // Gives the same subject for whatever feed type is asked, so the cases need not know
            // the type's name.
            failures: () => failures,
          },
        },
      ],
    });
  });

  // An empty page and a failure count as content, as both put a note on screen. Without an answer
  // the feed stays loading with no items, and the effect in FeedList returns early.
  it.each<[string, () => void, boolean]>([
    ['nothing has come yet', () => undefined, false],
    ['the first page has come', () => page.next([{ id: 1, teaser: { title: 'Sieg' } }]), true],
    ['the first page is empty', () => page.next([]), true],
    ['the first page could not be loaded', () => failures.next(new Error('offline')), true],
  ])('says whether the home tab shows content once drawn when %s', async (_name, answer, shown) => {
    const milestones = TestBed.inject(StartMilestones);
    const fixture = TestBed.createComponent(ActivityStreamComponent);
    fixture.detectChanges();
    await fixture.whenStable();
    // Drawing alone must not reach the milestone; this holds in every case before the answer.
    expect(milestones.homeContentShown()).toBe(false);
    answer();
    await fixture.whenStable();
    expect(milestones.homeContentShown()).toBe(shown);
    const waiting = fixture.nativeElement.querySelector('ion-content.waiting');
    expect(waiting === null).toBe(shown);
    fixture.destroy();
  });
});
