import { ChangeDetectorRef, computed, inject, Signal, signal, untracked } from '@angular/core';
import { taskGroup } from '../platform/scheduling';

/** The part of a list that is in the page, and how it grows to the whole. */
export interface ListInSteps<T> {
  /** The items drawn so far, from the top. */
  readonly shown: Signal<readonly T[]>;
  /**
   * To be called after the list changed: items already drawn stay drawn (a
   * fresh answer only updates them), a first list starts with its first
   * items, and the rest follows one step per frame.
   */
  grow(): void;
}

/**
 * Draws the list in `source` from the top in steps: `first` items at once,
 * then steps sized from their own time (see `growInSteps` of the scheduling
 * module). Created in a component's constructor; it draws that component
 * and stops with it.
 */
export function listInSteps<T>(source: Signal<readonly T[]>, first: number): ListInSteps<T> {
  const changes = inject(ChangeDetectorRef);
  const drawn = signal(0);
  const steps = taskGroup().slot();
  return {
    shown: computed(() => source().slice(0, drawn())),
    grow() {
      const length = untracked(source).length;
      drawn.update((n) => Math.min(length, Math.max(n, first)));
      steps.cancel();
      if (untracked(drawn) >= length) return;
      steps.growInSteps((size) => {
        drawn.update((n) => Math.min(untracked(source).length, n + size));
        // Drawn here, so that the step's time is the items' own work.
        changes.detectChanges();
        return untracked(drawn) < untracked(source).length;
      }, first);
    },
  };
}
