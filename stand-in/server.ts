/*
 * Runs a local HTTP server that plays a club's data service: a token-checked REST API in two
 * bases, pictures and clips, an ad script and an admin API for steering tests. The season and the
 * feeds are built once from an anchor time, and the routes are then wired round that data. A REST
 * request passes the JSON parser, the recorder, the failure rules and the token check before its
 * handler, which reads the clock and answers through `send` or `fail`. Both bases and the admin
 * routes share one set of recorded requests, rules, registrations and clock shift, so an admin
 * call takes effect on the REST requests that follow it.
 */
import compression from 'compression';
import { createHash } from 'node:crypto';
import express, { NextFunction, Request, Response, Router } from 'express';
import { Server } from 'node:http';
import { AddressInfo } from 'node:net';
import { smartJs } from './adserver';
import { Dated, buildFacebook, buildFiles, buildInstagram, buildNews, buildPages } from './feeds';
import { bannerSvg, emblemSvg, portraitSvg, sceneSvg, splashSvg } from './media';
import { pngRenderer } from './raster';
import { CUP_ID, LEAGUE_ID, OWN_CLUB_ID } from './people';
import { buildSeason } from './season';
import { formatLocal, parseDateTime } from './time';
import { clipPath } from './video';
import {
  MEDIA,
  clubRecord,
  currentRoundId,
  matchDay,
  matchEvents,
  matchFacts,
  matchRecord,
  scorers,
  seasonRecords,
  standing,
  teamPlayers,
} from './views';

export interface StandInOptions {
  /** 0 takes a free port. */
  port: number;
  /** A fixed clock (Date, ISO text or milliseconds); without it the real clock runs. */
  now?: Date | string | number;
  /**
   * Without a host the server listens on 127.0.0.1. Any other value changes the returned `url` to
   * localhost.
   */
  host?: string;
  /** Access token of the production base; the staging token is this followed by "_staging". */
  token?: string;
  /**
   * "live" (the default): the own match is running at start. "countdown": the
   * season is two days further back, so the last match is over and the next
   * one lies ahead, and the splash counts down to it.
   */
  scenario?: Scenario;
}

export type Scenario = 'live' | 'countdown';

/** How far the countdown season lies behind the clock. */
const COUNTDOWN_SHIFT = 2 * 24 * 60 * 60 * 1000;

export interface StandIn {
  url: string;
  close(): Promise<void>;
}

/** The token of the app's build settings; STANDIN_TOKEN overrides it. */
export const DEFAULT_TOKEN = 'QrnFanApp_Token2026x';

/** Most items a feed answer holds, newest first. */
export const PAGE_SIZE = 30;

/**
 * One REST request as the admin path reports it. `path` has neither the base nor a leading slash,
 * and `status` is missing until the answer has been sent.
 */
interface RecordedRequest {
  time: string;
  method: string;
  base: string;
  path: string;
  query: unknown;
  body: unknown;
  headers: { 'push-backend'?: string; 'content-type'?: string; 'if-none-match'?: string };
  status?: number;
}

/**
 * A simulated fault. `path` is matched as a part of the request's address, not as a whole, and a
 * rule without `method` applies to every method.
 */
interface FailureRule {
  id: number;
  path: string;
  status: number;
  /** Milliseconds to wait before answering (or failing). */
  delay: number;
  /** "status": an error answer; "not-json": 200 with a body that is not JSON; "drop": the connection is cut. */
  mode: 'status' | 'not-json' | 'drop' | 'delay';
  method?: string;
}

interface Registration {
  id: string;
  type: string;
  tags: string[];
  backend: string;
  environment: string;
  created_at: string;
  updated_at: string;
}

/**
 * Beyond this count the oldest entry is dropped for each new one, so a long run does not grow the
 * list without end.
 */
const MAX_RECORDED = 2000;

/**
 * Undefined is passed on as the sign for the real clock. Text that is no date gives NaN, which
 * would spread through every later time comparison, so it throws here and the start fails before a
 * port is opened.
 */
function toMillis(now: StandInOptions['now']): number | undefined {
  if (now === undefined) return undefined;
  const ms = now instanceof Date ? now.getTime() : typeof now === 'number' ? now : Date.parse(now);
  if (Number.isNaN(ms)) throw new Error(`Ungültige Uhrzeit für den Stand-in: ${String(now)}`);
  return ms;
}

