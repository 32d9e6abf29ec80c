/*
 * Renders the two legal pages against fakes for data, back button, navigation and browser. The
 * first suite runs the same cases for both pages: choosing the page, ending the loading state and
 * going back. The second uses ImprintPage to send HTML through the legal text and checks what
 * survives and where links lead. The tests push lists and failures by hand after rendering, so
 * they decide when an answer arrives.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalBrowser } from '../../platform/external-browser';
import { ContentPage } from '../../services/records';
import { FakeData } from '../squad/squad.testing';
import { DataPage } from './data/data.page';
import { ImprintPage } from './imprint/imprint.page';
import {
  FakeBackButton,
  FakeNav,
  pageBackProviders,
} from '../../components/page-frame/page-back.testing';

/**
 * The gallery block carries HTML too, so its absence from the expected texts shows that blocks are
 * chosen by type and not merely by having HTML.
 */
const imprint: ContentPage = {
  handle: 'qrn_mpressum',
  components: [
    { type: 'text', html: '<h2>Impressum</h2><p>ReZuz Quarnstetten e. V.</p>' },
    { type: 'gallery', html: '<p>Galerie</p>' },
    { type: 'text', html: '<p>Vorstand: <a href="mailto:info@rezuz.example">info</a></p>' },
  ],
};
const dataProtection: ContentPage = {
  handle: 'qrn_datenschutz',
  components: [{ type: 'text', html: '<p>Wir schützen Ihre Daten.</p>' }],
};

// Each row gives the test name, the component, the header title and the expected text per block.
// textContent drops the tags without adding a space, so the heading and paragraph of the first
// block run together as 'ImpressumReZuz Quarnstetten e. V.'.
describe.each<[string, Type<unknown>, string, string[]]>([
  [
    'ImprintPage',
    ImprintPage,
    'Impressum',
    ['ImpressumReZuz Quarnstetten e. V.', 'Vorstand: info'],
  ],
  ['DataPage', DataPage, 'Datenschutz', ['Wir schützen Ihre Daten.']],
])('%s', (_name, page, title, blocks) => {
  let data: FakeData;
  let backButton: FakeBackButton;
  let nav: FakeNav;
  let open: ReturnType<typeof vi.fn>;

  // New fakes for each test keep recorded handlers and navigation calls from leaking into the next
  // one's expectations.
  beforeEach(() => {
    data = new FakeData();
    backButton = new FakeBackButton();
    nav = new FakeNav();
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        data.provider(),
        ...pageBackProviders(backButton, nav),
        { provide: ExternalBrowser, useValue: { open } },
      ],
    });
  });

  // The first detectChanges runs ngOnInit, which subscribes to the pages and to their failures, so
  // tests call this before they push anything.
  function render() {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Pushed data only changes signals; the DOM follows with the next change detection, which is
    // why it runs here before the blocks are read.
    const shown = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('.text-block')].map((b) => b.textContent);
    };
    return { fixture, el, shown };
  }

  it('shows the text blocks of its own page, in order, under its title', () => {
    const { el, shown } = render();
    expect(el.querySelector('ion-title')?.textContent).toBe(title);
    expect(el.querySelector('app-loading')).not.toBeNull();
    data.pages.next([imprint, dataProtection]);
    expect(shown()).toEqual(blocks);
    // Relies on the shown() call above having refreshed the view; checked before it, the loading
    // element would still be there.
    expect(el.querySelector('app-loading')).toBeNull();
  });

  it('takes the last of several pages with its handle and keeps it when a list lacks it', () => {
    const { shown } = render();
    // The shared table has no handle column, so it is derived from the title: 'Impressum' gives
    // 'qrn_mpressum', the other title 'qrn_datenschutz'.
    const handle = title === 'Impressum' ? 'qrn_mpressum' : 'qrn_datenschutz';
    const older = { handle, components: [{ type: 'text', html: '<p>alt</p>' }] };
    const newer = { handle, components: [{ type: 'text', html: '<p>neu</p>' }] };
    data.pages.next([older, newer]);
    expect(shown()).toEqual(['neu']);
    // No entry matches here, so pickContentPage hands back the current page and 'neu' stays.
    data.pages.next([{ handle: 'etwas_anderes' }]);
    expect(shown()).toEqual(['neu']);
  });

  it('shows nothing below the header for a list without its page or a failed request', () => {
    const { el, shown } = render();
    // A failure only sets waiting to false. The item stays undefined, so the loading element goes
    // and no block appears.
    data.failed.next('IMPRINT');
    expect(shown()).toEqual([]);
    expect(el.querySelector('app-loading')).toBeNull();
    // The page subscription outlives the failure, so this later list is still processed; its
    // foreign handle leaves the item undefined.
    data.pages.next([{ handle: 'qrn_sonstiges', components: [{ type: 'text', html: 'x' }] }]);
    expect(shown()).toEqual([]);
  });

  it('goes back with the back arrow and with the back button (priority 10)', () => {
    const { el } = render();
    (el.querySelector('ion-button') as HTMLElement).click();
    // One entry means that the page registered its handler once; a second registration would show
    // up here as another number.
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    backButton.press();
    expect(nav.calls).toEqual(['back', 'back']);
  });
});

describe('legal text', () => {
  let data: FakeData;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    data = new FakeData();
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        data.provider(),
        ...pageBackProviders(new FakeBackButton(), new FakeNav()),
        { provide: ExternalBrowser, useValue: { open } },
      ],
    });
    // Angular's sanitizer logs a warning in development mode when it strips something, which these
    // tests provoke on purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // The page must carry the imprint's handle, or it would not be picked and the query would return
  // null. With a single text block, the first match is the one under test.
  function renderHtml(html: string) {
    const fixture = TestBed.createComponent(ImprintPage);
    fixture.detectChanges();
    data.pages.next([{ handle: 'qrn_mpressum', components: [{ type: 'text', html }] }]);
    fixture.detectChanges();
    return fixture.nativeElement.querySelector('.text-block') as HTMLElement;
  }

  it('drops scripts, event handlers and javascript: addresses', () => {
    const ran = vi.fn();
    // Inline handlers look names up on window, so the spy has to be global for a surviving handler
    // to reach it.
    (window as unknown as { qrnRan: () => void }).qrnRan = ran;
    const block = renderHtml(
      '<p onclick="qrnRan()">Text</p><script>qrnRan()</script>' +
        '<img src="x.png" onerror="qrnRan()"><a href="javascript:qrnRan()">Link</a>',
    );
    // A script's source would count towards textContent, so exactly 'TextLink' shows that its
    // content went along with the tag.
    expect(block.textContent).toBe('TextLink');
    expect(block.querySelector('script')).toBeNull();
    expect(block.innerHTML).not.toMatch(/onclick|onerror/);
    // Angular keeps the attribute but puts 'unsafe:' in front of such an address, so the check is
    // on how it starts, not on whether it exists.
    expect(block.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
    block
      .querySelector('p')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    block
      .querySelector('a')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(ran).not.toHaveBeenCalled();
  });

  it('opens a link of the text outside the app and keeps the app where it is', () => {
    const block = renderHtml('<p>Mail: <a href="mailto:info@rezuz.example"><b>info</b></a></p>');
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The click lands on the <b> inside the link, so openLink has to climb to the <a> with
    // closest. It must bubble to reach the listener on the host element, and be cancelable for
    // defaultPrevented to become true.
    block.querySelector('b')?.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledWith('mailto:info@rezuz.example');
  });
});
