/*
 * Tests the article page against stored news pages held in memory, with fakes for navigation, back
 * button, browser and sharing. A test calls open() with a route id and the stored pages; that
 * builds the page, waits for the store to be read and returns the fixture, after which the test
 * looks at the DOM or at the calls the fakes received. HTTP goes to Angular's testing backend, and
 * a check after each test fails on an open request, so the article has to come from the store.
 */
import { registerLocaleData } from '@angular/common';
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import localeDe from '@angular/common/locales/de';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import {
  FakeBackButton,
  FakeNav,
  pageBackProviders,
} from '../../../components/page-frame/page-back.testing';
import { ExternalBrowser } from '../../../platform/external-browser';
import { MemoryStore } from '../../../services/memory-store';
import { recordChecks } from '../../../services/record-checks';
import { NewsItem } from '../../../services/records';
import { ShareService } from '../../../services/share.service';
import { KeyValueStore } from '../../../services/store.service';
import { useBerlinTime } from '../testing/berlin-time';
import { ActivityDetailsPage } from './activity-details.page';

// Angular brings only its en-US data along; formatting a date in the German locale throws unless
// this has run first.
registerLocaleData(localeDe);
let restoreTime: () => void;
beforeAll(() => {
  restoreTime = useBerlinTime();
});
afterAll(() => restoreTime());

/**
 * The number ends up in the address, so a test can check which pictures are shown and in what
 * order.
 */
const img = (n: number) => ({ size: { medium: `https://media.test/${n}.jpg` } });

/**
 * Picture 9 belongs to the teaser and 1 to 3 to the components, which shows where the page takes
 * its pictures from. The second component has no sub-heading, and its body mixes one ordinary link
 * with markup that must not survive.
 */
const ARTICLE: NewsItem = {
  id: 815,
  category: 'Profis',
  created_at: '2026-03-05T09:05:00+01:00',
  teaser: { title: 'Kurz', text: 'Quarnis drehen das Derby', images: [img(9)] },
  components: [
    { subhead: 'Erste Hälfte', text_original: '<p>Früher <b>Rückstand</b>.</p>', images: [img(1)] },
    {
      subhead: null,
      text_original:
        '<p onclick="steal()">Dann <a href="https://rezuz.test/bericht">der Bericht</a>' +
        ' <a href="javascript:alert(1)">böse</a><img src="x" onerror="steal()"></p>' +
        '<script>steal()</script>',
      images: [img(2), img(3)],
    },
  ],
};

const envelope = (data: unknown) => ({ type: 'NEWS', data, timestamp: Date.now() });

