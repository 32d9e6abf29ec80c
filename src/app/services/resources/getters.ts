import type { Observable } from 'rxjs';
import type { StreamWindow } from '../api-types';
import type { NewsItem, PlayerRecord, TeamPlayersPayload } from '../records';

/** The getter of every resource that screens refresh. */
export interface RefreshGetters<T> {
  /** Always asks the service; nothing stored is delivered. */
  refresh(): Observable<T>;
}

/** Getters of the paged feeds. */
export interface FeedGetters<T> {
  /** The next page of the feed (the first call after a start reads page 1). */
  loadMore(range: StreamWindow): Observable<T[]>;
  /** Forgets the stored pages of this run and fetches page 0 anew. */
  refresh(range: StreamWindow): Observable<T[]>;
}

export interface NewsGetters extends FeedGetters<NewsItem> {
  /** An article from the stored pages; the service is never asked. */
  getActivity(id: number | string): Observable<NewsItem>;
}

/** Getters of the resources bound to the current match. */
export interface MatchBoundGetters<T> {
  current(): Observable<T>;
  refresh(): Observable<T>;
}

export interface TeamPlayersGetters extends RefreshGetters<TeamPlayersPayload> {
  /** The player of the own squad with this id, absent when there is none. */
  getPlayer(id: number | string): Observable<PlayerRecord | undefined>;
}

/** What one automatic refresh of a resource found. */
export type AutoRefreshResult<T> =
  | { readonly kind: 'changed'; readonly data: T }
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'failed' };

/** The getter of the resources a running match day keeps up to date. */
export interface AutoRefreshGetters<T> {
  /**
   * Asks the service once (for the match-bound ones: for the current match
   * at the time of the call), stores the checked answer with its new time,
   * and says whether its checked data differs from what was stored. Never
   * delivers stored data; a failure is also reported through
   * `failures(type)` as today.
   */
  autoRefresh(): Observable<AutoRefreshResult<T>>;
  /**
   * When the stored answer (for the match-bound ones: of the current match)
   * was fetched, in ms since the epoch; undefined when nothing is stored or
   * the store is still opening. Never asks the service.
   */
  storedAt(): Observable<number | undefined>;
}
