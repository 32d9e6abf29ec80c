/*
 * Checks what the share service hands to the system's share sheet and what it tells the user
 * afterwards. `setUp` replaces the sheet, overlays, analytics and platform with recording fakes,
 * and its argument fixes how the sheet answers. The tests then follow an article, a calendar file
 * and the action sheet of a match from the call to the recorded arguments.
 */
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../build-settings.model';
import { LazyOverlays } from '../platform/lazy-overlays';
import { Analytics } from '../platform/analytics';
import { PlatformKind } from '../platform/platform-kind';
import { ShareOutcome, ShareSheet } from '../platform/share-sheet';
import type { MatchRecord } from './records';
import { ShareService } from './share.service';

/**
 * Has an id, a readable date and a `definite` time, the three things `canAddToCalendar` asks for.
 * The tests spread it and change one field to get a match that does not qualify.
 */
const match: MatchRecord = {
  id: 4711,
  event_status: 'pre-event',
  start_date_time: '2027-03-06T15:30:00+01:00',
  start_date_time_quality: 'definite',
  site: { city: 'Quarnstetten' },
  teams: [{ name: 'ReZuz Quarnstetten' }, { name: 'FC Mooswiesen' }],
};

/**
 * Text and file sharing both resolve with the given outcome, so a test picks the sheet's answer
 * without caring which way is used.
 */
function setUp(outcome: ShareOutcome) {
  const sheet = {
    shareText: vi.fn(() => Promise.resolve(outcome)),
    shareFile: vi.fn(() => Promise.resolve(outcome)),
  };
  const overlays = {
    note: vi.fn(() => Promise.resolve()),
    actionSheet: vi.fn(() => Promise.resolve()),
  };
  const analytics = { pageView: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ShareSheet, useValue: sheet },
      { provide: LazyOverlays, useValue: overlays },
      { provide: Analytics, useValue: analytics },
      { provide: PlatformKind, useValue: { name: 'android', isNative: true } },
      {
        provide: BUILD_SETTINGS,
        useValue: {
          appId: 'com.brennholt.quarnis',
          sportpark: { latitude: 51, longitude: 10 },
        } as BuildSettings,
      },
    ],
  });
  return { service: TestBed.inject(ShareService), sheet, overlays, analytics };
}

// The failures these tests provoke are logged on purpose; the log would only hide new warnings.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

describe('ShareService', () => {
  // A completed or cancelled share needs no message, as the user has seen the result. Copying
  // happens out of sight and a failure leaves nothing on screen, so these two must lead to a note.
  it.each<[ShareOutcome, string | undefined]>([
    ['shared', undefined],
    ['cancelled', undefined],
    ['copied', 'Text und Link sind in der Zwischenablage.'],
    ['failed', 'Teilen ist auf diesem Gerät gerade nicht möglich.'],
  ])('shares an article (%s) with its page view and the fitting note', async (outcome, note) => {
    const { service, sheet, overlays, analytics } = setUp(outcome);
    await service.shareArticle({ id: 1, teaser: { title: 'Sieg' }, url: 'https://x.example/1' });
    // The article has a web address, so the text is the bare headline. Without one, `articleShare`
    // would add the club's name.
    expect(sheet.shareText).toHaveBeenCalledWith({
      title: 'Sieg',
      text: 'Sieg',
      url: 'https://x.example/1',
    });
    expect(analytics.pageView).toHaveBeenCalledWith('Share', 'android');
    if (note)
      expect(overlays.note).toHaveBeenCalledWith(expect.objectContaining({ message: note }));
    else expect(overlays.note).not.toHaveBeenCalled();
  });

  it('hands the match to the system as a calendar file and reports the page view', async () => {
    const { service, sheet, analytics } = setUp('shared');
    await service.addToCalendar(match);
    expect(analytics.pageView).toHaveBeenCalledWith('Calendar', 'android');
    // The fake is declared without parameters, so its recorded arguments have no usable type and
    // are cast before they are read.
    const [file] = sheet.shareFile.mock.calls[0] as unknown as [
      { fileName: string; mimeType: string; contents: string },
    ];
    expect(file.fileName).toBe('quarnis-spiel-4711.ics');
    expect(file.mimeType).toBe('text/calendar');
    expect(file.contents).toContain('UID:match-4711@com.brennholt.quarnis');
  });

  it('answers a match that cannot go into the calendar with a calm note', async () => {
    const { service, sheet, overlays } = setUp('shared');
    // `tentative` means that only the day is known, so `hasKickOffTime` is false even though the
    // date is readable.
    await service.addToCalendar({ ...match, start_date_time_quality: 'tentative' });
    expect(sheet.shareFile).not.toHaveBeenCalled();
    expect(overlays.note).toHaveBeenCalledWith(
      expect.objectContaining({
        message: 'Das Spiel kann gerade nicht in den Kalender eingetragen werden.',
      }),
    );
  });

  // The two rows differ only in the quality of the kick-off time, and only the calendar entry
  // depends on it. Sharing and cancelling stay available either way.
  it.each<[string, MatchRecord, string[]]>([
    ['a scheduled match', match, ['Spiel teilen', 'In den Kalender eintragen', 'Abbrechen']],
    [
      'a match without fixed time',
      { ...match, start_date_time_quality: 'tentative' },
      ['Spiel teilen', 'Abbrechen'],
    ],
  ])('offers the actions of %s', async (_case, m, texts) => {
    const { service, overlays } = setUp('shared');
    await service.openMatchActions(m);
    const [options] = overlays.actionSheet.mock.calls[0] as unknown as [
      { header: string; buttons: { text: string }[] },
    ];
    expect(options.header).toBe('ReZuz Quarnstetten – FC Mooswiesen');
    expect(options.buttons.map((b) => b.text)).toEqual(texts);
  });
});
