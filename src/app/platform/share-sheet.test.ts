/*
 * Checks which outcome ShareSheet reports, and which plug-in, clipboard or download path it takes,
 * on a phone and in a browser. setUp puts fake plug-ins and a fixed platform into the injector and
 * hands back the spies with the service; browser swaps two members of navigator and returns a
 * function that puts them back. The browser cases of shareText need both, because the service
 * reads the platform from the injector but asks the real navigator whether a share sheet exists.
 */
import { TestBed } from '@angular/core/testing';
import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { PlatformKind } from './platform-kind';
import { FILESYSTEM_PLUGIN, SHARE_PLUGIN, ShareSheet } from './share-sheet';

const content = {
  title: 'Derby',
  text: 'FC Mooswiesen – ReZuz Quarnstetten',
  url: 'https://x.example/1',
};
const file = {
  title: 'Derby',
  fileName: 'quarnis-spiel-1.ics',
  mimeType: 'text/calendar',
  contents: 'BEGIN:VCALENDAR',
};

/**
 * Call it before anything else is injected: TestBed refuses to be configured once its injector
 * exists. A test passes its own share mock to make the sheet fail; the default resolves.
 */
function setUp(native: boolean, share = vi.fn(() => Promise.resolve({}))) {
  const writeFile = vi.fn(() => Promise.resolve({ uri: 'file:///cache/quarnis-spiel-1.ics' }));
  TestBed.configureTestingModule({
    providers: [
      { provide: SHARE_PLUGIN, useValue: { share } as unknown as SharePlugin },
      { provide: FILESYSTEM_PLUGIN, useValue: { writeFile } as unknown as FilesystemPlugin },
      { provide: PlatformKind, useValue: { isNative: native, name: native ? 'android' : 'web' } },
    ],
  });
  return { sheet: TestBed.inject(ShareSheet), share, writeFile };
}

/** Gives the browser a share sheet and a clipboard (or none) for one test. */
function browser(props: { share?: unknown; clipboard?: unknown }): () => void {
  const keys = ['share', 'clipboard'] as const;
  // The descriptor is undefined when navigator does not own the property itself but inherits it or
  // lacks it.
  const saved = keys.map((k) => [k, Object.getOwnPropertyDescriptor(navigator, k)] as const);
  // Without configurable the property could be neither redefined nor deleted afterwards. A member
  // left out of props becomes undefined, which the service reads as not available.
  Object.defineProperty(navigator, 'share', { configurable: true, value: props.share });
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: props.clipboard });
  return () => {
    for (const [k, d] of saved) {
      // Deleting the override, in the other case, lets an inherited property show through again.
      if (d) Object.defineProperty(navigator, k, d);
      else delete (navigator as unknown as Record<string, unknown>)[k];
    }
  };
}

// The failures these tests provoke are logged on purpose; the log would only hide new warnings.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ShareSheet.shareText', () => {
  // Starts as a no-op because the phone tests never call browser, yet the hook runs after them
  // too.
  let restore: () => void = () => undefined;
  afterEach(() => restore());

  it('hands text and address to the system sheet on a phone', async () => {
    const { sheet, share } = setUp(true);
    expect(await sheet.shareText(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ ...content, dialogTitle: 'Derby' });
  });

  // The two errors differ only in their message: "Share canceled" matches the service's search for
  // "cancel" or "abort", "No activity found" does not.
  it.each<[string, unknown, string]>([
    ['closing the sheet', new Error('Share canceled'), 'cancelled'],
    ['a sheet that fails', new Error('No activity found'), 'failed'],
  ])('on a phone reports %s', async (_case, error, outcome) => {
    const { sheet } = setUp(
      true,
      vi.fn(() => Promise.reject(error)),
    );
    expect(await sheet.shareText(content)).toBe(outcome);
  });

  it('uses the browser sheet where there is one; a closed sheet copies nothing', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // This share function only makes the service find a browser sheet; the calls themselves go to
    // the injected plug-in fake.
    restore = browser({ share: () => Promise.resolve(), clipboard: { writeText } });
    // The message "closed" would not count as cancelling, so it is the name AbortError that has to
    // be recognised.
    const abort = new DOMException('closed', 'AbortError');
    const { sheet, share } = setUp(
      false,
      vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce(abort),
    );
    expect(await sheet.shareText(content)).toBe('shared');
    expect(await sheet.shareText(content)).toBe('cancelled');
    expect(share).toHaveBeenCalledTimes(2);
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies text and address where the browser has no sheet', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    restore = browser({ clipboard: { writeText } });
    const { sheet, share } = setUp(false);
    expect(await sheet.shareText(content)).toBe('copied');
    expect(share).not.toHaveBeenCalled();
    // Text and address are joined by a line break; the title is not copied.
    expect(writeText).toHaveBeenCalledWith(
      'FC Mooswiesen – ReZuz Quarnstetten\nhttps://x.example/1',
    );
  });

  it('says so when neither a sheet nor the clipboard can take it', async () => {
    restore = browser({ clipboard: { writeText: () => Promise.reject(new Error('denied')) } });
    expect(await setUp(false).sheet.shareText({ title: 'a', text: 'b' })).toBe('failed');
  });
});

describe('ShareSheet.shareFile', () => {
  it('writes the file into the cache folder and shares it on a phone', async () => {
    const { sheet, share, writeFile } = setUp(true);
    expect(await sheet.shareFile(file)).toBe('shared');
    expect(writeFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: 'quarnis-spiel-1.ics',
        data: 'BEGIN:VCALENDAR',
        directory: 'CACHE',
      }),
    );
    // The sheet must get the uri that writeFile returned, not the bare file name.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({ files: ['file:///cache/quarnis-spiel-1.ics'] }),
    );
  });

  it('downloads the file in a browser', async () => {
    const clicked: HTMLAnchorElement[] = [];
    // A function expression is needed here: an arrow function would not receive the clicked link
    // as this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    // These are replaced by assignment, not by spies, so restoreAllMocks would not bring them
    // back.
    const saved = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:calendar'), revokeObjectURL: vi.fn() });
    const { sheet, share } = setUp(false);
    expect(await sheet.shareFile(file)).toBe('downloaded');
    expect(clicked[0].download).toBe('quarnis-spiel-1.ics');
    expect(clicked[0].href).toBe('blob:calendar');
    expect(share).not.toHaveBeenCalled();
    click.mockRestore();
    Object.assign(URL, { createObjectURL: saved.create, revokeObjectURL: saved.revoke });
  });
});
