/*
 * Renders the news, social and Instagram cards one at a time and checks the DOM they produce, with
 * navigation, the outside browser and the build settings replaced by stubs. New stubs are
 * registered before each test creates a card, so recorded calls do not carry over. A test sets one
 * item as the card's input, reads the page through small query helpers and fires clicks or error
 * events by hand. After an event that changes what a card shows, detectChanges has to run again
 * before the DOM is read.
 */
import { registerLocaleData } from '@angular/common';
import localeDe from '@angular/common/locales/de';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { BUILD_SETTINGS, BuildSettings } from '../../../build-settings.model';
import { ExternalBrowser } from '../../../platform/external-browser';
import { InstagramPost, NewsItem, SocialPost } from '../../../services/records';
import { StreamCardComponent } from '../activity-stream/stream-card.component';
import { InstagramCardComponent } from '../instagram-feed/instagram-card.component';
import { SocialStreamCardLinkComponent } from '../social-stream/social-stream-card-link.component';
import { SocialStreamCardComponent } from '../social-stream/social-stream-card.component';
import { NO_NEWS_IMG } from './web-address';

// Angular has only US English locale data built in; formatting with the German locale throws until
// this registration has run.
registerLocaleData(localeDe);

/**
 * Two settings are filled in and the cast hides the rest from the compiler, so a card that reads
 * another setting gets undefined here.
 */
const SETTINGS = {
  socialProfileUrl: 'https://social.test/',
  socialSearchUrl: 'https://social.test/find/',
} as BuildSettings;

let nav: { navigateForward: ReturnType<typeof vi.fn> };
let browser: { open: ReturnType<typeof vi.fn> };

beforeEach(() => {
  nav = { navigateForward: vi.fn().mockResolvedValue(true) };
  browser = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavController, useValue: nav },
      { provide: ExternalBrowser, useValue: browser },
      { provide: BUILD_SETTINGS, useValue: SETTINGS },
    ],
  });
});

/**
 * The input is set before the first detectChanges, because a required input throws when it is read
 * unset. Input name and value are passed loosely, so the compiler checks neither against the
 * component.
 */
function render<C>(component: Type<C>, input: string, value: unknown): ComponentFixture<C> {
  const fixture = TestBed.createComponent(component);
  fixture.componentRef.setInput(input, value);
  fixture.detectChanges();
  return fixture;
}

const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;
const iconName = (f: ComponentFixture<unknown>) =>
  (el(f).querySelector('app-card-header ion-icon') as (HTMLElement & { name?: string }) | null)
    ?.name;
/**
 * Collects in document order and gives [] when nothing matches, so comparing with a one-element
 * array also proves there is exactly one match.
 */
const texts = (f: ComponentFixture<unknown>, selector: string) =>
  [...el(f).querySelectorAll(selector)].map((n) => n.textContent?.trim());

