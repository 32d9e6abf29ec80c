import { Type } from '@angular/core';
import { MatchRecord } from '../services/records';

/** One sub-page of the slide tabs: its title in the strip and the screen created in its slide. */
export interface SubPageEntry {
  name: string;
  component?: Type<unknown>;
}

/**
 * The match page hands its final list for a match over with one of these,
 * a new one each time (the same match may be published twice): the slide
 * tabs apply their selection rules for that match once they have the list.
 */
export interface HandedOverList {
  readonly match: MatchRecord;
}
