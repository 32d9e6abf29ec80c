import { computed, Directive, inject, input } from '@angular/core';
import { BUILD_SETTINGS } from '../../build-settings.model';
import { ClubRef } from '../../services/records';
import { sameId } from '../../domain/ids';
import { OTHER_EMBLEM_PLACEHOLDER, OWN_EMBLEM_PLACEHOLDER } from '../placeholder-pictures';
import { FallbackPicture } from './fallback-picture';

/** Whether a club is the own club, its id delivered as a number or as text. */
export function isOwnClub(club: ClubRef | null | undefined, clubId: number): boolean {
  return sameId(club?.id, clubId);
}

/**
 * `<img [appEmblem]="team.club">`: a club's small emblem; a missing or broken
 * one is replaced by the own club's or the other clubs' placeholder.
 */
@Directive({
  selector: 'img[appEmblem]',
  host: { '[src]': 'shown()', '(error)': 'failed()' },
})
export class EmblemDirective extends FallbackPicture {
  private readonly clubId = inject(BUILD_SETTINGS).clubId;

  readonly appEmblem = input<ClubRef | null | undefined>();

  protected readonly address = computed(() => this.appEmblem()?.emblem?.small);
  protected readonly placeholder = computed(() =>
    isOwnClub(this.appEmblem(), this.clubId) ? OWN_EMBLEM_PLACEHOLDER : OTHER_EMBLEM_PLACEHOLDER,
  );
}
