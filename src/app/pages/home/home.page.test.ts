/*
 * Tests the home page and its three feeds against a DataService answered by hand. The fake feeds
 * record each request with its range and hand out a subject, so a test draws a component, reads
 * what was asked, sends an answer and looks at the cards or notes. The clock is fixed, which lets
 * the time windows be compared as exact texts. The last group swaps the slide tabs for a stub and
 * follows the event for the feed in view to the ad slot and the page view.
 */
import {
  Component,
  EnvironmentInjector,
  Injector,
  input,
  output,
  runInInjectionContext,
  Type,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter, Router, ROUTES } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, Subject } from 'rxjs';
import { BUILD_SETTINGS, BuildSettings } from '../../build-settings.model';
import { SubPageShown } from '../../components/slide-tabs/sub-page-selection';
import { SubPageEntry } from '../../components/sub-page-entry';
import { Analytics } from '../../platform/analytics';
import { PlatformKind } from '../../platform/platform-kind';
import { AdService } from '../../services/ad.service';
import { DataService } from '../../services/data.service';
import { NewsItem, SocialPost } from '../../services/records';
import { StreamWindow } from '../../services/api-types';
import { ActivityStreamComponent } from './activity-stream/activity-stream.component';
import { NewsFirstPage } from './activity-stream/news-first-page';
import { HomePage } from './home.page';
import { InstagramFeedComponent } from './instagram-feed/instagram-feed.component';
import { SocialStreamComponent } from './social-stream/social-stream.component';
import { useBerlinTime } from './testing/berlin-time';

/**
 * Holds the function that useBerlinTime returns, to be called after the last test. The expected
 * ranges spell out +02:00 and depend on that zone.
 */
let restoreTime: () => void;
beforeAll(() => {
  restoreTime = useBerlinTime();
});
afterAll(() => restoreTime());

/**
 * Shares selector, input and output with the real slide tabs, so HomePage's template binds to it
 * unchanged. It draws nothing and creates no feeds; a test emits pageShown itself.
 */
@Component({ selector: 'app-slide-tabs', template: '' })
class SlideTabsStub {
  readonly slides = input<readonly SubPageEntry[]>([]);
  readonly pageShown = output<SubPageShown>();
}

/** A feed resource answered by hand. */
function fakeFeed<T>() {
  // Requests in the order they were made, each with its own answer, so a test can answer one and
  // leave another open.
  const asked: { kind: string; range: StreamWindow; answer: Subject<T[]> }[] = [];
  const ask = (kind: string) => (range: StreamWindow) => {
    // A plain Subject does not replay: an answer reaches only those already subscribed when it is
    // sent.
    const answer = new Subject<T[]>();
    asked.push({ kind, range, answer });
    return answer as Observable<T[]>;
  };
  return { asked, getters: { loadMore: ask('loadMore'), refresh: ask('refresh') } };
}

