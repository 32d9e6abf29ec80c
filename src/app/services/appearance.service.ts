import { DOCUMENT, inject, Injectable } from '@angular/core';
import { Appearance } from './settings.model';

/** The class of Ionic's dark palette: on the root element, the app shows its dark theme. */
export const DARK_CLASS = 'ion-palette-dark';

/** The phone's dark mode, as the web view reports it. */
export const SYSTEM_DARK = '(prefers-color-scheme: dark)';

/**
 * Puts the light or the dark theme on the page once, for the choice as far as
 * it is known. The start calls it before the app is drawn, so a stored
 * "Dunkel" shows dark from the first screen on; following the phone from
 * then on is the work of `AppearanceService`.
 */
export function paintAppearance(doc: Document, choice: Appearance): void {
  const dark =
    choice === 'dark' ||
    (choice === 'system' && !!doc.defaultView?.matchMedia?.(SYSTEM_DARK).matches);
  doc.documentElement.classList.toggle(DARK_CLASS, dark);
}

/**
 * Keeps the page in the theme the fan chose under "Darstellung": "Hell" and
 * "Dunkel" hold whatever the phone does; "System" follows the phone's light
 * or dark mode, also when it switches while the app is open.
 */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  // Outside a page (the service run in Node by a test of the push registration) there is nothing to paint.
  private readonly doc = inject(DOCUMENT, { optional: true });
  private choice: Appearance = 'system';

  constructor() {
    const doc = this.doc;
    doc?.defaultView
      ?.matchMedia?.(SYSTEM_DARK)
      .addEventListener('change', () => paintAppearance(doc, this.choice));
  }

  /** Shows the app in `choice` at once. */
  show(choice: Appearance): void {
    this.choice = choice;
    if (this.doc) paintAppearance(this.doc, choice);
  }
}
