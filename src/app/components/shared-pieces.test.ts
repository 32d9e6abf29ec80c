/*
 * Renders two emblems of one club and a portrait, fires load errors at them by hand and reads
 * which address each picture then shows. The emblem and portrait directives share one
 * `PictureFailures` service, so an address that fails in one picture is replaced in the others
 * too, and in those created later. The club and the portrait are signals on the host, which lets a
 * test swap them after the first rendering.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BUILD_SETTINGS, BuildSettings } from '../build-settings.model';
import { ClubRef } from '../services/records';
import { EmblemDirective } from './pictures/emblem.directive';
import { PictureFailures } from './pictures/picture-failures';
import { PortraitDirective } from './pictures/portrait.directive';

@Component({
  imports: [EmblemDirective, PortraitDirective],
  template: `
    <img class="a" [appEmblem]="club()" alt="" />
    <img class="b" [appEmblem]="club()" alt="" />
    <img class="p" [appPortrait]="portrait()" alt="" />
  `,
})
class Host {
  /**
   * The id equals the `clubId` provided below, so this club counts as the own club until a test
   * replaces it.
   */
  readonly club = signal<ClubRef | undefined>({ id: 139, emblem: { small: 'https://x/139.png' } });
  readonly portrait = signal<string | null>('https://x/p.jpg');
}

describe('pictures with a placeholder', () => {
  beforeEach(() =>
    TestBed.configureTestingModule({
      providers: [{ provide: BUILD_SETTINGS, useValue: { clubId: 139 } as BuildSettings }],
    }),
  );

  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    // Reads the attribute rather than the `src` property, which would give the relative
    // placeholder paths resolved to absolute addresses.
    const src = (cls: string) =>
      fixture.nativeElement.querySelector(`img.${cls}`).getAttribute('src') as string;
    // The directive takes the failed address from the `src` attribute at the moment of the error,
    // so what gets recorded depends on what the picture shows just then. The rendering afterwards
    // brings the placeholder into the page.
    const fail = (cls: string) => {
      fixture.nativeElement.querySelector(`img.${cls}`).dispatchEvent(new Event('error'));
      fixture.detectChanges();
    };
    return { fixture, src, fail };
  }

  it('remembers a broken address for the run: every picture of it shows the placeholder at once', () => {
    const { fixture, src, fail } = render();
    expect(src('a')).toBe('https://x/139.png');
    fail('a');
    expect(src('a')).toBe('./assets/img/logo/qrn-placeholder.png');
    // The other picture of the same emblem does not ask again.
    expect(src('b')).toBe('./assets/img/logo/qrn-placeholder.png');
    // Nor does one created later, on another screen.
    fixture.destroy();
    // A second host starts with the same address, but the service is provided in root and outlives
    // the first fixture, so the placeholder shows from the first rendering.
    expect(render().src('a')).toBe('./assets/img/logo/qrn-placeholder.png');
    expect(TestBed.inject(PictureFailures).has('https://x/139.png')).toBe(true);
  });

  it('tries a new address, and never marks the placeholder itself as broken', () => {
    const { fixture, src, fail } = render();
    fail('a');
    // By now the picture shows the placeholder, so this error concerns the placeholder's own
    // address and must not be recorded.
    fail('a');
    // The failure belongs to the address, not to the club or the element: the same club with
    // another address gets a fresh try.
    fixture.componentInstance.club.set({
      id: '139' as unknown as number,
      emblem: { small: 'https://x/new.png' },
    });
    fixture.detectChanges();
    expect(src('a')).toBe('https://x/new.png');
    expect(TestBed.inject(PictureFailures).has('./assets/img/logo/qrn-placeholder.png')).toBe(
      false,
    );
  });

  // None of these clubs has an emblem, so no error is needed to reach the placeholder; only the id
  // decides which one. A text "139" counts as the own club, while a blank id or no club at all
  // falls to the other clubs' picture.
  it.each([
    ['the own club, id as text', { id: '139' }, './assets/img/logo/qrn-placeholder.png'],
    ['another club', { id: 7 }, './assets/img/logo/qrn-placeholder-gegner.png'],
    ['a club with a blank id', { id: ' ' }, './assets/img/logo/qrn-placeholder-gegner.png'],
    ['no club', undefined, './assets/img/logo/qrn-placeholder-gegner.png'],
  ])('an emblem without an address: %s', (_name, club, placeholder) => {
    const { fixture, src } = render();
    fixture.componentInstance.club.set(club as ClubRef | undefined);
    fixture.detectChanges();
    expect(src('a')).toBe(placeholder);
  });

  it('a portrait without an address or with a broken one shows its own placeholder', () => {
    const { fixture, src, fail } = render();
    fail('p');
    expect(src('p')).toBe('./assets/img/icons/no-image.svg');
    // The first check went through a recorded failure; null takes the other way, with no address
    // to look up.
    fixture.componentInstance.portrait.set(null);
    fixture.detectChanges();
    expect(src('p')).toBe('./assets/img/icons/no-image.svg');
  });
});
