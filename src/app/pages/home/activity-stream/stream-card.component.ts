/*
 * Draws one news item as a card and opens its article on a click or the Enter key. The template
 * and the computed picture both read the acItem input, and a part without a value is left out, so
 * a null item gives an empty card. The host listeners pass the same item to openActivity, which
 * navigates by its id.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { NewsItem } from '../../../services/records';
import { ImgFallbackDirective } from '../cards/img-fallback.directive';
import { NO_NEWS_IMG } from '../cards/web-address';

/** One news item: category, headline and the teaser's first picture; a tap opens the article. */
@Component({
  selector: 'app-stream-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ImgFallbackDirective],
  host: {
    role: 'link',
    tabindex: '0',
    '(click)': 'openActivity(acItem())',
    '(keydown.enter)': 'openActivity(acItem())',
  },
  template: `
    @if (acItem()?.category; as category) {
      <p class="category">{{ category }}</p>
    }
    @if (acItem()?.teaser?.title; as title) {
      <h2>{{ title }}</h2>
    }
    @if (picture(); as src) {
      <img
        class="picture"
        appImgFallback
        [src]="src"
        alt=""
        width="800"
        height="450"
        loading="lazy"
        decoding="async"
      />
    }
  `,
  styleUrl: '../cards/card.scss',
  styles: `
    :host {
      cursor: pointer;
    }
    .category {
      margin: 14px 16px 0;
      font-size: 0.6875rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--qrn-red-text);
    }
    h2 {
      margin: 4px 16px 14px;
      font-size: 1.125rem;
      font-weight: 700;
      line-height: 1.3;
      color: var(--qrn-text);
    }
  `,
})
export class StreamCardComponent {
  private readonly nav = inject(NavController);

  readonly acItem = input<NewsItem | null | undefined>();

  /** The teaser's first picture; a first image without an address shows the placeholder. */
  protected readonly picture = computed(() => {
    const images = this.acItem()?.teaser?.images;
    // Null makes the template leave out the image, which differs from the placeholder used below.
    if (!Array.isArray(images) || images.length === 0) return null;
    // With || an empty address falls back as well, which ?? would let through. Later images are
    // not tried.
    return images[0]?.size?.medium || NO_NEWS_IMG;
  });

  /**
   * Without a usable id the tap does nothing: undefined, null and blank text stop here, while an
   * id of 0 would pass. An id of 815 leads to /activity-details/815.
   */
  openActivity(item: NewsItem | null | undefined): void {
    const id = item?.id;
    if (id === undefined || id === null || String(id).trim() === '') return;
    void this.nav.navigateForward(['/activity-details', String(id)]);
  }
}