/**
 * Reads the peer address of the socket, not a forwarded header that a caller could fill in. The
 * third form is how an IPv4 loopback peer appears on an IPv6 socket.
 */
function isLoopback(req: Request): boolean {
  const a = req.socket.remoteAddress ?? '';
  return a === '127.0.0.1' || a === '::1' || a === '::ffff:127.0.0.1';
}

/**
 * Anchored at both ends, so localhost with any port matches but a longer host name that merely
 * begins with localhost does not.
 */
const ALLOWED_ORIGIN =
  /^(https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?|capacitor:\/\/localhost|ionic:\/\/localhost)$/;

/**
 * Takes one to nine digits, so the number stays exact and NaN cannot come out: "42" gives 42,
 * while "42a", "-1" and a missing value give undefined. Callers turn undefined into their own 404.
 */
function idParam(text: unknown): number | undefined {
  return typeof text === 'string' && /^\d{1,9}$/.test(text) ? Number(text) : undefined;
}

/**
 * A repeated parameter arrives as an array and its last value wins: "?since=a&since=b" gives "b".
 * Nested objects from the query parser give undefined.
 */
function queryText(value: unknown): string | undefined {
  if (value === undefined) return undefined;
  if (Array.isArray(value)) return queryText(value[value.length - 1]);
  return typeof value === 'string' ? value : undefined;
}

/**
 * Accepts a repeated parameter or one comma-separated text: "facebook,,graph_instagram" gives two
 * entries, as empty parts are dropped. The elements of a repeated parameter are not split at
 * commas.
 */
function queryList(value: unknown): string[] {
  if (value === undefined) return [];
  if (Array.isArray(value)) return value.filter((v): v is string => typeof v === 'string');
  return typeof value === 'string' ? value.split(',').filter(Boolean) : [];
}

/**
 * A weak validator of an answer's body: equal bodies have equal tags, so an answer that has not
 * changed since the caller's copy costs a 304 without a body. Weak, as the compressed and the
 * plain transfer of one body share it.
 */
function entityTag(body: string): string {
  return `W/"${createHash('sha1').update(body).digest('base64url')}"`;
}

/**
 * Resolves once the port is open. Each call builds its own data, clock and lists, so two servers
 * in one process do not share state through this closure.
 */
