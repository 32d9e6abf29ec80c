/*
 * What travels between the app and the club service: the envelope of every
 * answer, the request template of a resource and its parameters, and the
 * window of a paged feed.
 */

/** What the API client delivers for every good answer and the cache stores unchanged. */
export interface ApiEnvelope<T = unknown> {
  type: string;
  data: T;
  /** Milliseconds since 1970 when the answer arrived. */
  timestamp: number;
}

/** A window of a paged feed: local date-times with offset, e.g. 2019-05-14T18:30:00+02:00. */
export interface StreamWindow {
  since: string;
  until: string;
}

/** Parameters of a request: names starting with ":" fill the URL template, the others go into the query. */
export type RequestParams = Record<string, string | number>;

/** The request part of a resource: a path below the base address and its default parameters. */
export interface ApiRequest {
  /** Path relative to the base address; ":name" marks a placeholder, a "?…" part is kept. */
  readonly url: string;
  readonly params?: RequestParams;
}
