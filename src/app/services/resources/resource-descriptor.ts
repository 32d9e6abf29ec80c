import type { Observable } from 'rxjs';
import type { ApiRequest, RequestParams } from '../api-types';
import type { SchemaOf } from '../record-checks';

/**
 * What a resource is, apart from its operations: its type, its request, its
 * checks and how it is kept. The kinds of resource are flags here, so the
 * generic code asks the resource what it is rather than its type's name.
 */
export interface Resource<T> {
  /** Names the resource in its envelope and console lines; forms the storage key. */
  readonly type: string;
  readonly api: ApiRequest;
  /** What an answer's `data` must look like before it is formatted, stored or delivered. */
  readonly schema: SchemaOf<T>;
  /** Applied to fresh data before it is delivered and stored. */
  readonly formatter?: (data: T) => T;
  /** When false, fresh answers are not stored. */
  readonly cache: boolean;
  /** A stored answer older than this many milliseconds is fetched again. */
  readonly maxAge: number;
  /** A paged feed: one stored entry per page position, which names the window it answers. */
  readonly paged?: boolean;
  /** Bound to the current match: one stored entry per match, under the `match` parameter. */
  readonly matchBound?: boolean;
  /**
   * A request, once sent, is finished and stored even when its reader has
   * what it needs and goes: the club's season names the team of the squad,
   * and a reader taking the stored season must not cancel the refresh that
   * would bring the new one.
   */
  readonly detached?: boolean;
  /**
   * One stored entry for whichever team was asked for last: a stored squad
   * whose `id` names another team (last season's) is no answer for `:teamId`.
   */
  readonly teamSquad?: boolean;
}

/** What the generic code asks of any resource: its type, its age and its kind. */
export type ResourceKind = Pick<
  Resource<unknown>,
  'type' | 'cache' | 'maxAge' | 'paged' | 'matchBound' | 'detached' | 'teamSquad'
>;

/** One resource of the catalogue, with the operations screens call. */
export interface ResourceDescriptor<T, G = object> extends Resource<T> {
  /** The stored answer at once, then, when it is missing or too old or `refresh` is set, the fresh one. */
  get(params?: RequestParams, refresh?: boolean): Observable<T>;
  readonly getters: G;
}

/** A resource as the catalogue lists it: without a value, `cache` is true and `maxAge` one hour. */
export type CatalogueEntry<T> = Omit<Resource<T>, 'cache' | 'maxAge'> &
  Partial<Pick<Resource<T>, 'cache' | 'maxAge'>>;

const ONE_HOUR = 3_600_000;

/** A catalogue entry with its defaults filled in. */
export function resource<T>(entry: CatalogueEntry<T>): Resource<T> {
  return { ...entry, cache: entry.cache ?? true, maxAge: entry.maxAge ?? ONE_HOUR };
}

/** A resource with its `get` and the getters made from both. */
export function describe<T, G>(
  r: Resource<T>,
  get: ResourceDescriptor<T>['get'],
  getters: (d: Resource<T> & Pick<ResourceDescriptor<T>, 'get'>) => G,
): ResourceDescriptor<T, G> {
  const withGet = { ...r, get };
  return { ...withGet, getters: getters(withGet) };
}
