import { DestroyRef, Signal } from '@angular/core';
import { SubPageEntry } from '../sub-page-entry';

/** The sub-page whose title became active: reported by the host page as ad slot and page view. */
export interface SubPageShown {
  /** Its position in the strip. */
  readonly index: number;
  /** Its title; absent for a position that the list does not hold. */
  readonly name: string | undefined;
}

/** What a host's selection rules see of the slide tabs and may do with them. */
export interface SlideTabsControl {
  /** The sub-pages in the strip now. */
  readonly entries: Signal<readonly SubPageEntry[]>;
  /** Index of the active title. */
  readonly currentSlide: Signal<number>;
  /** Slides strip and content row (animated) to the entry titled `name`, if the list holds it. */
  bringIntoView(name: string): void;
}

/**
 * Rules by which a host page brings sub-pages into view, applied by the
 * slide tabs: they start the rules once, after their host has started, and
 * tell them when a list the rules wait for has been drawn.
 */
export interface SubPageSelection {
  /** Starts the rules for `tabs`; everything they start ends with `destroyRef`. */
  follow(tabs: SlideTabsControl, destroyRef: DestroyRef): void;
  /** A new value each time the host has put in place a list that the rules wait for. */
  readonly handedOver: Signal<unknown>;
  /** The list of the latest `handedOver` value is in the page. */
  listDrawn(): void;
}