describe('app-stream-card', () => {
  const item: NewsItem = {
    id: 4711,
    category: 'Profis',
    teaser: {
      title: 'Derbysieg in Quarnstetten',
      images: [
        { size: { medium: 'https://m.test/1.jpg' } },
        { size: { medium: 'https://m.test/2.jpg' } },
      ],
    },
  };

  it('shows category, headline and the first picture', () => {
    const f = render(StreamCardComponent, 'acItem', item);
    expect(texts(f, '.category')).toEqual(['Profis']);
    expect(texts(f, 'h2')).toEqual(['Derbysieg in Quarnstetten']);
    const imgs = el(f).querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0].getAttribute('src')).toBe('https://m.test/1.jpg');
  });

  it('opens the article of the tapped card', () => {
    const f = render(StreamCardComponent, 'acItem', item);
    el(f).click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/activity-details', '4711']);
  });

  // These items break the path teaser.images[0] at three different places: no teaser, no images,
  // and an array without a first entry.
  it.each<[string, NewsItem]>([
    ['no teaser', { id: 1, category: 'Jugend' }],
    ['no images', { id: 1, category: 'Jugend', teaser: { title: 'Titel' } }],
    ['an empty picture list', { id: 1, teaser: { title: 'Titel', images: [] } }],
  ])('shows no picture for an item with %s', (_name, news) => {
    const f = render(StreamCardComponent, 'acItem', news);
    expect(el(f).querySelector('img')).toBeNull();
  });

  it('replaces a picture that cannot be loaded, and does not ask for it again', () => {
    const f = render(StreamCardComponent, 'acItem', item);
    const img = el(f).querySelector('img')!;
    const address = img.getAttribute('src');
    img.dispatchEvent(new Event('error'));
    f.detectChanges();
    expect(img.getAttribute('src')).toBe(NO_NEWS_IMG);
    // A failing placeholder is not replaced again and again.
    img.dispatchEvent(new Event('error'));
    f.detectChanges();
    expect(img.getAttribute('src')).toBe(NO_NEWS_IMG);
    // Another card of the same item (the next page, a refresh) shows the placeholder at once.
    const again = TestBed.createComponent(StreamCardComponent);
    again.componentRef.setInput('acItem', item);
    again.detectChanges();
    // No error event was fired on this second card, so the failed address must be remembered
    // somewhere outside the first card.
    expect(el(again).querySelector('img')?.getAttribute('src')).toBe(NO_NEWS_IMG);
    // Without this check the test would also pass if the first card had shown the placeholder from
    // the start.
    expect(address).not.toBe(NO_NEWS_IMG);
  });

  it('opens nothing for an item without id', () => {
    const f = render(StreamCardComponent, 'acItem', { id: '' });
    el(f).click();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });
});

/**
 * over is spread last and just one level deep: passing source replaces the whole source object,
 * with its caption and description, and passing image: undefined removes the picture address
 * instead of keeping the default.
 */
const facebook = (over: Partial<SocialPost> = {}): SocialPost => ({
  type: 'facebook_post',
  published_at: '2019-03-05T20:15:00+01:00',
  source: {
    type: 'status',
    message: 'Heute #Derby!',
    link: 'https://rezuz.test/derby',
    caption: 'Vorbericht',
    description: 'Alles zum Spiel',
  },
  image_url: 'https://img.test/x.jpg',
  image: { medium: { url: 'https://img.test/x-medium.jpg' } },
  external_url: 'https://facebook.test/posts/1',
  ...over,
});

