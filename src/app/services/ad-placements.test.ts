import { buildSettings } from '../build-settings';
import { AD_PLACEMENTS, AdTagLibrary, AdWindow, queueAdPlacements } from './ad-placements';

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
    expect(calls.length).toBe(1 + 2 * AD_PLACEMENTS.length);
    AD_PLACEMENTS.forEach((p, i) => {
      expect(calls[1 + 2 * i]).toEqual([
        'onecall',
        {
          siteId: 272449,
          pageId: p.pageId,
          formats: [{ id: p.formatId, tagId: p.slot }],
          target: '',
        },
      ]);
      expect(calls[2 + 2 * i]).toEqual(['render', p.slot]);
    });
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
    const [setup] = runQueue(win);
    expect(setup[1]).toMatchObject({ noTracking: true });
  });
});
