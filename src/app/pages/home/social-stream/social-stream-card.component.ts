/*
 * Shows a social post as text followed by its picture, framed by header and link line.
 * `socialPicture` is exported so that the link card decides about pictures in the same way.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SocialPost } from '../../../services/records';
import {
  CardAuthorComponent,
  CardHeaderComponent,
  CardLinkLineComponent,
  SOCIAL_NETWORKS,
} from '../cards/card-parts.component';
import { ImgFallbackDirective } from '../cards/img-fallback.directive';
import { NO_NEWS_IMG } from '../cards/web-address';
import { SocialStreamCardTwitterComponent } from '../text/social-stream-card-twitter.component';

/** The picture of a social post: only when `image_url` is set, shown from `image.medium.url`. */
export function socialPicture(post: SocialPost | null | undefined): string | null {
  const flag = post?.image_url;
  // Decides first whether there is a picture at all: a blank `image_url` gives null even when
  // `image.medium.url` is filled.
  if (typeof flag !== 'string' || flag.trim() === '') return null;
  const url = post?.image?.medium?.url;
  // From here on a picture is expected, so an unusable medium url gives NO_NEWS_IMG and not null.
  return typeof url === 'string' && url.trim() !== '' ? url : NO_NEWS_IMG;
}

/** A post with its text and picture. */
@Component({
  selector: 'app-social-stream-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardHeaderComponent,
    CardAuthorComponent,
    CardLinkLineComponent,
    SocialStreamCardTwitterComponent,
    ImgFallbackDirective,
  ],
  template: `
    @if (network(); as net) {
      <app-card-header [network]="net" [publishedAt]="soItem()?.published_at" />
    }
    <app-card-author />
    <app-social-stream-card-twitter [rawText]="soItem()?.source?.message" />
    @if (picture(); as src) {
      <img class="picture" appImgFallback [src]="src" alt="" loading="lazy" decoding="async" />
    }
    @if (network(); as net) {
      <app-card-link-line [network]="net" [url]="soItem()?.external_url" />
    }
  `,
  styleUrl: '../cards/card.scss',
})
export class SocialStreamCardComponent {
  readonly soItem = input<SocialPost | null | undefined>();
  /**
   * Undefined for a type without an entry; the template then shows neither header nor link line.
   */
  protected readonly network = computed(() => SOCIAL_NETWORKS.get(this.soItem()?.type ?? ''));
  protected readonly picture = computed(() => socialPicture(this.soItem()));
}
