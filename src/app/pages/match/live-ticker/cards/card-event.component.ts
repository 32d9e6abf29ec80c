/*
 * Shows one card event of the live ticker: minute, title and card marks above the player's
 * picture, name and label. ngOnInit turns the event into plain strings once. For the own club it
 * also starts a squad lookup that fills pic; other players keep the default picture and are
 * labelled with teamName. The template picks the marks directly from the event's type, separately
 * from the title.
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
import { take } from 'rxjs';
import { BUILD_SETTINGS } from '../../../../build-settings.model';
import { DataService } from '../../../../services/data.service';
import { MatchEventRecord } from '../../../../services/records';
import { portraitOf, OWN_CLUB_NAME } from '../../shared/match-format';
import { sameId } from '../../../../domain/ids';
import { SquadLookup } from '../../shared/squad-lookup';
import { portraitsWithFallback } from '../../../../components/pictures/portraits';
import { fullName, minuteText, PLAYER_CARD_STYLES } from './card-styles';

/**
 * A type missing here gives an empty title, and the template's switch has no default case, so
 * 'green-card' shows neither title nor mark. A new type needs an entry here and a case there.
 */
const CARD_TITLES: Readonly<Record<string, string>> = {
  'yellow-card': 'gelbe Karte',
  'red-card': 'rote Karte',
  'yellowred-card': 'gelb-rote Karte',
};

/** A yellow, red or yellow-red card; an own player's picture comes from the squad. */
@Component({
  selector: 'app-card-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title">
      <span class="minute">{{ minute }}</span>
      <span class="text">{{ title }}</span>
      <span class="marks">
        @switch (card().type) {
          @case ('yellow-card') {
            <span class="card-mark yellow"></span>
          }
          @case ('red-card') {
            <span class="card-mark red"></span>
          }
          @case ('yellowred-card') {
            <span class="card-mark yellow"></span>
            <span class="card-mark red"></span>
          }
        }
      </span>
    </div>
    <div class="player">
      <img class="picture" [src]="portraits.shown(pic())" alt="" loading="lazy" decoding="async" />
      <div>
        <div class="name">{{ name }}</div>
        <div class="label">{{ label }}</div>
      </div>
    </div>
  `,
  styles: [
    PLAYER_CARD_STYLES,
    `
      .marks {
        display: flex;
        gap: 3px;
      }
    `,
  ],
})
export class CardEventComponent implements OnInit {
  readonly card = input.required<MatchEventRecord>();
  /** The opposing side's name, the label of its players. */
  readonly teamName = input('');

  private readonly data = inject(DataService);
  /** The squad read once for the whole list, where the list has it. */
  private readonly squad = inject(SquadLookup, { optional: true });
  /**
   * Needed by getPic, which calls takeUntilDestroyed outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);
  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  protected readonly portraits = portraitsWithFallback();

  /** The player's picture from the squad; none shows the default picture. */
  readonly pic = signal<string | null>(null);
  protected minute = '';
  protected title = '';
  protected name = '';
  protected label = '';

  ngOnInit(): void {
    const card = this.card();
    const own = sameId(card.club_id, this.clubId);
    this.minute = minuteText(card.minutes_elapsed);
    this.title = CARD_TITLES[card.type ?? ''] ?? '';
    this.name = fullName(card.player_firstname, card.player_lastname);
    this.label = own ? OWN_CLUB_NAME : this.teamName();
    // Opposing players are not searched in the own squad, so their pic stays null.
    if (own) this.getPic(card.recipient_id);
  }

  getPic(id: number | string | undefined): void {
    // Without an id there is nothing to look up and the default picture stays.
    if (id === undefined || id === null || id === '') return;
    (this.squad ?? this.data.teamPlayers.getters)
      .getPlayer(id)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((player) => {
        // An id the squad does not hold gives no player, and pic keeps its null.
        if (player) this.pic.set(portraitOf(player));
      });
  }
}
