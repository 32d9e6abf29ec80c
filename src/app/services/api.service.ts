import { HttpClient, HttpErrorResponse, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import {
  catchError,
  defer,
  map,
  NEVER,
  Observable,
  of,
  Subject,
  switchMap,
  tap,
  timeout,
  TimeoutError,
} from 'rxjs';
import { buildSettings } from '../build-settings';
import { BUILD_SETTINGS } from '../build-settings.model';
import { ApiEnvelope, ApiRequest, RequestParams } from './api-types';
import { RECORD_CHECKS, type RecordChecks, type SchemaOf } from './record-checks';

export type { ApiRequest } from './api-types';

/** What a console line shows of a request: never the access token in the clear. */
export interface LoggedRequestOptions {
  url: string;
  headers: Record<string, string>;
  params: Record<string, string>;
  responseType: 'json';
}

/** A failed GET, as `ApiService.failures` reports it. */
export interface ApiFailure {
  type: string;
  error: unknown;
}

/** An answer whose `data` does not have the shape of its resource. */
export class UnusableAnswerError extends Error {
  override readonly name = 'UnusableAnswerError';
}

/** The phone's native HTTP client (fetch in a browser); replaced in tests. */
@Injectable({ providedIn: 'root' })
export class NativeHttp {
  post(url: string, headers: Record<string, string>, data: unknown): Promise<unknown> {
    return CapacitorHttp.post({ url, headers, data });
  }
}

export const JSON_HEADERS: Readonly<Record<string, string>> = {
  'Content-Type': 'application/json',
  Accept: 'application/json',
};

const COLOURS = { blue: '#1c6bd6', red: '#d21f1f', orange: '#e8870e' } as const;
export type LineColour = keyof typeof COLOURS;

/** Local time of day, e.g. "18:04:09". */
export function timeOfDay(ms: number): string {
  const d = new Date(ms);
  return [d.getHours(), d.getMinutes(), d.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

/**
 * One console line of the data layer: a badge with the label, the resource
 * type in a box outlined in the badge's colour (together they read as one
 * label), the time of day in bold, then the values.
 */
export function logLine(
  label: string,
  colour: LineColour,
  type: string,
  time: number,
  ...values: unknown[]
): void {
  const c = COLOURS[colour];
  console.log(
    `%c${label}%c${type}%c ${timeOfDay(time)}`,
    `background:${c};color:#fff;border:1px solid ${c};border-radius:4px 0 0 4px;padding:1px 6px`,
    `color:${c};border:1px solid ${c};border-radius:0 4px 4px 0;padding:1px 6px`,
    'font-weight:bold',
    ...values,
  );
}

/** The token as the console may show it: its first four characters. */
export function maskToken(token: string): string {
  return token ? `${token.slice(0, 4)}…` : '';
}

/** Hides the value of every `auth_token` query parameter in a text. */
export function maskTokenInText(text: string): string {
  return text.replace(/(auth_token=)([^&#\s]*)/g, (_m, name: string, value: string) => {
    let token = value;
    try {
      token = decodeURIComponent(value);
    } catch {
      // a broken escape: mask it as it stands
    }
    return name + maskToken(token);
  });
}

/**
 * Characters a placeholder value keeps as they are. Anything else would let
 * a value from outside change the path or the query (a "/", "?", "#", "&",
 * "=" or "%"), so it is percent-encoded; ids and date-times such as
 * 2019-05-14T18:30:00+02:00 (the plus sign included) are never changed.
 */
const PLACEHOLDER_SAFE = /[^A-Za-z0-9\-._~+:!$'()*,;@]/gu;

function placeholderText(value: string | number): string {
  const text = String(value);
  // A value of only dots would climb up the path as a dot segment.
  if (/^\.+$/.test(text)) throw new Error(`Invalid placeholder value "${text}"`);
  return text.replace(PLACEHOLDER_SAFE, (c) => encodeURIComponent(c));
}

/** The parameters that carry a value: an absent one counts as not given. */
function given(params: RequestParams | undefined): RequestParams {
  const out: RequestParams = {};
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value !== undefined && value !== null) out[name] = value;
  }
  return out;
}

/**
 * The only component that talks to the club platform's REST service: builds
 * requests from a resource's template, wraps every good answer into an
 * `ApiEnvelope` and registers the device for push messages.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly nativeHttp = inject(NativeHttp);
  private readonly checks = inject(RECORD_CHECKS);
  private readonly settings = inject(BUILD_SETTINGS, { optional: true }) ?? buildSettings;

  private apiUrl = this.settings.apiUrl;
  private token = this.settings.authToken;
  private readonly failed = new Subject<ApiFailure>();

  /** Every failed GET, so a screen can show a calm offline state; the data streams stay silent. */
  readonly failures: Observable<ApiFailure> = this.failed.asObservable();

  /** The base address requests go to at present. */
  get baseUrl(): string {
    return this.apiUrl;
  }

  /**
   * A stream of at most one envelope. The request is built and sent on
   * subscription; a failure writes the REQUEST-ERROR line and the stream then
   * neither delivers, nor ends, nor errors. With a `schema`, an answer whose
   * `data` does not fit counts as a failure too (the line names the first
   * field that does not fit), and the envelope carries the checked data; the
   * checks start loading with the request, and an answer they cannot check
   * (they failed to load) has failed as well. An answer that takes longer
   * than the build's `requestTimeout` has failed.
   */
  get<T = unknown>(
    type: string,
    api: ApiRequest,
    params?: RequestParams,
    schema?: SchemaOf<T>,
  ): Observable<ApiEnvelope<T>> {
    return defer(() => {
      const checks: Observable<RecordChecks | undefined> = schema ? this.checks() : of(undefined);
      let options: LoggedRequestOptions = {
        url: this.apiUrl + api.url,
        headers: { ...JSON_HEADERS },
        params: {},
        responseType: 'json',
      };
      try {
        const built = this.build(api, params);
        options = this.loggedOptions(built.url, built.query);
        return this.http
          .get<unknown>(built.url, {
            headers: { ...JSON_HEADERS },
            params: new HttpParams({ fromObject: built.query }),
            responseType: 'json',
          })
          .pipe(
            timeout({ first: this.settings.requestTimeout }),
            switchMap((body) =>
              checks.pipe(map((loaded) => this.envelope<T>(type, body, schema, loaded))),
            ),
            tap((envelope) => this.logResponse(envelope, type, options)),
            catchError((error: unknown) => {
              this.logError(error, type, options);
              return NEVER;
            }),
          );
      } catch (error) {
        this.logError(error, type, options);
        return NEVER;
      }
    });
  }

  /** Registers the device for push messages with the given topics. Fire and forget. */
  postPush(tags: string[], registrationId: string, registrationType: string): void {
    const url = `${this.apiUrl}api/notifications/devices?auth_token=${encodeURIComponent(this.token)}`;
    const headers = { ...JSON_HEADERS, 'Push-Backend': 'FCM' };
    const body = { id: registrationId, type: registrationType, tags: [...tags] };
    try {
      // The answer does not matter: the next renewal sends the whole tag list again.
      this.nativeHttp.post(url, headers, body).catch(() => undefined);
    } catch {
      // no native HTTP at all: nothing to report
    }
  }

  /** Points every later request and registration at `url` with `token`. */
  updateApiUrl(url: string, token: string): void {
    this.apiUrl = url;
    this.token = token;
  }

  logResponse(envelope: ApiEnvelope, type: string, options: LoggedRequestOptions): void {
    logLine(
      'REQUEST',
      'blue',
      type,
      envelope.timestamp,
      '  Response:',
      envelope,
      '  Options:',
      options,
    );
  }

  /** The REQUEST-ERROR line; also reports the failure on `failures`. */
  logError(error: unknown, type: string, options: LoggedRequestOptions): void {
    logLine(
      'REQUEST-ERROR',
      'red',
      type,
      Date.now(),
      this.errorMessage(error),
      '  ',
      this.loggedError(error),
      '  Options:',
      options,
    );
    this.failed.next({ type, error });
  }

  private build(
    api: ApiRequest,
    params: RequestParams | undefined,
  ): { url: string; query: Record<string, string | number> } {
    // A fresh map per request: one request's parameters never reach another's query.
    const merged: Record<string, string | number> = {
      auth_token: this.token,
      ...given(api.params),
      ...given(params),
    };
    let url = this.apiUrl + api.url;
    if (params || api.params) {
      for (const name of Object.keys(merged)) {
        if (!name.startsWith(':')) continue;
        const text = placeholderText(merged[name]);
        url = url.replace(name, () => text);
        delete merged[name];
      }
    }
    return { url, query: merged };
  }

  private envelope<T>(
    type: string,
    body: unknown,
    schema?: SchemaOf<T>,
    checks?: RecordChecks,
  ): ApiEnvelope<T> {
    if (typeof body !== 'object' || body === null || Array.isArray(body) || !('data' in body)) {
      throw new UnusableAnswerError('The answer carries no data');
    }
    if (!schema || !checks) return { type, data: body.data as T, timestamp: Date.now() };
    const checked = checks.checkResource(schema(checks), body.data);
    if (!checked.ok) throw new UnusableAnswerError(`The answer does not fit at ${checked.problem}`);
    for (const note of checked.notes) console.warn(`${type}: ${note}`);
    return { type, data: checked.data, timestamp: Date.now() };
  }

  private loggedOptions(url: string, query: Record<string, string | number>): LoggedRequestOptions {
    const params: Record<string, string> = {};
    for (const [name, value] of Object.entries(query)) {
      params[name] = name === 'auth_token' ? maskToken(String(value)) : String(value);
    }
    return {
      url: maskTokenInText(url),
      headers: { ...JSON_HEADERS },
      params,
      responseType: 'json',
    };
  }

  private errorMessage(error: unknown): string {
    if (error instanceof TimeoutError) {
      return `No answer within ${this.settings.requestTimeout / 1000} s`;
    }
    if (error instanceof UnusableAnswerError) return this.hideToken(error.message);
    const body = error instanceof HttpErrorResponse ? error.error : undefined;
    const message =
      typeof body === 'object' && body !== null && 'message' in body ? body.message : undefined;
    return message === undefined || message === null ? '' : this.hideToken(String(message));
  }

  /**
   * What the console shows of an error. An HTTP error names the full address,
   * token included, in its `url` and `message`: those are masked.
   */
  private loggedError(error: unknown): unknown {
    if (error instanceof HttpErrorResponse) {
      return {
        name: error.name,
        status: error.status,
        statusText: error.statusText,
        url: error.url === null ? null : maskTokenInText(error.url),
        message: this.hideToken(error.message),
        error:
          typeof ProgressEvent !== 'undefined' && error.error instanceof ProgressEvent
            ? error.error.type
            : this.hideTokenDeep(error.error),
      };
    }
    if (error instanceof Error) {
      return { name: error.name, message: this.hideToken(error.message) };
    }
    return error;
  }

  /** A copy of an error body with the token hidden in every text of it. */
  private hideTokenDeep(value: unknown, depth = 0): unknown {
    if (typeof value === 'string') return this.hideToken(value);
    if (typeof value !== 'object' || value === null || depth > 8) return value;
    if (Array.isArray(value)) return value.map((v) => this.hideTokenDeep(v, depth + 1));
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, this.hideTokenDeep(v, depth + 1)]),
    );
  }

  private hideToken(text: string): string {
    const masked = maskTokenInText(text);
    return this.token ? masked.split(this.token).join(maskToken(this.token)) : masked;
  }
}
