/*
 * Renders a shared link from a single post input, with the network and the picture derived from it
 * as computed signals. The network decides whether the header and the closing link line appear;
 * the author line and the link block do not depend on it. Inside the block the picture, caption
 * and description are each left out when empty, so a sparse post gives a smaller block.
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
import { OutsideLinkDirective } from '../cards/outside-link.directive';
import { socialPicture } from './social-stream-card.component';

/** A shared link: picture, caption and description as one link to the shared page. */
@Component({
  selector: 'app-social-stream-card-link',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardHeaderComponent,
    CardAuthorComponent,
    CardLinkLineComponent,
    ImgFallbackDirective,
    OutsideLinkDirective,
  ],
  template: `
    @if (network(); as net) {
      <app-card-header [network]="net" [publishedAt]="soItem()?.published_at" />
    }
    <app-card-author />
    <a class="link-block" [appOutsideLink]="soItem()?.source?.link">
      @if (picture(); as src) {
        <img class="picture" appImgFallback [src]="src" alt="" loading="lazy" decoding="async" />
      }
      @if (soItem()?.source?.caption; as caption) {
        <span class="caption">{{ caption }}</span>
      }
      @if (soItem()?.source?.description; as description) {
        <span class="description">{{ description }}</span>
      }
    </a>
    @if (network(); as net) {
      <app-card-link-line [network]="net" [url]="soItem()?.external_url" />
    }
  `,
  styleUrl: '../cards/card.scss',
  styles: `
    .link-block {
      display: block;
      margin: 0 16px 14px;
      overflow: hidden;
      border: 1px solid var(--qrn-line-soft);
      border-radius: 4px;
      color: inherit;
      text-decoration: none;
    }
    .caption {
      display: block;
      margin: 10px 12px 0;
      font-size: 0.6875rem;
      font-weight: 700;
      letter-spacing: 0.06em;
      text-transform: uppercase;
      color: var(--ion-color-medium);
    }
    .description {
      display: block;
      margin: 4px 12px 12px;
      font-size: 0.875rem;
      line-height: 1.4;
      color: var(--qrn-text);
    }
  `,
})
export class SocialStreamCardLinkComponent {
  /**
   * May be missing or null, so the template and the computed values read it with optional chaining
   * and the card renders without a post.
   */
  readonly soItem = input<SocialPost | null | undefined>();
  /**
   * A type that is not in the map gives undefined, which removes both the header and the link
   * line.
   */
  protected readonly network = computed(() => SOCIAL_NETWORKS.get(this.soItem()?.type ?? ''));
  /**
   * Computed once per post and reused by the template until the input changes; an empty result
   * leaves out the image element altogether.
   */
  protected readonly picture = computed(() => socialPicture(this.soItem()));
}