describe('app-activity-details', () => {
  // The stored pages are checked before they are shown: the checks are in, as moments after the start.
  beforeAll(() => firstValueFrom(recordChecks()));

  // Assigned anew by open(), so a test sees the calls of its own page only, and can use these only
  // after open().
  let nav: FakeNav;
  let backButton: FakeBackButton;
  let browser: { open: ReturnType<typeof vi.fn> };
  let sharing: { shareArticle: ReturnType<typeof vi.fn> };

  // The id is the text from the route, pages maps store keys such as NEWS0 to their stored
  // content, and history says whether there is a page to go back to. Call it once per test:
  // TestBed refuses further configuration once something has been created from it.
  async function open(id: string, pages: Record<string, unknown>, history = true) {
    nav = new FakeNav();
    backButton = new FakeBackButton();
    browser = { open: vi.fn() };
    sharing = { shareArticle: vi.fn().mockResolvedValue('shared') };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: new MemoryStore(pages) },
        ...pageBackProviders(backButton, nav, history),
        { provide: ExternalBrowser, useValue: browser },
        { provide: ShareService, useValue: sharing },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ id }) } },
        },
      ],
    });
    const fixture = TestBed.createComponent(ActivityDetailsPage);
    fixture.detectChanges();
    // The stored pages are read one after another, each a few promise turns:
    // give them a few rounds before looking.
    for (let round = 0; round < 5; round++) {
      await fixture.whenStable();
      // A zero timer fires only after the promise callbacks already queued, and those they queue
      // in turn, have run; the next detectChanges then draws what they set.
      await new Promise((r) => setTimeout(r, 0));
      fixture.detectChanges();
    }
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;

  /** What Angular's sanitizer said about the hostile article body of the fixture. */
  let sanitizerWarnings: string[];
  beforeEach(() => {
    sanitizerWarnings = [];
    // Taken before the spy is installed. Looked up inside the mock, console.warn would be the spy
    // itself and call itself without end.
    const warn = console.warn.bind(console);
    // The fixture's body carries a script, a handler and a javascript: link on
    // purpose; the sanitizer's notes about them are expected, anything else is not.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith('WARNING: sanitizing')) {
        sanitizerWarnings.push(args[0]);
      } else {
        warn(...args);
      }
    });
  });
  afterEach(() => {
    // Throws when a request was sent that no test answered, which is how the tests notice a page
    // that asks the service.
    TestBed.inject(HttpTestingController).verify();
    // Puts the real console.warn back, so that the next beforeEach binds that one and not the
    // mock.
    vi.restoreAllMocks();
  });

  // The route text and the numeric id meet as whole numbers: "0815" reads as 815. The item with id
  // 1 comes first, so taking the first entry would not pass.
  it('finds "0815" as the item 815 in the stored pages, without asking the service', async () => {
    const f = await open('0815', { NEWS0: envelope([{ id: 1 }, ARTICLE]) });
    expect(el(f).querySelector('ion-title')?.textContent?.trim()).toBe('Profis');
    expect(el(f).querySelector('h1')?.textContent).toBe('Quarnis drehen das Derby');
    const date = el(f).querySelector('.article-date')!.textContent!.trim();
    // On 5 March Berlin is still at +01:00, so the clock time is the one written in created_at.
    expect(date).toBe('5. März 9:05 Uhr');
  });

  it('shows the component pictures with a page indicator, and not the teaser picture', async () => {
    const f = await open('815', { NEWS0: envelope([ARTICLE]) });
    const srcs = [...el(f).querySelectorAll('.swiper-slide img')].map((i) => i.getAttribute('src'));
    // The pictures of all components form one row in their order: 1 from the first, then 2 and 3
    // from the second. Picture 9 is absent.
    expect(srcs).toEqual([1, 2, 3].map((n) => `https://media.test/${n}.jpg`));
    expect(el(f).querySelector('.swiper-pagination')).not.toBeNull();
  });

  it('shows a single picture without page indicator', async () => {
    // A copy with other components; ARTICLE itself stays as it is for the other tests. The teaser
    // keeps its picture, so a single slide also shows that it is not counted.
    const single = { ...ARTICLE, components: [{ text_original: '<p>x</p>', images: [img(1)] }] };
    const f = await open('815', { NEWS0: envelope([single]) });
    expect(el(f).querySelectorAll('.swiper-slide')).toHaveLength(1);
    expect(el(f).querySelector('.swiper-pagination')).toBeNull();
  });

  it('shows sub-headings only where present and the body without scripts or handlers', async () => {
    const f = await open('815', { NEWS0: envelope([ARTICLE]) });
    // The null subhead of the second component must give no empty h2.
    expect([...el(f).querySelectorAll('h2')].map((h) => h.textContent)).toEqual(['Erste Hälfte']);
    const bodies = el(f).querySelectorAll('.article-body');
    expect(bodies).toHaveLength(2);
    // Harmless markup passes through unchanged, so the sanitizing does not flatten the text.
    expect(bodies[0].innerHTML).toBe('<p>Früher <b>Rückstand</b>.</p>');
    expect(bodies[1].querySelector('script')).toBeNull();
    expect(bodies[1].innerHTML).not.toMatch(/onclick|onerror|steal/);
    // Angular marks the refused address so that it cannot be followed.
    const hrefs = [...bodies[1].querySelectorAll('a')].map((a) => a.getAttribute('href'));
    // The sanitizer puts "unsafe:" in front of a refused address, so the href is still there but
    // no longer starts with javascript:. A link without any href counts as an empty text here.
    expect(hrefs.filter((h) => /^\s*javascript:/i.test(h ?? ''))).toEqual([]);
    expect(bodies[1].querySelector('a')?.getAttribute('href')).toBe('https://rezuz.test/bericht');
    // Shows that the address was met and refused, not merely absent from the body.
    expect(sanitizerWarnings).toContainEqual(
      expect.stringContaining('unsafe URL value javascript:'),
    );
  });

  it('opens a link of the body in the phone browser', async () => {
    const f = await open('815', { NEWS0: envelope([ARTICLE]) });
    // The click has to bubble for a listener on an enclosing element to get it, and has to be
    // cancelable, or defaultPrevented would stay false even after preventDefault.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el(f).querySelector('.article-body a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://rezuz.test/bericht');
  });

  it('reads an article without components, teaser or date calmly', async () => {
    // Each missing field leaves out its own element, while the category is still shown.
    const f = await open('7', { NEWS0: envelope([{ id: 7, category: 'Verein' }]) });
    expect(el(f).querySelectorAll('.swiper-slide')).toHaveLength(0);
    expect(el(f).querySelector('h1')).toBeNull();
    expect(el(f).querySelector('.article-date')).toBeNull();
    expect(el(f).querySelector('.article-small')?.textContent).toBe('Verein');
  });

  it('keeps only the header bar when no stored page holds the article', async () => {
    // The empty store must not lead to a request either; the check after the test would fail on
    // it.
    const f = await open('815', {});
    expect(el(f).querySelector('ion-header')).not.toBeNull();
    expect(el(f).querySelector('.article-text')).toBeNull();
    expect(el(f).querySelector('ion-title')?.textContent?.trim()).toBe('');
    expect(el(f).querySelector('.article-share')).toBeNull();
  });

  it('shares the article shown from its header bar', async () => {
    const f = await open('815', { NEWS0: envelope([ARTICLE]) });
    // By its class: Ionic moves the button's name onto its inner button once it has drawn it.
    el(f).querySelector<HTMLElement>('ion-header ion-button.article-share')!.click();
    // Compares by content, so an equal article passes even if it is not the same object.
    expect(sharing.shareArticle).toHaveBeenCalledWith(ARTICLE);
  });

  it('goes back with the phone back button at priority 10 and stops listening when it goes', async () => {
    const f = await open('815', { NEWS0: envelope([ARTICLE]) });
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    backButton.press();
    expect(nav.calls).toEqual(['back']);
    f.destroy();
    // A handler left behind would let a page that is gone still answer the back button.
    expect(backButton.handlers).toEqual([]);
  });

  it('goes to the home tab from its back arrow when there is no page to go back to', async () => {
    // Without history the arrow leads to a fixed target instead of "back". The store is empty too,
    // so the arrow has to work without an article.
    const f = await open('815', {}, false);
    el(f).querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!.click();
    expect(nav.calls).toEqual(['navigateBack /tabs/home']);
  });
});