describe('social cards', () => {
  it('a post card shows header, author, text, picture and link line', () => {
    const f = render(SocialStreamCardComponent, 'soItem', facebook());
    expect(iconName(f)).toBe('logo-facebook');
    // 20:15 at +01:00 is 19:15 UTC, so the day is 5 March both in Berlin and in UTC.
    expect(texts(f, 'app-card-header time')).toEqual(['05.03.2019']);
    expect(texts(f, 'app-card-author')).toEqual(['ReZuz Quarnstetten']);
    expect(el(f).querySelector('app-card-author img')?.getAttribute('src')).toBe(
      'assets/img/logo/header-logo.png',
    );
    expect(el(f).querySelector('app-social-stream-card-twitter')?.textContent).toContain('#Derby');
    expect(el(f).querySelector('img.picture')?.getAttribute('src')).toBe(
      'https://img.test/x-medium.jpg',
    );
    const line = el(f).querySelector<HTMLAnchorElement>('app-card-link-line a')!;
    expect(line.textContent?.trim()).toBe('Auf Facebook ansehen');
    expect(line.getAttribute('href')).toBe('https://facebook.test/posts/1');
  });

  it('a link card shows the link block and no post text', () => {
    // The post is the same as in the test before; the choice of card, not the data, decides the
    // layout. The block leads to source.link, while external_url belongs to the link line.
    const f = render(SocialStreamCardLinkComponent, 'soItem', facebook());
    const block = el(f).querySelector<HTMLAnchorElement>('a.link-block')!;
    expect(block.getAttribute('href')).toBe('https://rezuz.test/derby');
    expect(block.querySelector('img')?.getAttribute('src')).toBe('https://img.test/x-medium.jpg');
    expect(texts(f, '.caption')).toEqual(['Vorbericht']);
    expect(texts(f, '.description')).toEqual(['Alles zum Spiel']);
    expect(el(f).querySelector('app-social-stream-card-twitter')).toBeNull();
  });

  it.each([
    ['tweet', 'logo-twitter', 'Auf Twitter ansehen'],
    ['facebook_post', 'logo-facebook', 'Auf Facebook ansehen'],
    ['insta-post', 'logo-instagram', 'Auf Instagram ansehen'],
  ])('a %s shows its network', (type, icon, linkText) => {
    const f = render(SocialStreamCardComponent, 'soItem', facebook({ type }));
    expect(iconName(f)).toBe(icon);
    expect(texts(f, 'app-card-link-line a')).toEqual([linkText]);
  });

  // 'constructor' is a name that plain JavaScript objects inherit, so a lookup of networks must
  // not find it there. 'graph_instagram_post' is known to the Instagram card but not to these two.
  // undefined stands for a post without a type.
  it.each([['graph_instagram_post'], ['blog'], ['constructor'], [undefined]])(
    'a post of type %s has neither header nor link line',
    (type) => {
      for (const card of [SocialStreamCardComponent, SocialStreamCardLinkComponent]) {
        const f = render<unknown>(card, 'soItem', facebook({ type }));
        expect(el(f).querySelector('app-card-header')).toBeNull();
        expect(el(f).querySelector('app-card-link-line')).toBeNull();
        expect(texts(f, 'app-card-author')).toEqual(['ReZuz Quarnstetten']);
      }
    },
  );

  // image.medium.url is still set in these posts, yet no picture appears: an empty image_url wins
  // over it.
  it.each([[''], [null], [undefined]])('image_url %s shows no picture', (imageUrl) => {
    for (const card of [SocialStreamCardComponent, SocialStreamCardLinkComponent]) {
      const f = render<unknown>(card, 'soItem', facebook({ image_url: imageUrl }));
      expect(el(f).querySelector('img.picture')).toBeNull();
    }
  });

  it('shows the placeholder when image_url is set but no picture address is given', () => {
    // The reverse case: image_url says there is a picture, but image is gone, so the placeholder
    // stands in.
    const f = render(SocialStreamCardComponent, 'soItem', facebook({ image: undefined }));
    expect(el(f).querySelector('img.picture')?.getAttribute('src')).toBe(NO_NEWS_IMG);
  });

  it('a date that cannot be read shows no date and does not throw', () => {
    // new Date('gestern') gives an invalid date, for which readDate returns null; Angular's date
    // formatting would throw if it were handed the invalid date.
    const f = render(SocialStreamCardComponent, 'soItem', facebook({ published_at: 'gestern' }));
    expect(el(f).querySelector('app-card-header time')).toBeNull();
  });

  it('an address that is no web address becomes no link', () => {
    const f = render(
      SocialStreamCardLinkComponent,
      'soItem',
      facebook({
        external_url: 'javascript:alert(1)',
        source: { type: 'link', link: ' JavaScript:alert(2)' },
      }),
    );
    expect(el(f).querySelector('app-card-link-line a')).toBeNull();
    const block = el(f).querySelector<HTMLAnchorElement>('a.link-block')!;
    expect(block.hasAttribute('href')).toBe(false);
    // OutsideLinkDirective cancels a click first and then skips browser.open when href() is null.
    block.click();
    expect(browser.open).not.toHaveBeenCalled();
  });

  it('opens a tapped link in the phone browser, not inside the app', () => {
    const f = render(SocialStreamCardLinkComponent, 'soItem', facebook());
    // The event starts on the picture inside the link, so it needs bubbles to reach the link's
    // handler, and cancelable because defaultPrevented stays false on an event that cannot be
    // cancelled.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    el(f).querySelector('a.link-block')!.querySelector('img')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.open).toHaveBeenCalledWith('https://rezuz.test/derby');
  });

  it('shows a card for a post without source', () => {
    const f = render(SocialStreamCardComponent, 'soItem', { type: 'facebook_post' });
    expect(texts(f, 'app-card-author')).toEqual(['ReZuz Quarnstetten']);
    expect(el(f).querySelector('app-social-stream-card-twitter p')?.textContent?.trim()).toBe('');
  });
});

