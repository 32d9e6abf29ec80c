import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { OutsideLinkDirective } from '../cards/outside-link.directive';
import { parsePostText, TextPiece, TokenizerUrls } from './post-text';

/**
 * The text of a post as one paragraph with its user names and hash tags in
 * the link colour and its web addresses as links. Line breaks and runs of
 * white space read as single spaces.
 */
@Component({
  selector: 'app-social-stream-card-twitter',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideLinkDirective],
  template: `
    <p>
      @for (piece of parsedText(); track $index) {
        {{ ' ' }}
        @switch (piece.type) {
          @case ('LINK') {
            <a class="link" [appOutsideLink]="piece.content">{{ piece.content }}</a>
          }
          @case ('TEXT') {
            <span>{{ piece.content }}</span>
          }
          @default {
            <span class="mark">{{ piece.content }}</span>
          }
        }
        {{ ' ' }}
      }
    </p>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 0;
      padding: 0 16px 12px;
      white-space: normal;
      overflow-wrap: break-word;
      hyphens: auto;
      font-size: 0.9375rem;
      line-height: 1.45;
      color: var(--qrn-text);
    }
    .mark,
    .link {
      color: var(--qrn-red-text);
      text-decoration: none;
    }
  `,
})
export class SocialStreamCardTwitterComponent {
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly urls: TokenizerUrls = {
    profileUrl: this.settings.socialProfileUrl,
    searchUrl: this.settings.socialSearchUrl,
  };

  readonly rawText = input<string | null | undefined>('');

  /** The pieces of the last non-empty text; an empty or missing text keeps what is shown. */
  readonly parsedText = linkedSignal<string | null | undefined, TextPiece[]>({
    source: this.rawText,
    computation: (text, previous) =>
      typeof text === 'string' && text.length > 0
        ? parsePostText(text, this.urls)
        : (previous?.value ?? []),
  });
}
