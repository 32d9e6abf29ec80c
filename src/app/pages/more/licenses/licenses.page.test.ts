/*
 * Checks the shipped licence list first, for order, uniqueness and the form of each row, and then
 * the page that displays it. The page tests replace the list through the LICENCES token with two
 * made-up packages, so a changed dependency cannot break them. Browser and navigation are fakes
 * that record what the page asks for.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalBrowser } from '../../../platform/external-browser';
import {
  FakeBackButton,
  FakeNav,
  pageBackProviders,
} from '../../../components/page-frame/page-back.testing';
import { LICENCE_LIST } from './licence-list';
import { LicenceList } from './licence-list.model';
import { LICENCES, LicensesPage } from './licenses.page';

describe('the built-in licence list', () => {
  const rows = LICENCE_LIST.dependencies.dependency;

  it('is sorted by package name in character-code order, scoped names first', () => {
    const names = rows.map((r) => r.packageName);
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    // Splits the list at the first unscoped name. At least one must exist: findIndex would
    // otherwise return -1, and slice would cut before the last row instead.
    const firstPlain = names.findIndex((n) => !n.startsWith('@'));
    expect(names.slice(0, firstPlain).every((n) => n.startsWith('@'))).toBe(true);
    expect(names.slice(firstPlain).some((n) => n.startsWith('@'))).toBe(false);
    // A Set drops duplicates, so equal sizes mean that no package is listed twice.
    expect(new Set(names).size).toBe(names.length);
  });

  it('gives every row one licence with a name and the address of its text', () => {
    for (const row of rows) {
      // The pattern is anchored only at the start, so a suffix after the three numbers is allowed.
      // The second argument of expect names the failing package.
      expect(row.version, row.packageName).toMatch(/^\d+\.\d+\.\d+/);
      expect(row.licenses.license, row.packageName).toHaveLength(1);
      const [licence] = row.licenses.license;
      // 'UNKNOWN' has to stand in both fields: the page decides by the address alone whether to
      // draw a link.
      if (licence.name === 'UNKNOWN') {
        expect(licence.url).toBe('UNKNOWN');
      } else {
        // The character class covers identifiers with digits, dots and hyphens, such as '0BSD' and
        // 'Apache-2.0'.
        expect(licence.url).toMatch(/^https:\/\/spdx\.org\/licenses\/[\w.+-]+\.html$/);
      }
    }
  });

  it('names the app', () => {
    expect(LICENCE_LIST.project).toBe('QRN');
  });
});

describe('LicensesPage', () => {
  // One licence with a web address and one without, so that both results of hasAddress are
  // rendered.
  const list: LicenceList = {
    project: 'QRN',
    version: '1.0.0',
    dependencies: {
      dependency: [
        {
          packageName: '@scope/alpha',
          version: '1.2.3',
          licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
        },
        {
          packageName: 'beta',
          version: '0.1.0',
          licenses: { license: [{ name: 'UNKNOWN', url: 'UNKNOWN' }] },
        },
      ],
    },
  };
  let backButton: FakeBackButton;
  let nav: FakeNav;
  let open: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    backButton = new FakeBackButton();
    nav = new FakeNav();
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...pageBackProviders(backButton, nav),
        { provide: LICENCES, useValue: list },
        { provide: ExternalBrowser, useValue: { open } },
      ],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(LicensesPage);
    fixture.detectChanges();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the sentence and one block per package: name, licence, version', () => {
    const { el } = render();
    expect(el.querySelector('ion-title')?.textContent).toContain('Lizenzen');
    expect(el.textContent).toContain(
      'Diese App benutzt teilweise quelloffene Software von Drittanbietern:',
    );
    // Reduces each block to plain trimmed strings, so whitespace from the template does not matter
    // and a single comparison covers content, order and number of rows.
    const rows = [...el.querySelectorAll('.licence-row')].map((row) => ({
      name: row.querySelector('h2')?.textContent?.trim(),
      licences: [...row.querySelectorAll('h3')].map((h) => h.textContent?.trim()),
      version: row.querySelector('p')?.textContent?.trim(),
    }));
    expect(rows).toEqual([
      { name: '@scope/alpha', licences: ['MIT'], version: 'Version: 1.2.3' },
      { name: 'beta', licences: ['UNKNOWN'], version: 'Version: 0.1.0' },
    ]);
  });

  it('links a licence with an address to its text and leaves UNKNOWN as plain text', () => {
    const { el } = render();
    const links = el.querySelectorAll('a');
    expect(links).toHaveLength(1);
    // This event does not bubble, so the listener has to sit on the link itself. Without
    // cancelable, preventDefault would have no effect and defaultPrevented would stay false.
    const click = new MouseEvent('click', { cancelable: true });
    links[0].dispatchEvent(click);
    expect(open).toHaveBeenCalledWith('https://spdx.org/licenses/MIT.html');
    expect(click.defaultPrevented).toBe(true);
  });

  it('goes back with the back arrow and the back button', () => {
    const { el } = render();
    (el.querySelector('ion-button') as HTMLElement).click();
    backButton.press();
    // The fake navigation records both ways alike, so two equal entries show that the arrow and
    // the button each went back once.
    expect(nav.calls).toEqual(['back', 'back']);
  });
});