export async function startStandIn(options: StandInOptions): Promise<StandIn> {
  const fixed = toMillis(options.now);
  // How far the admin path has moved the clock from the fixed time or the real clock.
  let shift = 0;
  // Read anew by each handler, as an admin call may have changed `shift`. With a fixed time of
  // 1000 and a shift of 200 it gives 1200 until it is moved again.
  const clock = (): number => (fixed ?? Date.now()) + shift;
  // Taken once, while `shift` is still 0. In the countdown scenario only the data lies two days
  // back, not the clock: a start at noon on the 10th builds the season as if it were noon on the
  // 8th.
  const anchor = clock() - (options.scenario === 'countdown' ? COUNTDOWN_SHIFT : 0);
  // The option goes before the environment variable, and that before the default. The staging
  // token derives from the result, so an override changes both.
  const token = options.token ?? process.env['STANDIN_TOKEN'] ?? DEFAULT_TOKEN;
  const tokens: Record<string, string> = { prod: token, staging: `${token}_staging` };

  const season = buildSeason(anchor);
  const news = buildNews(season, anchor);
  const facebook = buildFacebook(anchor);
  const instagram = buildInstagram(anchor);
  const pages = buildPages();
  const files = buildFiles(anchor);
  // Keyed by text because the picture route looks up the digits it cut out of a file name. It also
  // tells that route which news ids exist.
  const newsLabels = new Map(
    news.map((n) => [String(n.record['id']), String(n.record['category'])]),
  );
  const matchesById = new Map(season.matches.map((m) => [m.id, m]));
  // One lookup across all squads for the portrait route, which knows only a player id.
  const players = new Map([...season.squads.values()].flat().map((p) => [p.id, p]));

  // This list is emptied in place on reset, whereas `rules` is replaced by a new array, hence
  // `const` here and `let` there.
  const recorded: RecordedRequest[] = [];
  let rules: FailureRule[] = [];
  let nextRuleId = 1;
  const registrations = new Map<string, Registration>();

  const app = express();
  app.disable('x-powered-by');
  // Switches off the tag Express would add to each body, so the JSON answers carry only the tag
  // that `send` sets.
  app.set('etag', false);
  app.use(compression());

  // CORS for the app's own origins (dev server, test server, the phone's web view).
  app.use('/stand-in', (req, res, next) => {
    const origin = req.get('origin');
    if (origin && ALLOWED_ORIGIN.test(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      // The header above repeats the caller's origin, so a cache must not hand this answer to a
      // page from another origin.
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Push-Backend');
      res.setHeader('Access-Control-Max-Age', '600');
    }
    // Preflights end here and so reach neither the recorder nor the failure rules nor the token
    // check. For a foreign origin the 204 lacks the headers above, and the browser then blocks the
    // real request.
    if (req.method === 'OPTIONS') return void res.status(204).end();
    next();
  });

  // Builds the address from the host the caller used, so a phone in the network gets picture
  // addresses it can reach. Forwarded headers go first because behind a proxy the request's own
  // host and protocol are those of the inner hop.
  const mediaBase = (req: Request): string => {
    const proto = queryText(req.get('x-forwarded-proto')) ?? req.protocol;
    const host = req.get('x-forwarded-host') ?? req.get('host') ?? `localhost`;
    return `${proto}://${host}/stand-in/media`;
  };
  const send = (req: Request, res: Response, data: unknown, status = 200): void => {
    // The records carry the MEDIA marker in place of a host. It is replaced in the finished JSON
    // text, wherever it stands, and before the tag is computed, so callers using different hosts
    // get different tags.
    const body = JSON.stringify({ data }).split(MEDIA).join(mediaBase(req));
    res.status(status).type('application/json; charset=utf-8');
    if (req.method === 'GET' && status === 200) {
      // Every answer may change as the clock runs: the web view keeps it but asks again each
      // time, and an answer equal to its copy comes back as a 304 without a body (Express
      // answers 304 itself when the request's If-None-Match names this tag).
      res.setHeader('Cache-Control', 'no-cache');
      res.setHeader('ETag', entityTag(body));
    } else {
      res.setHeader('Cache-Control', 'no-store');
    }
    res.send(body);
  };
  // Error answers have `message` at the top level instead of `data`, and no-store keeps a
  // simulated or passing fault from outliving its cause in a cache.
  const fail = (res: Response, status: number, message: string): void => {
    res
      .status(status)
      .type('application/json; charset=utf-8')
      .setHeader('Cache-Control', 'no-store')
      .send(JSON.stringify({ message }));
  };

  // ------------------------------------------------------------ REST service

  const rest = (base: 'prod' | 'staging'): Router => {
    // Called once per base. The routers differ in the token they expect and in the `base` they
    // write into entries and registrations; the season and the feeds are the same.
    const r = Router();
    // Must stand before the recorder, which copies `req.body`. A body that does not parse, or
    // exceeds the limit, jumps to the error handler at the end of this router and is not recorded.
    r.use(express.json({ limit: '64kb' }));
    r.use((req, res, next) => {
      const entry: RecordedRequest = {
        time: formatLocal(clock()),
        method: req.method,
        base,
        path: req.path.replace(/^\//, ''),
        query: { ...req.query },
        body: req.method === 'GET' ? undefined : req.body,
        headers: {
          'push-backend': req.get('push-backend'),
          'content-type': req.get('content-type'),
          'if-none-match': req.get('if-none-match'),
        },
      };
      // Recorded before the rules and the token check, so refused and deliberately failed requests
      // show up as well.
      recorded.push(entry);
      if (recorded.length > MAX_RECORDED) recorded.shift();
      // Changes the entry already in the list. A dropped connection does not finish its answer, so
      // its entry stays without a status.
      res.on('finish', () => (entry.status = res.statusCode));

      // The first matching rule in order of creation wins. The original address still holds the
      // base, so a rule path of "staging/api" hits staging alone; the query is cut off so that its
      // values cannot match.
      const rule = rules.find(
        (x) =>
          req.originalUrl.split('?')[0].includes(x.path) && (!x.method || x.method === req.method),
      );
      const proceed = () => {
        // Without a rule, or with a mere delay, the request goes on normally. The other modes
        // answer here, ahead of the token check, so even a wrong token sees the simulated fault.
        if (!rule || rule.mode === 'delay') return checkToken();
        // Cuts the socket without a status line, which the client sees as a network error and not
        // as an HTTP answer.
        if (rule.mode === 'drop') return void req.socket.destroy();
        if (rule.mode === 'not-json') {
          return void res
            .status(200)
            .type('text/html')
            .send('<html><body>Wartungsarbeiten</body></html>');
        }
        fail(res, rule.status, 'Der Dienst ist gerade nicht verfügbar (simulierter Fehler).');
      };
      const checkToken = () => {
        const given = queryText(req.query['auth_token']);
        // Each base accepts its own token alone: the prod token sent to staging gets a 401.
        if (given !== tokens[base]) return fail(res, 401, 'Ungültiges Zugriffstoken');
        next();
      };
      // The rule was picked when the request arrived, so deleting it during the wait does not
      // change this answer.
      if (rule && rule.delay > 0) setTimeout(proceed, rule.delay);
      else proceed();
    });

    // Returns undefined after it has already sent the 404. Callers must then stop, as a second
    // answer to the same request would throw.
    const club = (req: Request, res: Response) => {
      const id = idParam(req.params['clubId']);
      const found = id === undefined ? undefined : season.clubs.get(id);
      if (!found) fail(res, 404, 'Verein nicht gefunden');
      return found;
    };
    // Cuts one page out of a feed: nothing later than the clock, newest first, at most PAGE_SIZE.
    // Undefined means a 400 has been sent; an empty list is a valid result and must still be sent.
    const window = (req: Request, res: Response, items: Dated[]): Dated[] | undefined => {
      const bounds: number[] = [];
      for (const name of ['since', 'until']) {
        const text = queryText(req.query[name]) ?? '';
        // NaN stands for "no bound" when the parameter is absent or empty; text that gives NaN is
        // refused just below.
        const t = text === '' ? NaN : parseDateTime(text);
        if (text !== '' && Number.isNaN(t)) {
          fail(res, 400, `Ungültiger Zeitpunkt für "${name}": ${text}`);
          return undefined;
        }
        bounds.push(t);
      }
      const [since, until] = bounds;
      const now = clock();
      // `since` is exclusive and `until` inclusive. With items at 10:00, 11:00 and 12:00 and the
      // clock at 11:30, since=10:00 leaves just the 11:00 one. The filters also make a new array,
      // so the sort does not reorder the shared feed.
      return items
        .filter((i) => i.at <= now)
        .filter(
          (i) => (Number.isNaN(since) || i.at > since) && (Number.isNaN(until) || i.at <= until),
        )
        .sort((a, b) => b.at - a.at)
        .slice(0, PAGE_SIZE);
    };

    r.get('/api/clubs/:clubId', (req, res) => {
      const c = club(req, res);
      if (c) send(req, res, clubRecord(c));
    });
    r.get('/api/clubs/:clubId/news', (req, res) => {
      const c = club(req, res);
      if (!c) return;
      // Other clubs get an empty list, not a 404, but their time bounds are still checked.
      const items = window(req, res, c.id === OWN_CLUB_ID ? news : []);
      if (items)
        send(
          req,
          res,
          items.map((i) => i.record),
        );
    });
    r.get('/api/clubs/:clubId/current_seasons/schedule', (req, res) => {
      const c = club(req, res);
      if (!c) return;
      // Read once so that all matches of the answer are described for the same moment.
      const now = clock();
      send(
        req,
        res,
        season.matches
          .filter((m) => m.teams.some((t) => t.id === c.id))
          .map((m) => matchRecord(m, now)),
      );
    });
    r.get('/api/clubs/:clubId/current_seasons', (req, res) => {
      const c = club(req, res);
      if (c) send(req, res, seasonRecords(season, c));
    });
    r.get('/api/clubs/:clubId/streams/:stream', (req, res) => {
      const c = club(req, res);
      if (!c) return;
      if (req.params['stream'] !== 'zqv_social_media')
        return fail(res, 404, 'Stream nicht gefunden');
      // Depending on the query parser the key keeps its brackets or loses them, so both spellings
      // are looked up.
      const networks = queryList(req.query['networks[]'] ?? req.query['networks']);
      const own = c.id === OWN_CLUB_ID;
      // No network named means both; a list holding just unknown names leaves the pool empty.
      const all = networks.length === 0;
      const pool = [
        ...(own && (all || networks.includes('facebook')) ? facebook : []),
        ...(own && (all || networks.includes('graph_instagram')) ? instagram : []),
      ];
      const items = window(req, res, pool);
      if (items)
        send(
          req,
          res,
          items.map((i) => i.record),
        );
    });
    r.get('/api/clubs/:clubId/pages', (req, res) => {
      const c = club(req, res);
      if (c) send(req, res, c.id === OWN_CLUB_ID ? pages : []);
    });
    r.get('/api/clubs/:clubId/files', (req, res) => {
      const c = club(req, res);
      if (c) send(req, res, c.id === OWN_CLUB_ID ? files : []);
    });
    r.get('/api/clubs/:clubId/matches/:matchId/match_events', (req, res) => {
      const c = club(req, res);
      if (!c) return;
      const id = idParam(req.params['matchId']);
      const m = id === undefined ? undefined : matchesById.get(id);
      // A match that exists but is not one of this club's gets the same 404 as an unknown id.
      if (!m || !m.teams.some((t) => t.id === c.id)) return fail(res, 404, 'Spiel nicht gefunden');
      send(req, res, matchEvents(m, clock()));
    });
    r.get('/api/matches/:matchId/match_facts', (req, res) => {
      const id = idParam(req.params['matchId']);
      const m = id === undefined ? undefined : matchesById.get(id);
      if (!m) return fail(res, 404, 'Spiel nicht gefunden');
      send(req, res, matchFacts(m, clock()));
    });

    // Like `club`, it answers the 404 itself and returns undefined, at which the caller must stop.
    const tournament = (req: Request, res: Response): number | undefined => {
      const id = idParam(req.params['tournamentId']);
      if (id !== LEAGUE_ID && id !== CUP_ID) {
        fail(res, 404, 'Wettbewerb nicht gefunden');
        return undefined;
      }
      return id;
    };
    const seasonPath = '/api/tournaments/:tournamentId/seasons/:season';
    // Runs ahead of the tournament handlers, so a wrong season is reported before the tournament
    // id is looked at.
    const currentSeason = (req: Request, res: Response, next: NextFunction) => {
      if (req.params['season'] !== 'current_season') return fail(res, 404, 'Saison nicht gefunden');
      next();
    };
    r.get(`${seasonPath}/standing`, currentSeason, (req, res) => {
      const t = tournament(req, res);
      if (t === undefined) return;
      if (t !== LEAGUE_ID) return fail(res, 404, 'Für diesen Wettbewerb gibt es keine Tabelle');
      send(req, res, standing(season, clock()));
    });
    r.get(`${seasonPath}/goalgetter`, currentSeason, (req, res) => {
      const t = tournament(req, res);
      if (t !== undefined) send(req, res, scorers(season, t, clock()));
    });
    r.get(`${seasonPath}/schedule`, currentSeason, (req, res) => {
      const t = tournament(req, res);
      if (t === undefined) return;
      const now = clock();
      // The round is chosen in this order: a numeric `round`, then the round of `match`, then the
      // current one. "round=5&match=12" gives round 5, and a match from another tournament is
      // passed over in favour of the current round.
      const roundText = queryText(req.query['round']) ?? '';
      const matchId = idParam(queryText(req.query['match']));
      let roundId: number | undefined;
      if (/^\d+$/.test(roundText)) {
        roundId = Number(roundText);
      } else if (
        roundText === '' &&
        matchId !== undefined &&
        matchesById.get(matchId)?.tournamentId === t
      ) {
        roundId = matchesById.get(matchId)?.round.id;
      } else if (roundText === '' || roundText === 'current_round') {
        roundId = currentRoundId(season, t, now);
      } else {
        return fail(res, 400, `Ungültiger Spieltag: ${roundText}`);
      }
      // A round number is not checked until here: one without matches in this tournament ends in
      // the 404.
      if (roundId === undefined || season.round(t, roundId).length === 0) {
        return fail(res, 404, 'Spieltag nicht gefunden');
      }
      send(req, res, matchDay(season, t, roundId, now));
    });
    r.get(`${seasonPath}/teams/:teamId`, currentSeason, (req, res) => {
      const t = tournament(req, res);
      if (t === undefined) return;
      const teamId = idParam(req.params['teamId']);
      // Searches by `teamId`, which is a different field from the club id used elsewhere.
      // `includes` compares objects, so the teams in a match must be the very club objects held in
      // `season.clubs`.
      const c = [...season.clubs.values()].find(
        (x) =>
          x.teamId === teamId &&
          season.matches.some((m) => m.tournamentId === t && m.teams.includes(x)),
      );
      if (!c) return fail(res, 404, 'Mannschaft nicht gefunden');
      send(req, res, teamPlayers(season, c, clock()));
    });

    // Checks run from the outside in: a wrong header or body shape gives 400, a wrong field in a
    // proper object gives 422. Nothing is stored until all of them pass.
    r.post('/api/notifications/devices', (req, res) => {
      const backend = req.get('push-backend');
      if (backend !== 'FCM')
        return fail(res, 400, 'Header "Push-Backend" fehlt oder wird nicht unterstützt');
      const body = req.body as { id?: unknown; type?: unknown; tags?: unknown } | undefined;
      if (!body || typeof body !== 'object' || Array.isArray(body)) {
        return fail(res, 400, 'Erwartet wird ein JSON-Objekt mit id, type und tags');
      }
      const { id, type, tags } = body;
      // The trimmed text serves the emptiness check alone; the id is stored as sent.
      if (typeof id !== 'string' || id.trim() === '' || id.length > 4096) {
        return fail(res, 422, '"id" muss ein nicht leerer Text sein');
      }
      if (typeof type !== 'string' || type.trim() === '')
        return fail(res, 422, '"type" muss ein Text sein');
      if (!Array.isArray(tags) || !tags.every((t) => typeof t === 'string') || tags.length > 50) {
        return fail(res, 422, '"tags" muss eine Liste von Texten sein');
      }
      // The base is part of the key, so one device registered in both bases has two entries.
      const key = `${base}:${id}`;
      const time = formatLocal(clock());
      const previous = registrations.get(key);
      const registration: Registration = {
        id,
        type,
        tags: [...tags],
        backend,
        environment: base,
        created_at: previous?.created_at ?? time,
        updated_at: time,
      };
      // Re-inserting keeps the latest registration last.
      registrations.delete(key);
      registrations.set(key, registration);
      // A first registration gives 201. A repeat gives 200, with the earlier `created_at` kept and
      // the type and tags replaced.
      send(req, res, registration, previous ? 200 : 201);
    });

    r.use((req, res) => fail(res, 404, `Unbekannte Adresse: ${req.method} ${req.path}`));
    // Express recognises an error handler by its four parameters, so `_req` has to stay. Once
    // headers are out no new answer can be written, and the error goes on to Express.
    r.use((err: unknown, _req: Request, res: Response, next: NextFunction) => {
      if (res.headersSent) return next(err);
      // Errors of the body parser carry their own status, such as 400 for broken JSON; an error
      // without one becomes 500.
      const status = (err as { status?: number }).status ?? 500;
      fail(
        res,
        status,
        status === 400 ? 'Der Inhalt der Anfrage ist kein gültiges JSON' : 'Interner Fehler',
      );
    });
    return r;
  };

  app.use('/stand-in/prod', rest('prod'));
  app.use('/stand-in/staging', rest('staging'));

  // ------------------------------------------------------------ admin (tests only, loopback only)

  const admin = Router();
  // Stands before the parser and the routes, so a remote caller's body is not even read.
  admin.use((req, res, next) => {
    if (!isLoopback(req)) return fail(res, 403, 'Nur lokal erreichbar');
    next();
  });
  admin.use(express.json({ limit: '16kb' }));
  admin.get('/requests', (req, res) => {
    const path = queryText(req.query['path']);
    res.json(path ? recorded.filter((r) => r.path.includes(path)) : recorded);
  });
  admin.get('/registrations', (_req, res) => res.json([...registrations.values()]));
  admin.get('/rules', (_req, res) => res.json(rules));
  // Returns to the state at start, clock included. `nextRuleId` runs on, so the id of a cleared
  // rule is not given out again.
  admin.post('/reset', (_req, res) => {
    recorded.length = 0;
    rules = [];
    registrations.clear();
    shift = 0;
    res.json({ ok: true });
  });
  const clockState = () => ({ now: formatLocal(clock()), running: fixed === undefined });
  admin.get('/clock', (_req, res) => res.json(clockState()));
  // Moves the clock (the season stays the one built at start): `now` sets it, `advance` moves it
  // on by milliseconds. A real clock runs on from the new time.
  admin.post('/clock', (req, res) => {
    const { now, advance } = (req.body ?? {}) as Record<string, unknown>;
    if (now !== undefined) {
      const target =
        typeof now === 'number' ? now : typeof now === 'string' ? Date.parse(now) : NaN;
      if (!Number.isFinite(target)) return fail(res, 400, '"now" ungültig');
      // Adds the distance between target and present clock, which works for a fixed and a real
      // clock alike. Fixed at 1000 with a shift of 200, a target of 5000 adds 3800, and 1000 +
      // 4000 gives 5000.
      shift += target - clock();
    } else if (typeof advance === 'number' && Number.isFinite(advance)) {
      // A negative value moves the clock back. `advance` is not looked at when `now` is given.
      shift += advance;
    } else {
      return fail(res, 400, '"now" (Zeitpunkt) oder "advance" (Millisekunden) fehlt');
    }
    res.json(clockState());
  });
  admin.post('/fail', (req, res) => {
    const b = (req.body ?? {}) as Record<string, unknown>;
    const path = b['path'];
    if (typeof path !== 'string' || path === '') return fail(res, 400, '"path" (Text) fehlt');
    const status = b['status'] === undefined ? 500 : Number(b['status']);
    if (!Number.isInteger(status) || status < 100 || status > 599)
      return fail(res, 400, '"status" ungültig');
    const delay = b['delay'] === undefined ? 0 : Number(b['delay']);
    if (!Number.isFinite(delay) || delay < 0 || delay > 120_000)
      return fail(res, 400, '"delay" ungültig');
    // A delay without a status means a late but genuine answer: {path, delay: 3000} becomes
    // "delay", while adding status 503 makes it a late 503.
    const mode = b['mode'] ?? (b['status'] === undefined && delay > 0 ? 'delay' : 'status');
    if (mode !== 'status' && mode !== 'not-json' && mode !== 'drop' && mode !== 'delay') {
      return fail(res, 400, '"mode" ungültig');
    }
    // Upper case because the rule is compared with `req.method` exactly.
    const method = typeof b['method'] === 'string' ? b['method'].toUpperCase() : undefined;
    const rule: FailureRule = { id: nextRuleId++, path, status, delay, mode, method };
    rules.push(rule);
    res.status(201).json(rule);
  });
  admin.delete('/rules/:id', (req, res) => {
    const before = rules.length;
    // The ids are compared as text, so an id such as "x" simply matches no rule and ends in the
    // 404.
    rules = rules.filter((r) => String(r.id) !== req.params['id']);
    if (rules.length === before) return fail(res, 404, 'Regel nicht gefunden');
    res.json({ ok: true });
  });
  admin.use((_req, res) => fail(res, 404, 'Unbekannte Admin-Adresse'));
  app.use('/stand-in/__admin', admin);

  // ------------------------------------------------------------ media

  const pngOf = pngRenderer();
  /**
   * A picture: PNG as the data's addresses name it (`scale` times the drawing's size), or the
   * drawing itself under the same name with `.svg`.
   */
  const pictureOut = (
    key: string,
    res: Response,
    next: NextFunction,
    ext: string,
    draw: () => string,
    scale = 1,
  ) => {
    res.setHeader('Cache-Control', 'public, max-age=3600');
    // The drawing goes out directly and `scale` plays no part, as an SVG scales at the viewer.
    if (ext === 'svg') return void res.type('image/svg+xml').send(draw());
    // A failed rendering goes to `next` as an error, so the request is answered and not left
    // hanging.
    pngOf(key, draw, scale).then((png) => void res.type('image/png').send(png), next);
  };
  /** Small pictures (`?size=small`) are half the size. */
  const sized = (req: Request) => (req.query['size'] === 'small' ? 0.5 : 1);
  const media = Router();
  media.get('/emblems/:file', (req, res, next) => {
    const m = /^(\d+)\.(png|svg)$/.exec(req.params['file']);
    const c = m ? season.clubs.get(Number(m[1])) : undefined;
    // A club marked `emblemBroken` falls through to the media router's 404, just as an unknown
    // file does.
    if (!m || !c || c.emblemBroken) return next();
    pictureOut(req.path, res, next, m[2], () => emblemSvg(c), sized(req));
  });
  media.get('/portraits/:file', (req, res, next) => {
    const m = /^(\d+)\.(png|svg)$/.exec(req.params['file']);
    const p = m ? players.get(Number(m[1])) : undefined;
    if (!m || !p || p.portrait !== 'yes') return next();
    // A player whose club is not in the season is drawn with the own club.
    const club = season.clubs.get(p.clubId) ?? season.clubs.get(OWN_CLUB_ID)!;
    pictureOut(req.path, res, next, m[2], () => portraitSvg(p, club), sized(req));
  });
  media.get('/news/:file', (req, res, next) => {
    // "12-3.png" is picture 3 of news item 12. Without a suffix the number is 1, so "12.png" and
    // "12-1.png" show the same scene.
    const m = /^(\d+)(?:-(\d))?\.(png|svg)$/.exec(req.params['file']);
    if (!m || !newsLabels.has(m[1])) return next();
    const label = newsLabels.get(m[1]) ?? '';
    pictureOut(req.path, res, next, m[3], () => sceneSvg(`news-${m[1]}-${m[2] ?? 1}`, label));
  });
  media.get('/social/:file', (req, res, next) => {
    const m = /^(\d+)\.(png|svg)$/.exec(req.params['file']);
    if (!m || !facebook.some((f) => String(f.record['id']) === m[1])) return next();
    pictureOut(req.path, res, next, m[2], () => sceneSvg(`social-${m[1]}`, 'ReZuz Quarnstetten'));
  });
  media.get('/instagram/:file', (req, res, next) => {
    const m = /^(\d+)\.(png|svg)$/.exec(req.params['file']);
    if (!m || !instagram.some((f) => String(f.record['id']) === m[1])) return next();
    pictureOut(req.path, res, next, m[2], () => sceneSvg(`insta-${m[1]}`, '#Quarnis', 800, 800));
  });
  media.get('/splash/:file', (req, res, next) => {
    const m = /^([12])\.(png|svg)$/.exec(req.params['file']);
    if (!m) return next();
    pictureOut(req.path, res, next, m[2], () => splashSvg(Number(m[1])));
  });
  media.get('/video/:file', async (req, res, next) => {
    const m = /^clip-([123])\.mp4$/.exec(req.params['file']);
    // The pattern admits clips 1 to 3. Another name, or a clip without a path, ends in the 404.
    const path = m ? await clipPath(Number(m[1])) : undefined;
    if (!path) return next();
    res.setHeader('Cache-Control', 'public, max-age=3600');
    res.type('video/mp4').sendFile(path);
  });
  media.use((_req, res) => void res.status(404).type('text/plain').send('Nicht gefunden'));
  app.use('/stand-in/media', media);

  // ------------------------------------------------------------ ad server

  app.get('/stand-in/adserver/smart.js', (req, res) => {
    res.type('application/javascript; charset=utf-8').setHeader('Cache-Control', 'no-cache');
    // "?delay=ms": every banner arrives that much later than asked for.
    const delay = Number(req.query['delay']);
    // A missing parameter turns into NaN and, like a fraction or a negative number, counts as no
    // delay.
    res.send(smartJs(Number.isInteger(delay) && delay > 0 ? delay : 0));
  });
  app.get('/stand-in/adserver/banners/:file', (req, res, next) => {
    const m = /^(dauerkarte|trikot|mitglied)\.(png|svg)$/.exec(req.params['file']);
    if (!m) return next();
    // The format comes from the query, so it has to go into the picture's key: the tall and the
    // wide "trikot" would otherwise share one.
    const tall = req.query['format'] === 'tall';
    // Drawn at twice the banner's size, for the phone's dense screen.
    pictureOut(`banner-${m[1]}-${tall}`, res, next, m[2], () => bannerSvg(m[1], tall), 2);
  });

  // Lies outside the REST routers, so it needs no token and is not recorded.
  app.get('/stand-in/', (req, res) =>
    send(req, res, {
      name: 'Stand-in des Vereinsdienstes von ReZuz Quarnstetten',
      now: formatLocal(clock()),
      bases: ['prod/', 'staging/'],
      media: 'media/',
      adserver: 'adserver/smart.js',
    }),
  );
  app.use((req, res) => fail(res, 404, `Unbekannte Adresse: ${req.path}`));

  // An error handed to the listen callback rejects the promise, so the caller learns of it from
  // `startStandIn`.
  const server = await new Promise<Server>((resolve, reject) => {
    const s = app.listen(options.port, options.host ?? '127.0.0.1', (err?: Error) =>
      err ? reject(err) : resolve(s),
    );
  });
  // Read back from the server because with port 0 the real number is known only once it listens.
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${options.host === undefined || options.host === '127.0.0.1' ? '127.0.0.1' : 'localhost'}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would hold back the callback of `close`, so they are cut
        // first; requests still running are cut with them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
