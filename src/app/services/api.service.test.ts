/*
 * Runs the API service against Angular's HTTP testing backend, with push registrations going to a
 * recording function instead of the native client. A typical test subscribes through `watch`,
 * takes the open request with `expectOne`, answers it by hand and then compares what the
 * subscriber saw with what reached the console. The order matters: a GET is built and sent on
 * subscription, and its answer arrives only when the test flushes it. Fixtures are set up afresh
 * before each test, and the check afterwards fails a test that sent a request it never looked at.
 */
import { HttpRequest, provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import type { Mock, MockInstance } from 'vitest';
import { BUILD_SETTINGS, BuildSettings } from '../build-settings.model';
import { buildSettings } from '../build-settings';
import { ApiRequest, ApiService, NativeHttp, timeOfDay } from './api.service';
import { ApiEnvelope, RequestParams } from './api-types';

const BASE = 'https://api.example/v1/';
const STAGING = 'https://staging.example/v1/';
const TOKEN = 'QrnFanApp_Token2026x';
/**
 * The spread comes first so that the three entries below win; everything else, such as
 * `requestTimeout`, keeps the build's own value.
 */
const settings: BuildSettings = {
  ...buildSettings,
  apiUrl: BASE,
  apiUrlStaging: STAGING,
  authToken: TOKEN,
};
/**
 * Months count from 0, so 11 is December. The date is given in local time and `timeOfDay` reads
 * local hours, so the console shows 18:04:09 whatever the machine's time zone.
 */
const NOW = new Date(2026, 11, 22, 18, 4, 9).getTime();

/** What a subscriber saw of a stream. */
function watch<T>(stream: Observable<T>) {
  // The object is returned at once and filled in later, so a test can look at it again after
  // answering. A silent stream leaves it at its start values: no values, not done, no error.
  const seen = { values: [] as T[], done: false, error: undefined as unknown };
  stream.subscribe({
    next: (v) => seen.values.push(v),
    complete: () => (seen.done = true),
    error: (e) => (seen.error = e),
  });
  return seen;
}

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let posts: { url: string; headers: Record<string, string>; data: unknown }[];
  let post: Mock<NativeHttp['post']>;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    // Only `Date` is frozen, which makes envelope timestamps and console times equal `NOW`. Timers
    // and promises stay real, so the service's request timeout still runs on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    posts = [];
    // Returns a promise because the service chains `.catch` onto the result. It is kept in a
    // variable so that a test can swap in a failing implementation.
    post = vi.fn<NativeHttp['post']>(
      (url: string, headers: Record<string, string>, data: unknown) => {
        posts.push({ url, headers, data });
        return Promise.resolve({ status: 200 });
      },
    );
    // The settings must be provided before the service is injected, since it copies the address
    // and token into its own fields on creation. The testing provider has to follow
    // `provideHttpClient` to replace its backend.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXhr()),
        provideHttpClientTesting(),
        { provide: BUILD_SETTINGS, useValue: settings },
        { provide: NativeHttp, useValue: { post } },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    // Silences the console and records the arguments. Both the REQUEST and the REQUEST-ERROR line
    // go through `console.log`, so this one spy sees them all.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // A request no longer counts as open once a test has matched it, so this catches the ones sent
    // in addition.
    http.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The one open request, with its address split into path and query. */
  function expectOne(): {
    req: ReturnType<HttpTestingController['expectOne']>;
    path: string;
    query: string;
  } {
    // The predicate accepts any address, but the call throws unless exactly one request is open,
    // so it also proves that nothing else was sent.
    const req = http.expectOne(() => true);
    const full = req.request.urlWithParams;
    // Splits at the first "?", so a later one would stay in the query. Without any, `indexOf`
    // gives -1 and the whole address is the path.
    const at = full.indexOf('?');
    return {
      req,
      path: at < 0 ? full : full.slice(0, at),
      query: at < 0 ? '' : full.slice(at + 1),
    };
  }

  describe('building a request', () => {
    // Paths and queries are compared as exact text, so order counts: the template's fixed query
    // part, then the token, the defaults and the call's parameters. An overridden default keeps
    // its place: `round` starts as `current_round`, becomes 7 and still stands before
    // `match=4711`, while `:tournamentId` is used up by the path.
    const cases: {
      name: string;
      api: ApiRequest;
      params?: RequestParams;
      /**
       * Shows the encoding of placeholder values: "/" becomes %2F, "?" %3F, "=" %3D and "#" %23,
       * while dots, "$" and "+" stay. The value `$&$'` thus ends as `$%26$'`; passed to `replace`
       * as a plain string instead of through a function, it would be expanded as a pattern.
       */
      path: string;
      query: string;
    }[] = [
      {
        name: 'a template without parameters keeps its path; the query holds only the token',
        api: { url: 'api/tournaments/12/seasons/current_season/standing' },
        path: BASE + 'api/tournaments/12/seasons/current_season/standing',
        query: `auth_token=${TOKEN}`,
      },
      {
        name: 'a placeholder without a value stays in the address literally',
        api: { url: 'api/tournaments/12/seasons/current_season/teams/:teamId' },
        path: BASE + 'api/tournaments/12/seasons/current_season/teams/:teamId',
        query: `auth_token=${TOKEN}`,
      },
      {
        name: 'empty placeholder values leave empty query values in the fixed query part',
        api: {
          url: 'api/clubs/:clubId/news?since=:since&until=:until',
          params: { ':clubId': 139, ':since': '', ':until': '' },
        },
        path: BASE + 'api/clubs/139/news',
        query: `since=&until=&auth_token=${TOKEN}`,
      },
      {
        name: 'date-times are put in unchanged, the plus sign of the offset included',
        api: {
          url: 'api/clubs/:clubId/news?since=:since&until=:until',
          params: { ':clubId': 139, ':since': '', ':until': '' },
        },
        params: { ':since': '2019-05-14T18:30:00+02:00', ':until': '2019-05-21T18:30:00+02:00' },
        path: BASE + 'api/clubs/139/news',
        query: `since=2019-05-14T18:30:00+02:00&until=2019-05-21T18:30:00+02:00&auth_token=${TOKEN}`,
      },
      {
        name: 'other parameters go into the query; call parameters override the defaults',
        api: {
          url: 'api/tournaments/:tournamentId/seasons/current_season/schedule',
          params: { ':tournamentId': '', round: 'current_round' },
        },
        params: { round: 7, match: 4711, ':tournamentId': 12 },
        path: BASE + 'api/tournaments/12/seasons/current_season/schedule',
        query: `auth_token=${TOKEN}&round=7&match=4711`,
      },
      {
        name: 'only the first occurrence of a placeholder is replaced',
        api: { url: 'api/:id/x/:id', params: { ':id': 5 } },
        path: BASE + 'api/5/x/:id',
        query: `auth_token=${TOKEN}`,
      },
      {
        name: 'replacement patterns in a value are taken literally',
        api: { url: 'api/teams/:teamId' },
        params: { ':teamId': "$&$'" },
        path: BASE + "api/teams/$&$'".replace('&', '%26'),
        query: `auth_token=${TOKEN}`,
      },
      {
        name: 'a value cannot change the path or the query',
        api: { url: 'api/matches/:matchId/match_facts?x=1' },
        params: { ':matchId': '1/../../admin?auth_token=evil#' },
        path: BASE + 'api/matches/1%2F..%2F..%2Fadmin%3Fauth_token%3Devil%23/match_facts',
        query: `x=1&auth_token=${TOKEN}`,
      },
    ];

    // The case's `api` is renamed to `template` because the service under test already has that
    // name.
    it.each(cases)('$name', ({ api: template, params, path, query }) => {
      const seen = watch(api.get('T', template, params));
      const one = expectOne();
      expect(one.req.request.method).toBe('GET');
      expect(one.path).toBe(path);
      expect(one.query).toBe(query);
      one.req.flush({ data: 1 });
      expect(seen.values.length).toBe(1);
    });

    it('counts an absent value as not given: the placeholder stays, the query leaves it out', () => {
      // The cast is needed because the type allows only strings and numbers. Without the service's
      // filter, the path would end in the text "undefined".
      const absent = { ':teamId': undefined, round: null } as unknown as RequestParams;
      api.get('MATCH-TEAM', { url: 'api/teams/:teamId' }, absent).subscribe();
      const one = expectOne();
      expect([one.path, one.query]).toEqual([BASE + 'api/teams/:teamId', `auth_token=${TOKEN}`]);
      one.req.flush({ data: 1 });
    });

    // The value consists of dots only, which encoding would leave unchanged, so building throws
    // before anything is sent. The error is caught inside the stream, and the subscriber sees only
    // silence.
    it('refuses a value that would climb up the path, with a REQUEST-ERROR line', () => {
      const seen = watch(
        api.get('MATCH-FACTS', { url: 'api/matches/:matchId/facts' }, { ':matchId': '..' }),
      );
      http.expectNone(() => true);
      expect(seen).toEqual({ values: [], done: false, error: undefined });
      expect(String(log.mock.calls[0][0])).toMatch(/^%cREQUEST-ERROR%cMATCH-FACTS%c/);
    });

    it('sends nothing before a subscription and the JSON headers with it', () => {
      const stream = api.get('MATCH-TABLE', { url: 'api/x' });
      http.expectNone(() => true);
      stream.subscribe();
      const { req } = expectOne();
      expect(req.request.headers.get('Content-Type')).toBe('application/json');
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.responseType).toBe('json');
      req.flush({ data: [] });
    });

    // The first request carries `round` and `match`; the second must show the token alone. This
    // holds because each build merges into a new map and deletes used placeholders from that map,
    // not from the descriptor.
    it('keeps the parameters of one request out of the next one', () => {
      const matchDay: ApiRequest = {
        url: 'api/tournaments/:tournamentId/seasons/current_season/schedule',
        params: { ':tournamentId': '', round: 'current_round' },
      };
      api.get('MATCH-DAY', matchDay, { round: 3, match: 9, ':tournamentId': 12 }).subscribe();
      expectOne().req.flush({ data: {} });
      api
        .get('MATCH-TABLE', { url: 'api/tournaments/12/seasons/current_season/standing' })
        .subscribe();
      const table = expectOne();
      expect(table.query).toBe(`auth_token=${TOKEN}`);
      table.req.flush({ data: {} });
      // The descriptor's defaults are untouched as well.
      expect(matchDay.params).toEqual({ ':tournamentId': '', round: 'current_round' });
    });
  });

  describe('answers', () => {
    it('wraps the data into an envelope, writes the REQUEST line and ends', () => {
      const seen = watch(api.get<{ teams: number[] }>('MATCH-TABLE', { url: 'api/t' }));
      expectOne().req.flush({ data: { teams: [1, 2] }, meta: 'ignored' });
      const envelope: ApiEnvelope = {
        type: 'MATCH-TABLE',
        data: { teams: [1, 2] },
        timestamp: NOW,
      };
      expect(seen.values).toEqual([envelope]);
      expect(seen.done).toBe(true);
      expect(log).toHaveBeenCalledTimes(1);
      // The format holds three `%c` marks, so the next three arguments are their styles and the
      // printed values start at the fifth.
      const [format, badge, box, bold, ...rest] = log.mock.calls[0];
      expect(format).toBe(`%cREQUEST%cMATCH-TABLE%c ${timeOfDay(NOW)}`);
      // The line above computes its expectation with `timeOfDay` itself; this literal pins down
      // the function's result.
      expect(timeOfDay(NOW)).toBe('18:04:09');
      expect(badge).toMatch(/color:#fff/);
      expect(badge).toMatch(/border-radius:4px 0 0 4px/);
      expect(box).toMatch(/border:1px solid/);
      expect(box).toMatch(/border-radius:0 4px 4px 0/);
      expect(bold).toBe('font-weight:bold');
      expect(rest[0]).toBe('  Response:');
      expect(rest[1]).toEqual(envelope);
      expect(rest[2]).toBe('  Options:');
      // A partial match, because the options also hold `params` with the shortened token.
      expect(rest[3]).toMatchObject({
        url: BASE + 'api/t',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        responseType: 'json',
      });
    });

    // Test title, the way the request is answered, and the message expected on the console line.
    type Failure = [string, (req: ReturnType<HttpTestingController['expectOne']>) => void, string];
    // The message comes from the error body's `message` field, so a plain text body or a network
    // failure gives an empty string. The last four arrive with a good status and fail only when
    // the service looks for `data`, which gives its own fixed text.
    const failures: Failure[] = [
      [
        'HTTP 500 with a message',
        (r) => r.flush({ message: 'Kaputt' }, { status: 500, statusText: 'Server Error' }),
        'Kaputt',
      ],
      [
        'HTTP 500 without a message',
        (r) => r.flush('oops', { status: 500, statusText: 'Server Error' }),
        '',
      ],
      ['no network', (r) => r.error(new ProgressEvent('error')), ''],
      ['a body that is not an object', (r) => r.flush('<html>'), 'The answer carries no data'],
      ['a list instead of an object', (r) => r.flush([1, 2]), 'The answer carries no data'],
      ['an object without data', (r) => r.flush({ items: [] }), 'The answer carries no data'],
      ['an empty body', (r) => r.flush(null), 'The answer carries no data'],
    ];

    it.each(failures)(
      '%s: a REQUEST-ERROR line, no value, no end, no error',
      (_name, answer, message) => {
        const reported: unknown[] = [];
        // Subscribed before the request, since `failures` does not replay: a later subscriber
        // would miss the report.
        api.failures.subscribe((f) => reported.push(f.type));
        const seen = watch(api.get('MATCH-TABLE', { url: 'api/t' }));
        answer(expectOne().req);
        expect(seen).toEqual({ values: [], done: false, error: undefined });
        expect(log).toHaveBeenCalledTimes(1);
        const [format, , , , ...rest] = log.mock.calls[0];
        expect(format).toBe(`%cREQUEST-ERROR%cMATCH-TABLE%c ${timeOfDay(NOW)}`);
        expect(rest[0]).toBe(message);
        expect(rest[1]).toBe('  ');
        expect(rest[3]).toBe('  Options:');
        expect(reported).toEqual(['MATCH-TABLE']);
      },
    );

    it('delivers each answer to its own stream, in any order', () => {
      const a = watch(api.get('A', { url: 'api/a' }));
      const b = watch(api.get('B', { url: 'api/b' }));
      // `url` excludes the parameters passed separately, so the ending matches although the token
      // is in the query.
      http.expectOne((r) => r.url.endsWith('api/b')).flush({ data: 'b' });
      http.expectOne((r) => r.url.endsWith('api/a')).flush({ data: 'a' });
      expect(a.values.map((e) => e.data)).toEqual(['a']);
      expect(b.values.map((e) => e.data)).toEqual(['b']);
    });
  });

  describe('the access token in the console', () => {
    it('appears in no argument of a REQUEST or REQUEST-ERROR line', () => {
      api.get('MATCH-TABLE', { url: 'api/t' }).subscribe();
      expectOne().req.flush({ data: { ok: true } });
      api.get('NEWS', { url: 'api/n?since=:since', params: { ':since': '' } }).subscribe();
      // The body repeats the token in its message, so masking the address alone would not pass.
      expectOne().req.flush(
        { message: `Token ${TOKEN} unknown` },
        { status: 401, statusText: 'Unauthorized' },
      );
      api.get('SPLASH', { url: 'api/s' }).subscribe();
      expectOne().req.error(new ProgressEvent('error'));

      expect(log).toHaveBeenCalledTimes(3);
      const printed = log.mock.calls
        .flat()
        .map((arg: unknown) => describeDeep(arg))
        .join('\n');
      // Guards the next check: it proves that the parameter was printed at all, so the token's
      // absence means something.
      expect(printed).toContain('auth_token');
      expect(printed).not.toContain(TOKEN);
      // This form comes from the logged parameters, where name and value are joined by a space;
      // the "=" form below comes from the address in the text of an HTTP error.
      expect(printed).toContain('auth_token QrnF…');
      expect(printed).toContain('auth_token=QrnF…');
    });
  });

  describe('switching the service and registering for push', () => {
    it('sends every later request and registration to the staging service with its token', () => {
      const stagingToken = TOKEN + '_staging';
      api.updateApiUrl(STAGING, stagingToken);
      api.get('MATCH-TABLE', { url: 'api/t' }).subscribe();
      const one = expectOne();
      expect(one.path).toBe(STAGING + 'api/t');
      expect(one.query).toBe(`auth_token=${stagingToken}`);
      one.req.flush({ data: 1 });

      // The native call is made synchronously, so the record can be read without waiting.
      api.postPush(['qsv_alarm'], 'device-1', 'gcm');
      expect(posts[0].url).toBe(`${STAGING}api/notifications/devices?auth_token=${stagingToken}`);
    });

    it('keeps the address a request was built with', () => {
      const stream = api.get('T', { url: 'api/t' });
      // Subscribing fixes the address. A switch between `get` and `subscribe` would still have
      // affected this request.
      stream.subscribe();
      api.updateApiUrl(STAGING, 'other');
      const one = expectOne();
      expect(one.path).toBe(BASE + 'api/t');
      one.req.flush({ data: 1 });
    });

    it('posts the registration with the push headers and body through native HTTP', () => {
      api.postPush(['qsv_alarm', 'qsv_news'], 'device-1', 'gcm');
      expect(posts).toEqual([
        {
          url: `${BASE}api/notifications/devices?auth_token=${TOKEN}`,
          headers: {
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'Push-Backend': 'FCM',
          },
          data: { id: 'device-1', type: 'gcm', tags: ['qsv_alarm', 'qsv_news'] },
        },
      ]);
    });

    it('ignores a failed registration without a word', async () => {
      post.mockImplementation(() => Promise.reject(new Error('offline')));
      const warn = vi.spyOn(console, 'warn');
      const error = vi.spyOn(console, 'error');
      api.postPush([], 'device-1', 'gcm');
      // Gives the rejected promise a turn to reach its handler before the next failure is set up.
      await Promise.resolve();
      // The second kind of failure: the call itself throws, so no promise exists and the service's
      // `try` has to catch it.
      post.mockImplementation(() => {
        throw new Error('no plug-in');
      });
      expect(() => api.postPush([], 'device-1', 'gcm')).not.toThrow();
      expect(posts.length).toBe(0);
      expect(post).toHaveBeenCalledTimes(2);
      expect(log).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
      expect(error).not.toHaveBeenCalled();
    });
  });
});

/** Everything a console could show of a value: its text and all nested members. */
function describeDeep(value: unknown, seen = new Set<unknown>()): string {
  if (value === null || typeof value !== 'object') return String(value);
  // Stops at objects already visited, so circular references cannot recurse forever.
  if (seen.has(value)) return '';
  seen.add(value);
  const parts = [String(value)];
  if (value instanceof HttpRequest) parts.push(value.urlWithParams);
  // Includes non-enumerable members such as an error's `message` and `stack`, which `Object.keys`
  // would pass over.
  for (const key of Object.getOwnPropertyNames(value)) {
    parts.push(key, describeDeep((value as Record<string, unknown>)[key], seen));
  }
  return parts.join(' ');
}
