/*
 * Checks the two option texts of the in-app browser and which way a page is opened. The service
 * cases share one `isNative` variable that the fake platform reads through a getter, so a test can
 * switch between phone and browser after the TestBed is set up. Both ways out, `window.open` and
 * the plug-in's `create`, are spied on, and each service case also checks that the way not wanted
 * stays unused.
 */
import { TestBed } from '@angular/core/testing';
import { InAppBrowser } from '@awesome-cordova-plugins/in-app-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAN_SHOP_OPTIONS, TICKET_SHOP_OPTIONS } from './in-app-browser-options';
import { InAppBrowserService } from './in-app-browser.service';
import { PlatformKind } from './platform-kind';

describe('in-app browser options', () => {
  it('gives the ticket shop the toolbar set without footer or zoom', () => {
    expect(TICKET_SHOP_OPTIONS).toBe(
      'toolbar=yes,toolbarcolor=#E2001A,hideurlbar=yes,location=no,' +
        'closebuttoncolor=#f4f4f4,closebuttoncaption=Fertig,navigationbuttoncolor=#f4f4f4',
    );
  });

  it('gives the fan shop all ten options', () => {
    expect(FAN_SHOP_OPTIONS).toBe(`${TICKET_SHOP_OPTIONS},footer=yes,footercolor=#E2001A,zoom=no`);
    // Seven options come from the ticket set and three are added, which makes ten.
    expect(FAN_SHOP_OPTIONS.split(',')).toHaveLength(10);
    expect(FAN_SHOP_OPTIONS).not.toMatch(/\s/);
  });
});

describe('InAppBrowserService', () => {
  let isNative: boolean;
  let windowOpen: ReturnType<typeof vi.spyOn>;
  let create: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    isNative = false;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformKind,
          useValue: {
            get isNative() {
              return isNative;
            },
          },
        },
      ],
    });
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    // The service ignores what `create` returns, so an empty object is enough.
    create = vi.spyOn(InAppBrowser, 'create').mockReturnValue({} as never);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('opens a new tab in a browser', () => {
    TestBed.inject(InAppBrowserService).open('https://shop.example/', FAN_SHOP_OPTIONS);
    expect(windowOpen).toHaveBeenCalledWith('https://shop.example/', '_blank', 'noopener');
    expect(create).not.toHaveBeenCalled();
  });

  it('opens the plug-in over the app on a phone, with the options as one text', () => {
    isNative = true;
    // The blanks around the address show that it is trimmed before it reaches the plug-in.
    TestBed.inject(InAppBrowserService).open(' https://shop.example/ ', FAN_SHOP_OPTIONS);
    expect(create).toHaveBeenCalledWith('https://shop.example/', '_blank', FAN_SHOP_OPTIONS);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', '', 'shop.example'])(
    'ignores %j',
    (url) => {
      // Both branches are tried on the same service instance, because the platform is read on each
      // call.
      isNative = true;
      TestBed.inject(InAppBrowserService).open(url, FAN_SHOP_OPTIONS);
      isNative = false;
      TestBed.inject(InAppBrowserService).open(url, FAN_SHOP_OPTIONS);
      expect(create).not.toHaveBeenCalled();
      expect(windowOpen).not.toHaveBeenCalled();
    },
  );
});
