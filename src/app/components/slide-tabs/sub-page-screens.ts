import { effect, Signal, signal, untracked } from '@angular/core';
import { TaskGroup } from '../../platform/scheduling';
import { SubPageEntry } from '../sub-page-entry';

/**
 * Which slides of the slide tabs have their screens, and which screen each
 * slide holds: the loader's count, the sub-page in view, and the entries of
 * a changed list, which are let in one per task. Made in the slide tabs'
 * constructor; its effects live as long as they do.
 */
export class SubPageScreens {
  /** Sub-pages created because they came into view; they stay once created. */
  private readonly createdInView = signal<ReadonlySet<SubPageEntry>>(new Set());
  /**
   * Entries whose screens may be created. Entries that a changed list brings
   * are let in one per task, the one nearest to the view first, so that a new
   * live ticker and new lineups are not built in the same task as each other
   * or as the list change itself.
   */
  private readonly admitted = signal<ReadonlySet<SubPageEntry>>(new Set());
  /**
   * By title, the entry of an earlier list whose screen stays in its slide
   * until the new entry of that title is let in: a new match then drops its
   * old live ticker and its old lineups in separate tasks, each together
   * with the creation of what takes its place, instead of all in one.
   */
  private readonly standIns = signal<ReadonlyMap<string, SubPageEntry>>(new Map());
  /** The list the screens were last let in for. */
  private lastEntries: readonly SubPageEntry[] = [];
  private readonly admissions: TaskGroup;

  /**
   * @param entries the slide tabs' list
   * @param slidesLoaded how many sub-pages, counted from the first, the loader lets be created
   * @param inView index of the sub-page in view once a transition has ended
   * @param inViewCreated whether the sub-page in view may be created yet
   */
  constructor(
    private readonly entries: Signal<readonly SubPageEntry[]>,
    private readonly slidesLoaded: Signal<number>,
    private readonly inView: Signal<number>,
    private readonly inViewCreated: Signal<boolean>,
    tasks: TaskGroup,
  ) {
    this.admissions = tasks.slot();
    effect(() => {
      const list = this.entries();
      untracked(() => this.admitNewEntries(list));
    });

    // The sub-page in view is created at once and then kept: "AUFSTELLUNG" and
    // "LIVE TICKER" wait for this, and a sub-page appended after the loader
    // has stopped would otherwise never be created.
    effect(() => {
      const list = this.entries();
      const entry = list[this.inView()];
      const created = untracked(this.createdInView);
      // Entries the host has dropped are forgotten with their sub-pages.
      const kept = [...created].filter((e) => list.includes(e));
      if (entry && !created.has(entry)) kept.push(entry);
      if (kept.length !== created.size || kept.some((e) => !created.has(e))) {
        this.createdInView.set(new Set(kept));
      }
    });
  }

  /** The entry whose screen slide `entry` holds: its own, or an earlier one's until it is let in. */
  screenOf(entry: SubPageEntry): SubPageEntry {
    if (this.admitted().has(entry)) return entry;
    return this.standIns().get(entry.name) ?? entry;
  }

  /** Whether the sub-page at `index` exists. */
  isCreated(index: number, entry: SubPageEntry): boolean {
    if (!this.admitted().has(entry)) return false;
    // A stand-in's screen exists already and stays until it is replaced.
    if (this.standIns().get(entry.name) === entry) return true;
    if (index < this.slidesLoaded()) return true;
    // Until then the slides hold only their loading views (which the content
    // row's slider measures, when it comes first).
    if (!this.inViewCreated()) return false;
    return this.createdInView().has(entry) || index === this.inView();
  }

  /**
   * Lets the entries of a new list in: the first list at once (the loader
   * paces its screens), later ones one new entry per task, nearest to the view first.
   */
  private admitNewEntries(entries: readonly SubPageEntry[]): void {
    this.admissions.cancel();
    const before = this.admitted();
    const previous = this.lastEntries;
    this.lastEntries = entries;
    const kept = new Set(entries.filter((e) => before.has(e)));
    const fresh = entries.filter((e) => !before.has(e));
    if (before.size === 0 || fresh.length === 0) {
      this.admitted.set(new Set(entries));
      this.standIns.set(new Map());
      return;
    }
    // The screens now in the slides of the fresh entries' titles stay until their turn.
    const shownBefore = new Map(this.standIns());
    previous.forEach((e, i) => {
      if (!shownBefore.has(e.name) && this.isCreated(i, e)) shownBefore.set(e.name, e);
    });
    const standIns = new Map<string, SubPageEntry>();
    for (const e of fresh) {
      const old = shownBefore.get(e.name);
      if (old?.component && before.has(old)) standIns.set(e.name, old);
    }
    const view = this.inView();
    fresh.sort((a, b) => Math.abs(entries.indexOf(a) - view) - Math.abs(entries.indexOf(b) - view));
    const admitNext = () => {
      const next = fresh.shift() as SubPageEntry;
      kept.add(next);
      standIns.delete(next.name);
      this.standIns.set(new Map(standIns));
      this.admitted.set(new Set([...kept, ...standIns.values()]));
      if (fresh.length) this.admissions.nextTask(admitNext);
    };
    admitNext();
  }
}
