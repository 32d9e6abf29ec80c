/*
 * Checks the commands that queueAdPlacements leaves in the ad tag library's queue. runQueue plays
 * the library's arrival: it puts a recording stub on the window object and runs the queue, so the
 * tests can compare the calls and their order. The expected table is written out here instead of
 * being read from AD_PLACEMENTS, so a changed id or order over there makes a test fail.
 */
import { buildSettings } from '../build-settings';
import { AdTagLibrary, AdWindow, queueAdPlacements } from './ad-placements';

/** The placements as the ad server has them booked: slot, page id, format id, in queue order. */
const BOOKED: readonly [slot: string, pageId: number, formatId: number][] = [
  ['splash', 1018244, 74369],
  ['home', 1021980, 74375],
  ['match', 1021992, 74375],
  ['more', 1022029, 74375],
  ['squad', 1022014, 74375],
  ['player', 1022022, 74375],
  ['detail', 1021985, 74375],
  ['shop', 1022028, 74375],
  ['settings', 1022031, 74375],
  ['data', 1022033, 74375],
  ['imprint', 1022032, 74375],
  ['news', 1021984, 74375],
  ['facebook', 1021989, 74375],
  ['instagram', 1021991, 74375],
  ['plan', 1021995, 74375],
  ['table', 1022001, 74375],
  ['scorer', 1022010, 74375],
  ['day', 1022002, 74375],
  ['live', 1022011, 74375],
  ['lineup', 1022012, 74375],
];

describe('queueAdPlacements', () => {
  function runQueue(win: AdWindow) {
    const calls: unknown[][] = [];
    const lib: AdTagLibrary = {
      cmd: [],
      setup: (o) => calls.push(['setup', o]),
      call: (k, o) => calls.push([k, o]),
      render: (t) => calls.push(['render', t]),
    };
    // The library arrives: it takes over the queued commands and runs them.
    const queued = win.sas!.cmd;
    // The swap must come before the run: the commands look up win.sas when they execute, and the
    // object that held the queue has no setup, call or render.
    win.sas = lib;
    queued.forEach((c) => c());
    return calls;
  }

  it('queues the setup, then a onecall and a render per placement in table order', () => {
    const win: AdWindow = {};
    queueAdPlacements(win, document, buildSettings);
    const calls = runQueue(win);

    expect(calls[0]).toEqual([
      'setup',
      { networkid: 1023, domain: buildSettings.adServer.domain, async: true },
    ]);
    // Twenty placements give 40 calls after the setup; for "splash" these are calls[1], the
    // onecall, and calls[2], the render.
    expect(calls.slice(1)).toEqual(
      BOOKED.flatMap(([slot, pageId, formatId]) => [
        [
          'onecall',
          { siteId: 272449, pageId, formats: [{ id: formatId, tagId: slot }], target: '' },
        ],
        ['render', slot],
      ]),
    );
  });

  it('keeps commands queued earlier and loads the library asynchronously', () => {
    const earlier = vi.fn();
    const win: AdWindow = { sas: { cmd: [earlier] } };
    queueAdPlacements(win, document, buildSettings);
    expect(win.sas!.cmd[0]).toBe(earlier);
    const script = document.head.querySelector<HTMLScriptElement>(
      `script[src="${buildSettings.adServer.scriptUrl}"]`,
    );
    expect(script?.async).toBe(true);
  });

  it('asks the placements not to track when the user chose so', () => {
    const win: AdWindow = {};
    queueAdPlacements(win, document, buildSettings, { noTracking: true });
    // The queue was empty before, so the setup is the first command; its options are the second
    // element of the recorded call.
    const [setup] = runQueue(win);
    expect(setup[1]).toMatchObject({ noTracking: true });
  });
});
