/*
 * Draws the ticker card for a substitution, with one block for each of the two players. ngOnInit()
 * copies the record into plain fields once, and the template reads only those, so neither a later
 * record nor a later team name changes a card already made. Each player's picture is decided
 * separately, so one can fall back while the other shows its portrait.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { BUILD_SETTINGS } from '../../../../build-settings.model';
import { MatchEventRecord } from '../../../../services/records';
import { isMissingPicture, OWN_CLUB_NAME } from '../../shared/match-format';
import { sameId } from '../../../../domain/ids';
import { portraitsWithFallback } from '../../../../components/pictures/portraits';
import { fullName, minuteText, PLAYER_CARD_STYLES } from './card-styles';

/** A substitution: the player coming on above the player going off. */
@Component({
  selector: 'app-substitution-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title">
      <span class="minute">{{ minute }}</span>
      <span class="text">{{ title }}</span>
      <img class="icon" src="./assets/img/icons/wechsel.svg" alt="" />
    </div>
    <div class="player">
      <img class="picture" [src]="replacingPicture" alt="" loading="lazy" decoding="async" />
      <div>
        <div class="name">{{ replacing }}</div>
        <div class="label">Rein</div>
      </div>
    </div>
    <div class="player">
      <img class="picture" [src]="originalPicture" alt="" loading="lazy" decoding="async" />
      <div>
        <div class="name">{{ original }}</div>
        <div class="label">Raus</div>
      </div>
    </div>
  `,
  styles: [PLAYER_CARD_STYLES],
})
export class SubstitutionEventComponent implements OnInit {
  readonly sub = input.required<MatchEventRecord>();
  /** The opposing side's name, used in the title of its substitutions. */
  readonly teamName = input('');

  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  private readonly portraits = portraitsWithFallback();

  noImageReplacing = false;
  noImageOriginal = false;
  /** The two players' pictures, worked out once. */
  protected replacingPicture = '';
  protected originalPicture = '';
  protected minute = '';
  protected title = '';
  protected replacing = '';
  protected original = '';

  ngOnInit(): void {
    // Both inputs are read without tracking, once per card: teamName has to be set before the card
    // is first checked, or the title keeps the empty default.
    const sub = this.sub();
    this.noImageReplacing = isMissingPicture(sub.replacing_player_portrait_image_url);
    this.noImageOriginal = isMissingPicture(sub.original_player_portrait_image_url);
    // The null for a missing picture keeps its medium address from being used, here and for the
    // player going off.
    this.replacingPicture = this.portraits.shown(
      this.noImageReplacing ? null : sub.replacing_player_portrait_image?.medium,
    );
    this.originalPicture = this.portraits.shown(
      this.noImageOriginal ? null : sub.original_player_portrait_image?.medium,
    );
    this.minute = minuteText(sub.minutes_elapsed);
    // The own club's name comes from a constant, not from the record. With club_id 77, own club
    // 139 and teamName 'SV Gastdorf' the title reads 'WECHSEL SV Gastdorf'.
    this.title = sameId(sub.club_id, this.clubId)
      ? `WECHSEL ${OWN_CLUB_NAME}`
      : `WECHSEL ${this.teamName()}`;
    this.replacing = fullName(sub.replacing_player_firstname, sub.replacing_player_lastname);
    this.original = fullName(sub.original_player_firstname, sub.original_player_lastname);
  }
}
