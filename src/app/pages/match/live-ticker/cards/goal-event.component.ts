/*
 * Draws the ticker card for a goal from one event record. The template reads plain fields that
 * ngOnInit() fills once from the required input; only the team name is read from the input on each
 * check. A different record in the same card would therefore leave minute, title, name and picture
 * as they were. The ticker fits this by giving a changed event a new entry with a new key.
 */
import { ChangeDetectionStrategy, Component, inject, input, OnInit } from '@angular/core';
import { BUILD_SETTINGS } from '../../../../build-settings.model';
import { MatchEventRecord } from '../../../../services/records';
import { isMissingPicture } from '../../shared/match-format';
import { sameId } from '../../../../domain/ids';
import { portraitsWithFallback } from '../../../../components/pictures/portraits';
import { fullName, minuteText, PLAYER_CARD_STYLES } from './card-styles';

/** A goal: the own club's cheers louder than the opponent's. */
@Component({
  selector: 'app-goal-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="title">
      <span class="minute">{{ minute }}</span>
      <span class="text goal">{{ title }}</span>
      <img class="icon" src="./assets/img/icons/tor.svg" alt="" />
    </div>
    <div class="player">
      <img class="picture" [src]="picture" alt="" loading="lazy" decoding="async" />
      <div>
        <div class="name">{{ name }}</div>
        <div class="label">{{ goal().team_name }}</div>
      </div>
    </div>
  `,
  styles: [
    PLAYER_CARD_STYLES,
    `
      .text.goal {
        font-size: 1.375rem;
        color: var(--qrn-red-text);
      }
    `,
  ],
})
export class GoalEventComponent implements OnInit {
  readonly goal = input.required<MatchEventRecord>();

  private readonly clubId = inject(BUILD_SETTINGS).clubId;
  private readonly portraits = portraitsWithFallback();

  /** The service has no picture of the scorer. */
  noImage = false;
  /** The scorer's picture, worked out once. */
  protected picture = '';
  protected minute = '';
  protected title = '';
  protected name = '';

  /**
   * Required inputs have no value yet while the fields are initialised, so the record is first
   * read here.
   */
  ngOnInit(): void {
    const goal = this.goal();
    this.noImage = isMissingPicture(goal.player_portrait_image_url);
    // A picture judged missing is passed on as null even when the record carries a medium size, so
    // the flag outranks the address.
    this.picture = this.portraits.shown(this.noImage ? null : goal.player_portrait_image?.medium);
    this.minute = minuteText(goal.minutes_elapsed);
    this.title = sameId(goal.club_id, this.clubId) ? 'Tooooor!!!' : 'Tor';
    this.name = fullName(goal.player_firstname, goal.player_lastname);
  }
}