describe('app-instagram-card', () => {
  const video = (over: Partial<InstagramPost> = {}): InstagramPost => ({
    type: 'graph_instagram_post',
    published_at: '2019-03-05T20:15:00+01:00',
    source: { media_type: 'VIDEO', media_url: 'https://cdn.test/v.mp4', caption: 'Tor! @fans' },
    image: { medium: { url: 'https://cdn.test/poster.jpg' } },
    external_url: 'https://instagram.test/p/1',
    ...over,
  });

  it('shows the poster with a play button; taps play and pause the video', () => {
    const f = render(InstagramCardComponent, 'igItem', video());
    const player = el(f).querySelector('video')!;
    expect(player.getAttribute('poster')).toBe('https://cdn.test/poster.jpg');
    expect(player.hasAttribute('playsinline')).toBe(true);
    expect(player.hasAttribute('loop')).toBe(true);
    expect(player.getAttribute('preload')).toBe('auto');
    expect(player.hasAttribute('autoplay')).toBe(false);
    // The stub resolves because a browser's play() returns a promise. Both spies sit on this very
    // element, so the card must keep it in place between taps.
    const play = vi.spyOn(player, 'play').mockResolvedValue();
    const pause = vi.spyOn(player, 'pause').mockImplementation(() => undefined);

    el(f).querySelector<HTMLButtonElement>('button.play')!.click();
    f.detectChanges();
    expect(play).toHaveBeenCalledTimes(1);
    // The stubs fire no play or pause events, so the button's state here follows from the taps
    // alone.
    expect(el(f).querySelector('button.play')).toBeNull();

    player.click();
    f.detectChanges();
    expect(pause).toHaveBeenCalledTimes(1);
    expect(el(f).querySelector('button.play')).not.toBeNull();
  });

  it('shows the play button again when the phone refuses to play', async () => {
    const f = render(InstagramCardComponent, 'igItem', video());
    const player = el(f).querySelector('video')!;
    vi.spyOn(player, 'play').mockRejectedValue(new Error('NotAllowedError'));
    player.click();
    // The rejection reaches the card's handler in a microtask, after click() has returned. Waiting
    // two turns lets it run before detectChanges; otherwise the button could still be hidden.
    await Promise.resolve();
    await Promise.resolve();
    f.detectChanges();
    expect(el(f).querySelector('button.play')).not.toBeNull();
  });

  it('shows the placeholder instead of a video that cannot be loaded', () => {
    const f = render(InstagramCardComponent, 'igItem', video());
    el(f).querySelector('video')!.dispatchEvent(new Event('error'));
    f.detectChanges();
    expect(el(f).querySelector('video')).toBeNull();
    expect(el(f).querySelector('img.picture')?.getAttribute('src')).toBe(NO_NEWS_IMG);
  });

  it('shows a picture post without play button, with header, caption and link line', () => {
    const f = render(
      InstagramCardComponent,
      'igItem',
      video({ source: { media_type: 'IMAGE', caption: 'Tor! @fans' } }),
    );
    // media_type decides: the image address is the same as for the video, but with 'IMAGE' it is
    // shown as a plain picture instead of a poster.
    expect(el(f).querySelector('video')).toBeNull();
    expect(el(f).querySelector('button.play')).toBeNull();
    expect(el(f).querySelector('img.picture')?.getAttribute('src')).toBe(
      'https://cdn.test/poster.jpg',
    );
    expect(texts(f, 'app-card-header time')).toEqual(['05.03.2019']);
    expect(el(f).querySelector('.mark')?.textContent).toBe('@fans');
    expect(texts(f, 'app-card-link-line a')).toEqual(['Auf Instagram ansehen']);
  });

  it('another type shows neither header nor link line', () => {
    // 'insta-post' gets a header on the social card, but the Instagram card does not know it.
    const f = render(InstagramCardComponent, 'igItem', video({ type: 'insta-post' }));
    expect(el(f).querySelector('app-card-header')).toBeNull();
    expect(el(f).querySelector('app-card-link-line')).toBeNull();
    expect(texts(f, 'app-card-author')).toEqual(['ReZuz Quarnstetten']);
  });
});
