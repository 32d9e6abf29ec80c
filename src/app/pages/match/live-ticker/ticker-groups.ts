import { NONE_FRESH, TickerEntry } from './ticker-group.component';

/** Cards per group: a group off the screen is skipped as a whole. */
export const CARDS_PER_GROUP = 10;

/** A group of cards, with a key it keeps across refreshes and those of its cards that are marked. */
export interface TickerGroup {
  readonly key: number;
  readonly entries: readonly TickerEntry[];
  readonly fresh: ReadonlySet<string>;
}

/**
 * The first `shown` of the `entries` (newest first) in groups of `size`,
 * counted from the oldest event of all: events that arrive later join the
 * top group or open a new one, so every older group keeps its cards. A group
 * holding none of the `fresh` keys has no marked card.
 */
export function groupsFromOldest(
  entries: readonly TickerEntry[],
  shown: number,
  size: number,
  fresh: ReadonlySet<string> = NONE_FRESH,
): TickerGroup[] {
  const groups: { key: number; entries: TickerEntry[]; fresh: ReadonlySet<string> }[] = [];
  const last = entries.length - 1;
  entries.slice(0, shown).forEach((entry, i) => {
    const key = Math.floor((last - i) / size);
    if (groups.at(-1)?.key !== key) groups.push({ key, entries: [], fresh: NONE_FRESH });
    const group = groups[groups.length - 1];
    group.entries.push(entry);
    if (fresh.has(entry.key)) group.fresh = fresh;
  });
  return groups;
}

/**
 * The first `shown` of the `entries` in groups, each card staying in the
 * group it stood in among the `previous` groups, so a refresh that brings
 * one event changes the one group it lands in, wherever it lands (the newest
 * first order puts a new event below others of the same minute). A new card
 * joins the group around it; at the border of two groups, the one above it
 * while that has fewer than `size` cards, else the one below it while that
 * has, else a group of its own. Without a card of `previous` among them,
 * the entries are grouped from the oldest (`groupsFromOldest`).
 */
export function regroup(
  entries: readonly TickerEntry[],
  shown: number,
  size: number,
  fresh: ReadonlySet<string>,
  previous: readonly TickerGroup[] | undefined,
): TickerGroup[] {
  const count = Math.min(shown, entries.length);
  const groupOf = new Map<string, number>();
  let lastKey = -1;
  for (const group of previous ?? []) {
    lastKey = Math.max(lastKey, group.key);
    for (const entry of group.entries) groupOf.set(entry.key, group.key);
  }
  const was = (i: number) => groupOf.get(entries[i].key);
  let anyKnown = false;
  // How many cards each old group still has below a position, and the group of the next old card.
  const remaining = new Map<number, number>();
  const below: (number | undefined)[] = new Array<number | undefined>(count);
  let next: number | undefined;
  for (let i = count - 1; i >= 0; i--) {
    below[i] = next;
    const key = was(i);
    if (key === undefined) continue;
    anyKnown = true;
    remaining.set(key, (remaining.get(key) ?? 0) + 1);
    next = key;
  }
  if (!anyKnown) return keepUnchanged(groupsFromOldest(entries, shown, size, fresh), previous);

  const groups: { key: number; entries: TickerEntry[]; fresh: ReadonlySet<string> }[] = [];
  const closed = new Set<number>();
  /** The cards a group will hold: those given so far and its old ones still to come. */
  const cards = (key: number) =>
    (groups.at(-1)?.key === key ? groups[groups.length - 1].entries.length : 0) +
    (remaining.get(key) ?? 0);
  for (let i = 0; i < count; i++) {
    const entry = entries[i];
    const above = groups.at(-1);
    const old = was(i);
    if (old !== undefined) remaining.set(old, (remaining.get(old) ?? 1) - 1);
    let key: number;
    if (old !== undefined && !closed.has(old)) {
      key = old;
    } else {
      // A new card, or one whose group has ended above it (the order changed).
      const after = below[i];
      const inside = above !== undefined && after === above.key;
      if (above && (inside || cards(above.key) < size)) key = above.key;
      else if (after !== undefined && !closed.has(after) && cards(after) < size) key = after;
      else key = ++lastKey;
    }
    if (above?.key !== key) {
      if (above) closed.add(above.key);
      groups.push({ key, entries: [], fresh: NONE_FRESH });
    }
    const group = groups[groups.length - 1];
    group.entries.push(entry);
    if (fresh.has(entry.key)) group.fresh = fresh;
  }
  return keepUnchanged(groups, previous);
}

/**
 * The `next` groups, each one that holds the very same entries and marks as
 * a group of `previous` replaced by that group: a group that did not change
 * stays the same object, and its cards are not looked at again.
 */
export function keepUnchanged(
  next: readonly TickerGroup[],
  previous: readonly TickerGroup[] | undefined,
): TickerGroup[] {
  const before = new Map((previous ?? []).map((g) => [g.key, g]));
  return next.map((group) => {
    const old = before.get(group.key);
    const same =
      old !== undefined &&
      old.fresh === group.fresh &&
      old.entries.length === group.entries.length &&
      old.entries.every((entry, i) => entry === group.entries[i]);
    return same ? old : group;
  });
}
