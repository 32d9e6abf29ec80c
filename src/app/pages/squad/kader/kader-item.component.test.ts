/*
 * Renders single squad rows and checks the figures, the choice of portrait and the navigation on a
 * tap. render() sets the required player input before the first change detection, since reading a
 * required input without a value throws. A fake takes the place of the navigation controller and
 * records its calls.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlayerRecord } from '../../../services/records';
import { FakeNav } from '../../../components/page-frame/page-back.testing';
import { KaderItemComponent } from './kader-item.component';

describe('KaderItemComponent', () => {
  let nav: FakeNav;

  beforeEach(() => {
    nav = new FakeNav();
    TestBed.configureTestingModule({ providers: [{ provide: NavController, useValue: nav }] });
  });

  function render(player: PlayerRecord) {
    const fixture = TestBed.createComponent(KaderItemComponent);
    fixture.componentRef.setInput('player', player);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, img: el.querySelector('img') as HTMLImageElement };
  }

  const base: PlayerRecord = {
    id: 42,
    uniform_number: 10,
    name: 'Jonas Brenner',
    position_regular: 'Angriff',
    matches_played: 17,
    goals: 6,
    portrait_image_url: 'https://media.example/portraits/42.jpg',
    portrait_image: { medium: 'https://media.example/portraits/medium/42.jpg' },
  };

  it('shows number and name, the position, appearances and goals', () => {
    const { el } = render(base);
    // Number and name may be separated by line breaks and indentation from the template, so runs
    // of whitespace are folded into one blank before comparing.
    expect(el.querySelector('.name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      '10 Jonas Brenner',
    );
    expect(el.querySelector('.position')?.textContent).toBe('Angriff');
    expect([...el.querySelectorAll('.figure')].map((f) => f.textContent)).toEqual(['17', '6']);
  });

  // Each change is spread over the base player. In the second case the medium address is still
  // present, so the placeholder shows that the mark in portrait_image_url wins: noImage() is true
  // and the picture becomes null.
  it.each<[string, Partial<PlayerRecord>, string]>([
    ['the medium portrait', {}, 'https://media.example/portraits/medium/42.jpg'],
    [
      'the placeholder for a portrait marked missing',
      { portrait_image_url: 'https://media.example/portraits/original/missing.png' },
      './assets/img/icons/no-image.svg',
    ],
    [
      'the placeholder without any portrait',
      { portrait_image_url: undefined, portrait_image: undefined },
      './assets/img/icons/no-image.svg',
    ],
  ])('shows %s', (_name, change, src) => {
    expect(render({ ...base, ...change }).img.getAttribute('src')).toBe(src);
  });

  it('falls back to the placeholder when the portrait cannot be loaded', () => {
    const { fixture, img } = render(base);
    // Dispatched by hand on the image itself, so the test needs no request that really fails.
    img.dispatchEvent(new Event('error'));
    fixture.detectChanges();
    expect(img.getAttribute('src')).toBe('./assets/img/icons/no-image.svg');
  });

  it('shows a player without number or figures calmly', () => {
    // Appearances and goals are left out, and each missing figure becomes a dash; the null number
    // must leave the name without anything in front.
    const { el } = render({ id: 7, name: 'Ole Kampmann', uniform_number: null });
    expect(el.querySelector('.name')?.textContent?.trim()).toBe('Ole Kampmann');
    expect([...el.querySelectorAll('.figure')].map((f) => f.textContent)).toEqual(['–', '–']);
  });

  it('opens the player page for the tapped player', () => {
    const { el } = render(base);
    (el.querySelector('button') as HTMLButtonElement).click();
    expect(nav.calls).toEqual(['navigateForward /player-details/42']);
  });
});
