/*
 * Draws one lineup player with cards, substitution arrows, goals and a picture or shirt number,
 * and builds the matching phrase for screen readers. ngOnInit reads the inputs once and keeps the
 * derived results in plain fields, which the template and the host bindings use; only the picture
 * arrives separately, through the pic signal. The own flag chooses between picture and plain badge
 * and decides whether a click or Enter opens the details. The drawn figure and name are hidden
 * from screen readers, so the phrase has to carry the same facts.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  OnInit,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { take } from 'rxjs';
import { BUILD_SETTINGS } from '../../../build-settings.model';
import { DataService } from '../../../services/data.service';
import { CardRecord, GoalRecord, LineupPlayerRecord } from '../../../services/records';
import { portraitOf } from '../shared/match-format';
import { sameId } from '../../../domain/ids';
import { SquadLookup } from '../shared/squad-lookup';
import { portraitsWithFallback } from '../../../components/pictures/portraits';
import { BADGE_STYLES } from './badge-styles';
import { ChangeEntry, goalsOf, hasCard, isSubstituted } from '../../../domain/formation';
import { playerPhrase, substitutedAt } from './spoken';

/** One player on the pitch with his markers; the own club's players show their picture. */
@Component({
  selector: 'app-player-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <span class="visually-hidden">{{ spoken }}</span>
    <div class="figure" aria-hidden="true">
      @if (substituted) {
        <span class="arrows">
          <img src="./assets/img/icons/arrow-up.svg" alt="" />
          <img src="./assets/img/icons/arrow-down.svg" alt="" />
        </span>
      }
      <span class="cards">
        @if (hasYellowred) {
          <span class="yellowred"
            ><span class="card yellow"></span><span class="card red"></span
          ></span>
        }
        @if (hasYellow) {
          <span class="card yellow"></span>
        }
        @if (hasRed) {
          <span class="card red"></span>
        }
      </span>
      @if (own) {
        <img
          class="picture"
          [src]="portraits.shown(pic())"
          alt=""
          loading="lazy"
          decoding="async"
        />
      } @else {
        <!-- The shirt number on the jersey badge: a plain mark, the pitch has many of them. -->
        <span class="badge other alone"
          ><span>{{ playerItem().uniform_number ?? '' }}</span></span
        >
      }
      @if (goalsScored > 0) {
        <span class="ball">
          <img src="./assets/img/icons/tor.svg" alt="" />
          @if (goalsScored > 1) {
            <span class="count">{{ goalsScored }}</span>
          }
        </span>
      }
      @if (own) {
        <span class="badge below"
          ><img src="./assets/img/icons/spieler-nr-bg.svg" alt="" /><span>{{
            playerItem().uniform_number ?? ''
          }}</span></span
        >
      }
    </div>
    <div class="name" aria-hidden="true">{{ playerItem().name }}</div>
  `,
  styles: [
    BADGE_STYLES,
    `
      :host {
        display: flex;
        flex-direction: column;
        align-items: center;
        width: calc(100% / 6);
      }
      :host(.own) {
        cursor: pointer;
      }
      .figure {
        position: relative;
        display: flex;
        justify-content: center;
        width: 44px;
        padding-bottom: 8px;
      }
      /* A round player picture, cropped to fill the circle. */
      .picture {
        display: block;
        flex: none;
        width: 40px;
        height: 40px;
        border-radius: 50%;
        object-fit: cover;
        background: var(--qrn-on-picture);
      }
      /* The markers sit on grass and on the white lines alike: each has a backing
         or an outline that reads on both (arrows on white, names on dark). */
      .arrows {
        position: absolute;
        left: -10px;
        top: -5px;
        display: flex;
        padding: 1px 2px;
        border-radius: 7px;
        background: var(--qrn-on-picture);
        box-shadow: 0 0 0 1px var(--qrn-outline);
      }
      .arrows img {
        width: 11px;
        height: 13px;
      }
      .cards {
        position: absolute;
        right: -6px;
        top: 0;
        display: flex;
        gap: 2px;
      }
      .card {
        display: inline-block;
        width: 8px;
        height: 11px;
        border-radius: 1px;
        box-shadow:
          0 0 0 1px var(--qrn-on-picture),
          0 0 0 2px var(--qrn-outline);
      }
      .yellow {
        background: var(--qrn-yellow-card);
      }
      .red {
        background: var(--qrn-red-card);
      }
      .yellowred {
        position: relative;
        display: inline-block;
        width: 13px;
        height: 12px;
      }
      .yellowred .card {
        position: absolute;
      }
      .yellowred .red {
        left: 4px;
        top: 1px;
        transform: rotate(12deg);
      }
      .ball {
        position: absolute;
        right: -10px;
        bottom: 6px;
        display: flex;
        align-items: center;
        gap: 1px;
        padding: 1px;
        border-radius: 8px;
        background: var(--qrn-on-picture);
        box-shadow: 0 0 0 1px var(--qrn-outline);
        font-size: 0.625rem;
        font-weight: 700;
        color: var(--qrn-on-picture-text);
      }
      .ball img {
        width: 13px;
        height: 13px;
      }
      .ball .count {
        padding-right: 2px;
      }
      .badge.below {
        position: absolute;
        bottom: -4px;
        left: 50%;
        transform: translateX(-50%);
      }
      .badge.alone {
        width: 30px;
        height: 30px;
        font-size: 0.75rem;
        margin: 5px 0;
        background: var(--qrn-badge-plain);
        box-shadow: 0 0 0 2px var(--qrn-on-picture);
      }
      .name {
        margin-top: 4px;
        max-width: 100%;
        box-sizing: border-box;
        padding: 1px 3px;
        border-radius: 3px;
        background: var(--qrn-scrim-strong);
        color: var(--qrn-on-dark);
        font-size: 0.5rem;
        font-weight: 700;
        line-height: 1.15;
        text-align: center;
        text-transform: uppercase;
        overflow-wrap: break-word;
        hyphens: auto;
      }
    `,
  ],
  host: {
    '[class.own]': 'own',
    // The own club's players open their details: a button for screen readers and keyboards.
    '[attr.role]': "own ? 'button' : null",
    '[attr.tabindex]': 'own ? 0 : null',
    '(click)': 'openPlayer(playerItem())',
    '(keydown.enter)': 'openPlayer(playerItem())',
  },
})
export class PlayerItemComponent implements OnInit {
  /**
   * Required, so it must not be read in the constructor or a field initialiser, where Angular
   * throws; ngOnInit is the first place that reads it.
   */
  readonly playerItem = input.required<LineupPlayerRecord>();
  /** The club id of the player's team. */
  readonly away = input<number | undefined>();
  /**
   * Undefined is allowed: substitutedAt answers false for anything that is not an array.
   */
  readonly substitution = input<readonly ChangeEntry<LineupPlayerRecord>[] | undefined>();
  readonly cards = input<readonly CardRecord[]>([]);
  readonly goals = input<readonly GoalRecord[]>([]);

  /**
   * Serves the picture lookup only when no SquadLookup is provided further up.
   */
  private readonly data = inject(DataService);
  /** The squad read once for all markers of the lineups, where they have it. */
  private readonly squad = inject(SquadLookup, { optional: true });
  private readonly nav = inject(NavController);
  /**
   * Passed to takeUntilDestroyed explicitly, because getItem runs outside an injection context and
   * the operator could not find it there by itself.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  protected readonly portraits = portraitsWithFallback();

  /**
   * Plain fields work under OnPush here because ngOnInit fills them before the template is first
   * rendered. A later write would not by itself schedule a refresh, so a value that changes
   * afterwards has to be a signal, as pic is.
   */
  substituted = false;
  hasYellow = false;
  hasRed = false;
  hasYellowred = false;
  /**
   * 0 draws no ball, 1 draws the ball alone, and from 2 on the count stands beside it.
   */
  goalsScored = 0;
  /** The player's squad picture, none for the default picture. */
  readonly pic = signal<string | null>(null);
  /**
   * Also controls the button role and the tab stop of the host, so opposing players are not
   * reachable by keyboard.
   */
  protected own = false;
  /** The player as a screen reader reads him: number, name, cards, goals, substitution. */
  protected spoken = '';

  /**
   * The order matters: the marker fields must have their final values before playerPhrase gets
   * them, or the spoken text would differ from the drawn markers.
   */
  ngOnInit(): void {
    const player = this.playerItem();
    this.own = sameId(this.away(), this.clubId);
    this.substituted = this.isSubstituted(this.substitution(), player);
    this.hasYellow = this.hasYellowCard(this.cards(), player);
    this.hasRed = this.hasRedCard(this.cards(), player);
    // The red marker is left as it is when this is true; only the single yellow one gives way.
    this.hasYellowred = this.hasYellowRedCard(this.cards(), player);
    // A yellow-red card shows its own marker instead of the single yellow one.
    if (this.hasYellowred) this.hasYellow = false;
    this.goalsScored = this.scored(this.goals(), player);
    // Number 7, Max Muster, with a yellow-red card, two goals and a change in minute 61 reads
    // "Nummer 7, Max Muster, Gelb-Rote Karte, 2 Tore, ausgewechselt in der 61. Minute". If the
    // change has no numeric minute, substitutedAt gives true and the phrase ends with
    // "ausgewechselt" alone.
    this.spoken = playerPhrase(player, {
      yellowRed: this.hasYellowred,
      yellow: this.hasYellow,
      red: this.hasRed,
      goals: this.goalsScored,
      substituted: this.substituted && substitutedAt(this.substitution(), player),
    });
    // Comes last because nothing above depends on the picture; the player can be drawn with the
    // default one until the squad answers.
    this.getItem(player.id);
  }

  /**
   * Inside the body the bare name means the imported function, not this method, so the call does
   * not recurse.
   */
  isSubstituted(
    changes: readonly ChangeEntry<LineupPlayerRecord>[] | undefined,
    player: LineupPlayerRecord,
  ): boolean {
    return isSubstituted(changes, player);
  }

  /**
   * A yellow-red card has a type string of its own, so the three card checks are separate
   * questions; ngOnInit settles the overlap between yellow and yellow-red.
   */
  hasYellowCard(cards: readonly CardRecord[], player: LineupPlayerRecord): boolean {
    return hasCard(cards, player, 'yellow-card');
  }

  hasRedCard(cards: readonly CardRecord[], player: LineupPlayerRecord): boolean {
    return hasCard(cards, player, 'red-card');
  }

  hasYellowRedCard(cards: readonly CardRecord[], player: LineupPlayerRecord): boolean {
    return hasCard(cards, player, 'yellowred-card');
  }

  /**
   * One count feeds both the ball marker and the spoken "1 Tor" or "2 Tore", which keeps the two
   * in step.
   */
  scored(goals: readonly GoalRecord[], player: LineupPlayerRecord): number {
    return goalsOf(goals, player);
  }

  /** Looks the player up in the own squad (served from the stored squad) for his picture. */
  getItem(id: number | string | undefined): void {
    // Only a missing or empty id stops here; the number 0 is still looked up.
    if (id === undefined || id === null || id === '') return;
    // The shared lookup is preferred and the data service is the fallback. The first answer ends
    // the subscription, so later squad changes do not reach this marker, and destroying the
    // component ends it earlier if no answer has come.
    (this.squad ?? this.data.teamPlayers.getters)
      .getPlayer(id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((player) => {
        // A player who is not found leaves pic at null. Setting the signal marks this OnPush
        // component for refresh, so the picture also appears when the answer comes after the first
        // rendering.
        if (player) this.pic.set(portraitOf(player));
      });
  }

  openPlayer(player: LineupPlayerRecord | undefined): void {
    // The host binds click and Enter for opposing players too, so own has to be checked here and
    // not only in the styling. An id of 0 passes, as only undefined and null are refused.
    if (!this.own || !player || player.id === undefined || player.id === null) return;
    // The returned promise is deliberately not awaited; nothing here depends on the end of the
    // navigation.
    void this.nav.navigateForward(['/player-details', player.id]);
  }
}
