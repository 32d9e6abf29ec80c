import { build } from 'esbuild';
import { join } from 'node:path';
import { buildSettings } from '../src/app/build-settings.prod';
import { newProfileDir, openPhone } from './browser';
import { figure, Figure } from './stats';

/**
 * What checking an answer against its schema costs on the phone (4× CPU
 * slow-down): the largest answers the service really sends, checked the way
 * the app checks every answer and every stored entry. One frame is 16.7 ms.
 */
export interface ChecksFigures {
  /** Milliseconds per check of each answer. */
  ms: Record<string, Figure>;
  /** Entries of each answer. */
  entries: Record<string, number>;
}

type Json = unknown;

/** The season schedule, a ticker of 300 events and the full squad, from the stand-in. */
async function largestAnswers(standInUrl: string): Promise<Record<string, [string, Json]>> {
  const get = async (path: string): Promise<Json> => {
    const sep = path.includes('?') ? '&' : '?';
    const res = await fetch(
      `${standInUrl}/stand-in/prod/api/${path}${sep}auth_token=${buildSettings.authToken}`,
    );
    if (!res.ok) throw new Error(`stand-in ${path}: ${res.status}`);
    return ((await res.json()) as { data: Json }).data;
  };
  const schedule = (await get('clubs/139/current_seasons/schedule')) as {
    id: number;
    event_status: string;
  }[];
  const events: Record<string, Json>[] = [];
  for (const m of schedule.filter((s) => s.event_status !== 'pre-event')) {
    events.push(...((await get(`clubs/139/matches/${m.id}/match_events`)) as []));
    if (events.length >= 300) break;
  }
  if (events.length < 300) throw new Error(`the stand-in season has only ${events.length} events`);
  const seasons = (await get('clubs/139/current_seasons')) as { team_id: number }[];
  const squad = await get(`tournaments/12/seasons/current_season/teams/${seasons[0].team_id}`);
  return {
    schedule: ['scheduleSchema', schedule],
    ticker300: ['tickerSchema', events.slice(0, 300).map((e, i) => ({ ...e, id: 800_000 + i }))],
    squad: ['teamPlayersSchema', squad],
  };
}

/** The app's own schemas, bundled for the page as the app bundles them. */
async function schemaBundle(): Promise<string> {
  const out = await build({
    stdin: {
      contents:
        "import * as r from './src/app/services/record-schemas';\n" +
        '(globalThis as unknown as { __records: unknown }).__records = r;\n',
      resolveDir: join(__dirname, '..'),
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    write: false,
    platform: 'browser',
  });
  return out.outputFiles[0].text;
}

export async function checksBench(
  standInUrl: string,
  runs: number,
  warmup: number,
): Promise<ChecksFigures> {
  const answers = await largestAnswers(standInUrl);
  const script = await schemaBundle();
  const profile = newProfileDir();
  const phone = await openPhone(profile.dir, []);
  try {
    await phone.page.setContent('<!doctype html><title>checks</title>');
    await phone.page.addScriptTag({ content: script });
    const ms: Record<string, Figure> = {};
    const entries: Record<string, number> = {};
    for (const [name, [schema, data]] of Object.entries(answers)) {
      const list = Array.isArray(data) ? data : (data as { players: unknown[] }).players;
      entries[name] = list.length;
      const times = await phone.page.evaluate(
        ({ schema, data, runs, warmup }) => {
          const r = (
            globalThis as unknown as {
              __records: Record<string, unknown> & {
                checkResource(s: unknown, d: unknown): { ok: boolean };
              };
            }
          ).__records;
          const kept: number[] = [];
          for (let i = 0; i < warmup + runs; i++) {
            // A fresh copy each time, as an answer arrives parsed anew.
            const copy = structuredClone(data);
            const start = performance.now();
            const checked = r.checkResource(r[schema], copy);
            const took = performance.now() - start;
            if (!checked.ok) throw new Error(`${schema} refused the stand-in's answer`);
            if (i >= warmup) kept.push(took);
          }
          return kept;
        },
        { schema, data, runs: Math.max(runs, 20), warmup: Math.max(warmup, 5) },
      );
      ms[name] = figure(times);
    }
    return { ms, entries };
  } finally {
    await phone.close();
    profile.remove();
  }
}
