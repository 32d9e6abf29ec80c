/*
 * Checks which clicks are redirected to ExternalBrowser.open(). Each test starts with a phone
 * platform, a spy that records addresses in place of opening them, and link catching switched on
 * for the document. Clicks either bubble up through the document or, for elements outside it, go
 * straight into openLinkAround(). A caught click must have its default action prevented and its
 * address recorded, while one that passes leaves `opened` empty.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalBrowser } from './external-browser';
import { PlatformKind } from './platform-kind';

describe('ExternalBrowser', () => {
  let browser: ExternalBrowser;
  let opened: string[];
  let stop: () => void;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: PlatformKind, useValue: { name: 'android', isNative: true } }],
    });
    browser = TestBed.inject(ExternalBrowser);
    opened = [];
    vi.spyOn(browser, 'open').mockImplementation((url: string) => void opened.push(url));
    stop = browser.catchLinks(document);
  });
  afterEach(() => {
    // The document outlives each test, so link catching must be switched off again. One test has
    // already called stop() by then, so a second call has to do no harm.
    stop();
    vi.restoreAllMocks();
  });

  describe('links of the start page', () => {
    function click(target: EventTarget) {
      // Without `bubbles` the click would not reach the document, and without `cancelable`
      // defaultPrevented would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      target.dispatchEvent(event);
      return event;
    }

    function pictureInLink(href: string) {
      const link = document.createElement('a');
      link.setAttribute('target', '_blank');
      link.setAttribute('href', href);
      const picture = document.createElement('img');
      link.appendChild(picture);
      // The link must be in the document for the click to bubble up to it; the callers remove it
      // again.
      document.body.appendChild(link);
      return { link, picture };
    }

    it('opens a link around a clicked picture in the phone browser', () => {
      const { link, picture } = pictureInLink('https://quarnis.example/bericht');
      expect(click(picture).defaultPrevented).toBe(true);
      expect(opened).toEqual(['https://quarnis.example/bericht']);
      link.remove();
    });

    function plainTextLink() {
      const div = document.createElement('div');
      const link = document.createElement('a');
      link.setAttribute('target', '_blank');
      link.setAttribute('href', 'https://quarnis.example/');
      link.textContent = 'Bericht';
      div.appendChild(link);
      return link;
    }

    it.each([
      ['a plain text link', plainTextLink],
      ['an element without a parent', () => document.createElement('span')],
    ])('lets %s pass', (_name, target) => {
      const event = new MouseEvent('click', { cancelable: true });
      // An event that is never dispatched has a null target, so the test defines one.
      Object.defineProperty(event, 'target', { value: target() });
      browser.openLinkAround(event);
      expect(event.defaultPrevented).toBe(false);
      expect(opened).toEqual([]);
    });

    it('lets every tap pass once it has been stopped', () => {
      stop();
      const { link, picture } = pictureInLink('https://quarnis.example/bericht');
      // The test page itself must not follow the link.
      link.addEventListener('click', (e) => e.preventDefault());
      click(picture);
      // Only the recorded addresses can be checked here, since the test prevents the default
      // action itself.
      expect(opened).toEqual([]);
      link.remove();
    });
  });
});
