import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { interval } from 'rxjs';
import { MatchRecord } from '../services/records';
import { countdownFields, CountdownFields, countdownLabel } from './countdown';
import { kickOff } from './splash-match';
import { scoreText, showsKickOff } from '../domain/match-state';
import { EmblemDirective } from '../components/pictures/emblem.directive';

/** The match row, the countdown to kick-off and the distance to the home ground. */
@Component({
  selector: 'app-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmblemDirective],
  templateUrl: './splash.component.html',
  styleUrl: './splash.component.scss',
})
export class SplashComponent {
  private readonly destroyRef = inject(DestroyRef);

  /** Whole kilometres to the home ground, absent until measured. */
  readonly distance = input<number | undefined>(undefined);
  readonly splashMatch = input<MatchRecord | undefined>(undefined);

  /** The countdown has not been started yet. */
  private once = true;
  /** Kick-off the countdown counts to, ms since 1970. */
  protected timeTillMatch = NaN;
  protected currentTime = 0;
  protected diffTime = NaN;

  /** The fields shown; absent before the first tick. */
  protected readonly countdown = signal<CountdownFields | undefined>(undefined);
  /** The countdown as screen readers read it; changes once a minute at most. */
  protected readonly countdownText = signal<string | undefined>(undefined);
  /** True once a tick has found the kick-off passed while the match has not started. */
  protected readonly kickOffPassed = signal(false);

  /** Matches that have not started: placeholder score and a countdown. */
  protected readonly ahead = computed(() => showsKickOff(this.splashMatch()));
  protected readonly home = computed(() => this.splashMatch()?.teams?.[0]);
  protected readonly away = computed(() => this.splashMatch()?.teams?.[1]);
  protected readonly score = computed(() => scoreText(this.splashMatch()));
  protected readonly showDistance = computed(() => {
    const d = this.distance();
    return typeof d === 'number' && Number.isFinite(d) && d !== 0;
  });

  constructor() {
    effect(() => {
      const match = this.splashMatch();
      if (!match) return;
      const start = kickOff(match);
      // A newer schedule may move the kick-off (a rescheduled match) or pick
      // another match: the countdown follows the match that is shown.
      if (!Number.isNaN(start)) this.timeTillMatch = start;
      if (this.once) {
        this.once = false;
        interval(1000)
          .pipe(takeUntilDestroyed(this.destroyRef))
          .subscribe(() => this.tick());
      }
    });
  }

  private tick(): void {
    this.currentTime = Date.now();
    this.diffTime = this.timeTillMatch - this.currentTime;
    this.countdown.set(countdownFields(this.diffTime));
    this.countdownText.set(countdownLabel(this.diffTime));
    this.kickOffPassed.set(this.diffTime < 0);
  }

  /** What a screen reader reads between the two emblems. */
  protected resultText(): string {
    if (this.ahead()) return 'gegen';
    const kind = this.splashMatch()?.event_status === 'post-event' ? 'Endstand' : 'Spielstand';
    return `${kind} ${this.score().replace(' : ', ' zu ')}`;
  }
}
