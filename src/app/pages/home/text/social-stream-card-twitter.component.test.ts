/*
 * Renders the card through TestBed with a stubbed external browser and fixed base addresses, and
 * checks the resulting DOM instead of the tokenizer's pieces. The stub and the providers are
 * rebuilt before each test, so calls recorded in one test cannot satisfy another. The input is set
 * before the first change detection; a later input change needs its own detectChanges before the
 * DOM shows it.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../../../build-settings.model';
import { ExternalBrowser } from '../../../platform/external-browser';
import { SocialStreamCardTwitterComponent } from './social-stream-card-twitter.component';

describe('app-social-stream-card-twitter', () => {
  let browser: { open: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    browser = { open: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ExternalBrowser, useValue: browser },
        {
          provide: BUILD_SETTINGS,
          useValue: {
            socialProfileUrl: 'https://social.test/',
            socialSearchUrl: 'https://social.test/find/',
          } as BuildSettings,
        },
      ],
    });
  });

  function render(rawText: string | null | undefined) {
    const fixture = TestBed.createComponent(SocialStreamCardTwitterComponent);
    fixture.componentRef.setInput('rawText', rawText);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A function, not a string, so that each call reads the DOM as it is after the latest change
    // detection.
    return { fixture, el, shown: () => el.textContent!.replace(/\s+/g, ' ').trim() };
  }

  it('marks names and tags and links web addresses', () => {
    // The link pattern refuses a closing ".", so the address ends at "/a" and the full stop
    // becomes a text piece of its own.
    const { el, shown } = render('Hallo @team und #Tor,\nInfos: https://rezuz.test/a.');
    const marks = [...el.querySelectorAll('.mark')].map((m) => m.textContent);
    expect(marks).toEqual(['@team', '#Tor']);
    expect(el.querySelectorAll('.mark')[0].tagName).toBe('SPAN');
    const links = [...el.querySelectorAll('a')];
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([
      ['https://rezuz.test/a', 'https://rezuz.test/a'],
    ]);
    // Every piece stands between spaces and line breaks read as spaces.
    expect(shown()).toBe('Hallo @team und #Tor , Infos: https://rezuz.test/a .');
  });

  it('opens a tapped link in the phone browser', () => {
    const { el } = render('Seht https://rezuz.test/x');
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.querySelector('a')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://rezuz.test/x');
  });

  it('shows an ftp address in the link colour without following it', () => {
    const { el } = render('Datei ftp://files.test/plan.pdf');
    const link = el.querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(false);
    link.click();
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('keeps the last text when the input becomes empty, and shows nothing before any text', () => {
    const { fixture, shown } = render(undefined);
    expect(shown()).toBe('');
    fixture.componentRef.setInput('rawText', 'Erst #eins');
    fixture.detectChanges();
    // An empty string makes the linked signal return its previous pieces; the undefined at the
    // start had no previous value and gave an empty list.
    fixture.componentRef.setInput('rawText', '');
    fixture.detectChanges();
    expect(shown()).toBe('Erst #eins');
    fixture.componentRef.setInput('rawText', 'Dann @zwei');
    fixture.detectChanges();
    expect(shown()).toBe('Dann @zwei');
  });
});
