/*
 * Checks the texts and fallbacks of the match rows in two groups. The first calls the formatting
 * and comparing functions directly with small hand-made records. The second renders a real row
 * with fake services and makes its emblems fail, to see which placeholder takes their place.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { TestBed } from '@angular/core/testing';
import { MatchRecord } from '../../../services/records';
import { matchTestProviders, FakeData } from '../testing/fake-services';
import { centreText, formatUpper, isMissingPicture } from './match-format';
import { sameId } from '../../../domain/ids';
import { MatchRowComponent } from './match-row.component';

// Needed before any German date is formatted: without the locale data formatDate throws,
// formatUpper turns that into an empty text, and the kick-off cases would read "NICHT TERMINIERT".
registerLocaleData(localeDe);

// Local times without offset, so the expectations hold in every time zone.
const kickOff = (status: string, quality = 'definite'): MatchRecord => ({
  event_status: status,
  start_date_time: '2019-10-12T09:05:00',
  start_date_time_quality: quality,
  teams: [{ score: { final: 2 } }, { score: { final: 1 } }],
});

describe('match texts', () => {
  it.each([
    ['pre-event', 'definite', '9:05 UHR'],
    ['pre-event', 'estimated', 'NICHT TERMINIERT'],
    ['pre-event', undefined, 'NICHT TERMINIERT'],
    ['postponed', 'definite', '9:05 UHR'],
    ['postponed', 'tbd', 'NICHT TERMINIERT'],
    ['mid-event', 'definite', '2 : 1'],
    ['post-event', 'tbd', '2 : 1'],
    ['something-else', 'definite', '2 : 1'],
  ])('%s with quality %s shows %s', (status, quality, text) => {
    // The quality is spread over the record rather than passed to kickOff, because an undefined
    // argument would bring back the default "definite" and the row without a quality would test
    // the wrong case.
    expect(centreText({ ...kickOff(status), start_date_time_quality: quality })).toBe(text);
  });

  it('shows a running match without scores calmly', () => {
    expect(centreText({ event_status: 'mid-event' })).toBe('- : -');
  });

  it('formats German dates in capitals and never throws on bad dates', () => {
    expect(formatUpper('2019-10-12T15:30:00', 'EEEE | dd.MM.yyyy')).toBe('SAMSTAG | 12.10.2019');
    expect(formatUpper('2019-10-12T15:30:00', 'EEEE / dd.MM.yyyy')).toBe('SAMSTAG / 12.10.2019');
    // This text makes formatDate throw and is caught; the undefined value below returns before any
    // formatting.
    expect(formatUpper('kein Datum', 'H:mm')).toBe('');
    expect(formatUpper(undefined, 'H:mm')).toBe('');
  });

  it('compares ids as numbers and reads "missing" or no address as no picture', () => {
    expect(sameId('17', 17)).toBe(true);
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId(18, 17)).toBe(false);
    expect(isMissingPicture('https://x/portraits/missing.png')).toBe(true);
    expect(isMissingPicture(undefined)).toBe(true);
    expect(isMissingPicture('https://x/p/17.jpg')).toBe(false);
  });
});

describe('MatchRowComponent emblems', () => {
  // Here 139 stands for the own club. Swapping the two ids shows that the placeholder follows the
  // club and not the side it plays on.
  it.each([
    ['own club at home', 139, 55, ['qrn-placeholder.png', 'qrn-placeholder-gegner.png']],
    ['own club away', 55, 139, ['qrn-placeholder-gegner.png', 'qrn-placeholder.png']],
  ])('fall back by club: %s', (_label, home, away, expected) => {
    TestBed.configureTestingModule({ providers: matchTestProviders(new FakeData()) });
    const fixture = TestBed.createComponent(MatchRowComponent);
    // The input is required, so it must be set before the first detectChanges reads it.
    fixture.componentRef.setInput('match', {
      event_status: 'post-event',
      teams: [
        { name: 'A', club: { id: home, emblem: { small: 'https://x/a.png' } } },
        { name: 'B', club: { id: away, emblem: { small: 'https://x/b.png' } } },
      ],
    } satisfies MatchRecord);
    fixture.detectChanges();
    // A function, so that each call queries the images afresh after a render.
    const imgs = (): HTMLImageElement[] => [...fixture.nativeElement.querySelectorAll('img')];
    expect(imgs().map((i) => i.getAttribute('src'))).toEqual([
      'https://x/a.png',
      'https://x/b.png',
    ]);
    // The failure is dispatched by hand, so the result doesn't depend on any network.
    imgs().forEach((img) => img.dispatchEvent(new Event('error')));
    fixture.detectChanges();
    expect(imgs().map((i) => i.getAttribute('src')?.split('/').pop())).toEqual(expected);
  });
});
