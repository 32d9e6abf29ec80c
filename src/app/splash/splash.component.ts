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
import { MatchRecord, MatchTeamRecord } from '../services/records';
import { countdownFields, CountdownFields, countdownLabel } from './countdown';
import { kickOff } from './splash-match';
import {
  OTHER_EMBLEM_PLACEHOLDER,
  OWN_EMBLEM_PLACEHOLDER,
} from '../components/placeholder-pictures';

const OWN_CLUB_ID = 139;

/** Matches that have not started: placeholder score and a countdown. */
function isAhead(match: MatchRecord | undefined): boolean {
  return match?.event_status === 'pre-event' || match?.event_status === 'postponed';
}

/** The match row, the countdown to kick-off and the distance to the home ground. */
@Component({
  selector: 'app-splash',
  changeDetection: ChangeDetectionStrategy.OnPush,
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

  private readonly failedEmblems = signal<readonly [boolean, boolean]>([false, false]);

  protected readonly ahead = computed(() => isAhead(this.splashMatch()));
  protected readonly home = computed(() => this.team(0));
  protected readonly away = computed(() => this.team(1));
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
    effect(() => {
      // A new match brings new emblems to try.
      this.splashMatch();
      this.failedEmblems.set([false, false]);
    });
  }

  private tick(): void {
    this.currentTime = Date.now();
    this.diffTime = this.timeTillMatch - this.currentTime;
    this.countdown.set(countdownFields(this.diffTime));
    this.countdownText.set(countdownLabel(this.diffTime));
    this.kickOffPassed.set(this.diffTime < 0);
  }

  private team(index: 0 | 1) {
    const team: MatchTeamRecord | undefined = this.splashMatch()?.teams?.[index];
    const own = team?.club?.id != null && Number(team.club.id) === OWN_CLUB_ID;
    const emblem = team?.club?.emblem?.small;
    const score = team?.score?.final;
    return {
      name: team?.name ?? '',
      emblem:
        emblem && !this.failedEmblems()[index]
          ? emblem
          : own
            ? OWN_EMBLEM_PLACEHOLDER
            : OTHER_EMBLEM_PLACEHOLDER,
      score: typeof score === 'number' ? `${score}` : '-',
    };
  }

  /** What a screen reader reads between the two emblems. */
  protected resultText(): string {
    if (this.ahead()) return 'gegen';
    const kind = this.splashMatch()?.event_status === 'post-event' ? 'Endstand' : 'Spielstand';
    return `${kind} ${this.home().score} zu ${this.away().score}`;
  }

  protected emblemFailed(index: 0 | 1): void {
    const failed = [...this.failedEmblems()] as [boolean, boolean];
    if (failed[index]) return;
    failed[index] = true;
    this.failedEmblems.set(failed);
  }
}
