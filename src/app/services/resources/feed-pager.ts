import { Injectable } from '@angular/core';
import type { ApiEnvelope, RequestParams, StreamWindow } from '../api-types';
import type { ResourceKind } from './resource-descriptor';

/**
 * The page positions of the paged feeds: for each feed, how many pages have
 * been asked for since the start or since its last refresh. Not stored: every
 * start of the app begins at 0.
 */
@Injectable({ providedIn: 'root' })
export class FeedPager {
  private readonly counters = new Map<string, number>();

  /** The current position of the feed `type`. */
  position(type: string): number {
    return this.counters.get(type) ?? 0;
  }

  /** The storage key of the feed's current position. */
  key(type: string): string {
    return type + this.position(type);
  }

  /** Moves on by one page; returns the new position's key. */
  next(type: string): string {
    this.counters.set(type, this.position(type) + 1);
    return this.key(type);
  }

  /** The keys of the positions below the current one, nearest first. */
  lower(type: string): string[] {
    return Array.from({ length: this.position(type) }, (_, i) => type + i).reverse();
  }

  /** Starts the feed again at position 0; returns the keys of every position it had reached. */
  restart(type: string): string[] {
    const keys = this.upTo(type);
    this.counters.set(type, 0);
    return keys;
  }

  /** The keys of positions 0 to the current one, in that order. */
  upTo(type: string): string[] {
    return Array.from({ length: this.position(type) + 1 }, (_, i) => type + i);
  }
}

/** A feed page's window in ms since the epoch. */
export interface FeedWindow {
  readonly since: number;
  readonly until: number;
}

export function isWindow(value: unknown): value is StreamWindow {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as StreamWindow).since === 'string' &&
    typeof (value as StreamWindow).until === 'string'
  );
}

/** The parameters that ask for a window. */
export function windowParams(range: StreamWindow): RequestParams {
  return { ':since': range?.since ?? '', ':until': range?.until ?? '' };
}

/** A feed page's window in ms since the epoch; undefined when a bound cannot be read. */
export function parseWindow(params?: RequestParams): FeedWindow | undefined {
  const since = Date.parse(String(params?.[':since'] ?? ''));
  const until = Date.parse(String(params?.[':until'] ?? ''));
  return Number.isFinite(since) && Number.isFinite(until) ? { since, until } : undefined;
}

/** The window a feed page's request asks for, as sent; undefined for other resources. */
export function askedWindow(
  r: Pick<ResourceKind, 'paged'>,
  params?: RequestParams,
): StreamWindow | undefined {
  if (!r.paged || !parseWindow(params)) return undefined;
  return { since: String(params?.[':since']), until: String(params?.[':until']) };
}

/**
 * Whether two windows ask for the same page of a feed: windows of the same
 * length whose ends lie within the maximum age of each other, whichever of
 * them was asked for first (the first two weeks, asked for by the start-up
 * prefetch and moments before or after by the feed). A page answers for its
 * window as long as a stored copy of it does: its maximum age.
 */
export function sameWindow(a: FeedWindow, b: FeedWindow, maxAge: number): boolean {
  return a.until - a.since === b.until - b.since && Math.abs(a.until - b.until) <= maxAge;
}

/** The entry to store for an answer: a feed page's names the window it answers. */
export function withWindow<T>(
  envelope: ApiEnvelope<T>,
  r: Pick<ResourceKind, 'paged'>,
  params?: RequestParams,
): ApiEnvelope<T> & { window?: StreamWindow } {
  const window = askedWindow(r, params);
  return window ? { ...envelope, window } : envelope;
}