describe('home feeds', () => {
  let news: ReturnType<typeof fakeFeed<NewsItem>>;
  let social: ReturnType<typeof fakeFeed<SocialPost>>;
  // Filled by feed type as the feeds ask for their failures, and emptied before each test.
  let failures: Record<string, Subject<unknown>>;

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, which the wait for the paging controls relies
    // on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two weeks back from here is 30 April 18:30, also in summer time, so both bounds of the first
    // window carry +02:00.
    vi.setSystemTime(new Date('2019-05-14T18:30:00+02:00'));
    news = fakeFeed<NewsItem>();
    social = fakeFeed<SocialPost>();
    failures = {};
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        {
          provide: BUILD_SETTINGS,
          useValue: { socialProfileUrl: '', socialSearchUrl: '' } as BuildSettings,
        },
        {
          provide: DataService,
          useValue: {
            activities: { getters: news.getters },
            socialStream: { getters: social.getters },
            instagramStream: { getters: fakeFeed().getters },
            // Creates the subject on the first request and returns the same one afterwards, so a
            // test can send a failure to the feed that is listening.
            failures: (type: string) => (failures[type] ??= new Subject()),
          },
        },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  // Runs the first change detection only; after a later answer the test has to call detectChanges
  // again before it reads the DOM.
  function render<C>(component: Type<C>): ComponentFixture<C> {
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    return fixture;
  }
  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;

  it('the home page hands News and Facebook, in that order, to the slide tabs', () => {
    // Stands in for the injector the component decorator would set up: NewsFirstPage comes from
    // here, everything else from the test bed's parent injector.
    const injector = Injector.create({
      providers: [NewsFirstPage],
      parent: TestBed.inject(EnvironmentInjector),
    });
    // Builds the class without its view, so no stream component exists and the one news request
    // can only come from creating the page.
    const page = runInInjectionContext(injector, () => new HomePage());
    expect(page.slides.map((s) => [s.name, s.component])).toEqual([
      ['News', ActivityStreamComponent],
      ['Facebook', SocialStreamComponent],
    ]);
    // The news are asked for with the page, before the slide tabs create the stream.
    expect(news.asked.map((a) => a.kind)).toEqual(['loadMore']);
  });

  it('the first news stream shows the page asked for with the home page; a further one asks anew', () => {
    TestBed.configureTestingModule({ providers: [NewsFirstPage] });
    // Creating the service is enough to send the request; no component has been drawn yet.
    TestBed.inject(NewsFirstPage);
    expect(news.asked.map((a) => [a.kind, a.range])).toEqual([
      ['loadMore', { since: '2019-04-30T18:30:00+02:00', until: '2019-05-14T18:30:00+02:00' }],
    ]);
    // Answered before a stream exists, so the service has to keep the page until the first stream
    // takes it over.
    news.asked[0].answer.next([{ id: 1 }, { id: 2 }]);

    const first = render(ActivityStreamComponent);
    expect(el(first).querySelectorAll('app-stream-card')).toHaveLength(2);
    expect(news.asked).toHaveLength(1);
    // Its paging goes on from that page.
    first.componentInstance.loadMore({ target: { complete: vi.fn() } });
    // The older bound of the first window becomes the newer bound of the next, so the two windows
    // adjoin.
    expect(news.asked[1].range.until).toBe('2019-04-30T18:30:00+02:00');

    // The kept page serves one stream only. This one sends the third request, after the first page
    // and the paging, and has no cards while that is unanswered.
    const second = render(ActivityStreamComponent);
    expect(news.asked).toHaveLength(3);
    expect(el(second).querySelectorAll('app-stream-card')).toHaveLength(0);
  });

  it('the news stream asks for the first two weeks and shows a card per item', async () => {
    const f = render(ActivityStreamComponent);
    expect(news.asked.map((a) => [a.kind, a.range])).toEqual([
      ['loadMore', { since: '2019-04-30T18:30:00+02:00', until: '2019-05-14T18:30:00+02:00' }],
    ]);
    expect(f.componentInstance.since).toBe('2019-04-30T18:30:00+02:00');
    news.asked[0].answer.next([
      { id: 1, category: 'A' },
      { id: 2, category: 'B' },
    ]);
    f.detectChanges();
    expect(el(f).querySelectorAll('app-stream-card')).toHaveLength(2);
    // Paging and pull-to-refresh join the list a task after its first cards.
    expect(el(f).querySelector('ion-infinite-scroll')).toBeNull();
    // A real timer: it lets the task planned after the first drawing run, which sets controlsReady
    // in the feed view.
    await new Promise((resolve) => setTimeout(resolve));
    f.detectChanges();
    expect(el(f).querySelector('ion-refresher')).not.toBeNull();
    const infinite = el(f).querySelector('ion-infinite-scroll') as HTMLElement & {
      threshold?: string;
    };
    expect(infinite.threshold).toBe('500px');
  });

  it('the infinite scroll asks for the week before and completes its control', () => {
    const f = render(ActivityStreamComponent);
    news.asked[0].answer.next([{ id: 1 }]);
    const complete = vi.fn();
    f.componentInstance.loadMore({ target: { complete } });
    // One week instead of two: until is the first window's since, and 30 April less seven days is
    // 23 April.
    expect(news.asked[1].range).toEqual({
      since: '2019-04-23T18:30:00+02:00',
      until: '2019-04-30T18:30:00+02:00',
    });
    // The older item joins the one already there, hence two cards below, and the control is told
    // that loading has ended.
    news.asked[1].answer.next([{ id: 3 }]);
    expect(complete).toHaveBeenCalled();
    f.detectChanges();
    expect(el(f).querySelectorAll('app-stream-card')).toHaveLength(2);
  });

  it.each([
    [
      ActivityStreamComponent,
      'NEWS',
      'Hier gibt es gerade keine News.',
      'Die News konnten nicht geladen werden.',
    ],
    [
      SocialStreamComponent,
      'SOCIAL-STREAM',
      'Hier gibt es gerade keine Beiträge.',
      'Die Beiträge konnten nicht geladen werden.',
    ],
    [
      InstagramFeedComponent,
      'INSTAGRAM-STREAM',
      'Hier gibt es gerade keine Beiträge.',
      'Die Beiträge konnten nicht geladen werden.',
    ],
  ] as [Type<unknown>, string, string, string][])(
    '%o says calmly when there is nothing or it failed',
    (component, type, empty, failed) => {
      // Still unanswered: the waiting class is set and there is no note yet.
      const f = render(component);
      expect(el(f).querySelector('.feed-note')).toBeNull();
      expect(el(f).querySelector('ion-content')?.classList).toContain('waiting');
      // The type has to match the one the component passed to failures; otherwise there is no
      // subject under that key and the call throws.
      failures[type].next(new Error('offline'));
      f.detectChanges();
      expect(el(f).querySelector('.feed-note')?.textContent).toContain(failed);
      f.destroy();

      // A new feed for the empty answer. It listens on the same failure subject, but the earlier
      // error is not replayed to it.
      const g = render(component);
      // The Instagram fake is created inside the providers and has no entry here, so the lookup
      // gives undefined and the empty answer is tried for the other two feeds.
      const feeds = { NEWS: news, 'SOCIAL-STREAM': social } as Record<string, typeof news>;
      const source = feeds[type];
      if (source) {
        // The last request belongs to the feed just drawn; the destroyed one asked before it.
        source.asked[source.asked.length - 1].answer.next([]);
        g.detectChanges();
        expect(el(g).querySelector('.feed-note')?.textContent).toContain(empty);
        el(g).querySelector<HTMLButtonElement>('.feed-more')!.click();
        expect(source.asked[source.asked.length - 1].kind).toBe('loadMore');
      }
    },
  );

  // The post's own type is the same in all three; source.type decides the card. A post without a
  // source must not throw and gets the plain card.
  it('the social stream shows a link card for shared links and a post card otherwise', () => {
    const f = render(SocialStreamComponent);
    social.asked[0].answer.next([
      { type: 'facebook_post', source: { type: 'link', link: 'https://a.test' } },
      { type: 'facebook_post', source: { type: 'status', message: 'Hallo' } },
      { type: 'facebook_post' },
    ]);
    f.detectChanges();
    const cards = [
      ...el(f).querySelectorAll('app-social-stream-card-link, app-social-stream-card'),
    ];
    expect(cards.map((c) => c.tagName.toLowerCase())).toEqual([
      'app-social-stream-card-link',
      'app-social-stream-card',
      'app-social-stream-card',
    ]);
  });

  describe('reporting the feed in view', () => {
    let slots: string[];
    let pageViews: string[];

    // Adds to the providers from the outer beforeEach. It has to run before anything is injected,
    // as the test bed refuses further configuration once its injector exists.
    function createPage(): { page: HomePage; tabs: SlideTabsStub } {
      slots = [];
      pageViews = [];
      TestBed.configureTestingModule({
        providers: [
          // Any address may be navigated to; the page only reads which one it is.
          { provide: ROUTES, multi: true, useValue: [{ path: '**', children: [] }] },
          { provide: PlatformKind, useValue: { name: 'android', isNative: true } },
          {
            provide: Analytics,
            useValue: { pageView: (page: string, plt: string) => pageViews.push(`${page}/${plt}`) },
          },
        ],
      });
      // Replaces the imports only; the page's own NewsFirstPage provider stays, so the news are
      // still asked for.
      TestBed.overrideComponent(HomePage, { set: { imports: [SlideTabsStub] } });
      // Subscribed before the page is drawn, so a slot set while it is being created would show up
      // in the list as well.
      TestBed.inject(AdService).adState.subscribe((s) => slots.push(s));
      const fixture = render(HomePage);
      const tabs = fixture.debugElement.query(By.directive(SlideTabsStub))
        .componentInstance as SlideTabsStub;
      return { page: fixture.componentInstance, tabs };
    }

    // The report is picked by index alone, so the events can leave the name undefined.
    it.each([
      [0, 'news', 'News'],
      [1, 'facebook', 'Facebook'],
      [2, 'instagram', 'Instagram'],
    ])('position %i reports %s / %s', async (index, slot, page) => {
      const { tabs } = createPage();
      // The address has to be in place before the event, since reports are made only while the
      // home tab is shown.
      await TestBed.inject(Router).navigateByUrl('/tabs/home');
      tabs.pageShown.emit({ index, name: undefined });
      expect(slots).toEqual([slot]);
      expect(pageViews).toEqual([`${page}/android`]);
    });

    it('reports nothing beyond the third position', async () => {
      const { page } = createPage();
      await TestBed.inject(Router).navigateByUrl('/tabs/home');
      // HOME_SUB_PAGE_REPORTS has positions 0 to 2, so index 3 passes undefined to the reporter,
      // which has to accept that without a report.
      page.pageShown({ index: 3, name: 'Vier' });
      expect(slots).toEqual([]);
      expect(pageViews).toEqual([]);
    });

    // Positions 1 and 0 both have a report, so the silence here comes from the address and not
    // from a missing entry.
    it('is silent on the match tab and on other tabs', async () => {
      const { page } = createPage();
      await TestBed.inject(Router).navigateByUrl('/tabs/match');
      page.pageShown({ index: 1, name: 'Facebook' });
      await TestBed.inject(Router).navigateByUrl('/tabs/squad');
      page.pageShown({ index: 0, name: 'News' });
      expect(slots).toEqual([]);
    });
  });
});
