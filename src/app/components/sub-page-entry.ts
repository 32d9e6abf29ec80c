import { Type } from '@angular/core';

/** One sub-page of the slide tabs: its title in the strip and the screen created in its slide. */
export interface SubPageEntry {
  name: string;
  component?: Type<unknown>;
}
