/*
 * Derives what an Instagram card shows from the one post it is given and drives its video. The
 * network, the picture-or-video choice and the poster are computed signals over the input, so they
 * follow when the post changes. Playback state lives in `paused`, which `togglePlay` both reads to
 * choose its direction and writes, including from the promise that starting a video returns.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  ElementRef,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { play } from 'ionicons/icons';
import { InstagramPost } from '../../../services/records';
import {
  CardAuthorComponent,
  CardHeaderComponent,
  CardLinkLineComponent,
  INSTAGRAM_NETWORKS,
} from '../cards/card-parts.component';
import { ImgFallbackDirective } from '../cards/img-fallback.directive';
import { NO_NEWS_IMG } from '../cards/web-address';
import { SocialStreamCardTwitterComponent } from '../text/social-stream-card-twitter.component';

// Registered once when the module loads, so the icon can be found by name before a card renders.
addIcons({ play });

/** An Instagram post: a picture, or a video that plays inline at a tap. */
@Component({
  selector: 'app-instagram-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CardHeaderComponent,
    CardAuthorComponent,
    CardLinkLineComponent,
    SocialStreamCardTwitterComponent,
    ImgFallbackDirective,
    IonIcon,
  ],
  templateUrl: './instagram-card.component.html',
  styleUrl: '../cards/card.scss',
  styles: `
    .media {
      position: relative;
    }
    .play {
      position: absolute;
      top: 45%;
      left: 50%;
      width: 56px;
      height: 56px;
      padding: 0;
      transform: translate(-50%, -50%);
      border: 0;
      border-radius: 50%;
      background: var(--qrn-scrim);
      color: var(--qrn-on-picture);
      cursor: pointer;
    }
    .play ion-icon {
      width: 56px;
      height: 32px;
    }
  `,
})
export class InstagramCardComponent {
  readonly igItem = input<InstagramPost | null | undefined>();

  /** True until the video is started, and again whenever it is paused. */
  readonly paused = signal(true);
  protected readonly videoFailed = signal(false);
  private readonly myVideoPlayer = viewChild<ElementRef<HTMLVideoElement>>('myVideoPlayer');

  protected readonly network = computed(() => INSTAGRAM_NETWORKS.get(this.igItem()?.type ?? ''));
  /**
   * An exact comparison: a missing source or a different media type gives false.
   */
  protected readonly isImage = computed(() => this.igItem()?.source?.media_type === 'IMAGE');
  protected readonly poster = computed(() => {
    const url = this.igItem()?.image?.medium?.url;
    // A URL of blanks counts as missing, so '  ' gives the placeholder, while a usable URL is
    // passed on untrimmed.
    return typeof url === 'string' && url.trim() !== '' ? url : NO_NEWS_IMG;
  });

  /** Starts the video where it stopped, or pauses it. */
  togglePlay(): void {
    const video = this.myVideoPlayer()?.nativeElement;
    // Without a rendered video element the tap changes nothing, so `paused` keeps its value.
    if (!video) return;
    if (this.paused()) {
      // Set before `play()`, because a refusal arrives later through the promise and has to be the
      // last write.
      this.paused.set(false);
      // The cast admits engines whose `play()` returns nothing; the optional calls below then skip
      // the refusal handling.
      const started = video.play() as Promise<void> | undefined;
      // A video the phone refuses to play shows its play button again.
      started?.catch?.(() => this.paused.set(true));
    } else {
      video.pause();
      this.paused.set(true);
    }
  }
}
