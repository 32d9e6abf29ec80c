/*
 * Fills the command queue of an ad tag library before the library has loaded. queueAdPlacements
 * takes or creates the sas object on the window, pushes the setup, then the commands for the rows
 * of AD_PLACEMENTS, and adds the script tag last. Until the library arrives, sas may be no more
 * than an object with a cmd array, which is why its methods are optional and called with optional
 * chaining.
 */
import { BuildSettings } from '../build-settings.model';

/** One banner placement of the ad server; its tag id is the slot name. */
export interface AdPlacement {
  /**
   * AdService also looks up the placeholder element by this name, so the element's id must match
   * it.
   */
  readonly slot: string;
  readonly pageId: number;
  /**
   * The splash has a format of its own, 74369; the other rows share 74375.
   */
  readonly formatId: number;
  readonly cssClass: 'splashAd' | 'ad' | 'detailAd';
}

/** The placements in the order the start page queues them. */
export const AD_PLACEMENTS: readonly AdPlacement[] = [
  { slot: 'splash', pageId: 1018244, formatId: 74369, cssClass: 'splashAd' },
  { slot: 'home', pageId: 1021980, formatId: 74375, cssClass: 'ad' },
  { slot: 'match', pageId: 1021992, formatId: 74375, cssClass: 'ad' },
  { slot: 'more', pageId: 1022029, formatId: 74375, cssClass: 'ad' },
  { slot: 'squad', pageId: 1022014, formatId: 74375, cssClass: 'ad' },
  { slot: 'player', pageId: 1022022, formatId: 74375, cssClass: 'detailAd' },
  { slot: 'detail', pageId: 1021985, formatId: 74375, cssClass: 'detailAd' },
  { slot: 'shop', pageId: 1022028, formatId: 74375, cssClass: 'ad' },
  { slot: 'settings', pageId: 1022031, formatId: 74375, cssClass: 'detailAd' },
  { slot: 'data', pageId: 1022033, formatId: 74375, cssClass: 'detailAd' },
  { slot: 'imprint', pageId: 1022032, formatId: 74375, cssClass: 'detailAd' },
  { slot: 'news', pageId: 1021984, formatId: 74375, cssClass: 'ad' },
  { slot: 'facebook', pageId: 1021989, formatId: 74375, cssClass: 'ad' },
  { slot: 'instagram', pageId: 1021991, formatId: 74375, cssClass: 'ad' },
  { slot: 'plan', pageId: 1021995, formatId: 74375, cssClass: 'ad' },
  { slot: 'table', pageId: 1022001, formatId: 74375, cssClass: 'ad' },
  { slot: 'scorer', pageId: 1022010, formatId: 74375, cssClass: 'ad' },
  { slot: 'day', pageId: 1022002, formatId: 74375, cssClass: 'ad' },
  { slot: 'live', pageId: 1022011, formatId: 74375, cssClass: 'ad' },
  { slot: 'lineup', pageId: 1022012, formatId: 74375, cssClass: 'ad' },
];

/** The part of the ad tag library the app talks to. */
export interface AdTagLibrary {
  /**
   * AdService pushes its refresh commands here as well.
   */
  cmd: (() => void)[];
  setup?(options: {
    networkid: number;
    domain: string;
    async: boolean;
    noTracking?: boolean;
  }): void;
  call?(
    kind: 'onecall',
    options: {
      siteId: number;
      pageId: number;
      formats: { id: number; tagId: string }[];
      target: string;
    },
  ): void;
  render?(tagId: string): void;
  refresh?(tagId: string): void;
}

/**
 * Narrow enough that a plain object can stand for the window in tests.
 */
export interface AdWindow {
  sas?: AdTagLibrary;
}

/**
 * Queues the library's setup and one "onecall" and "render" per placement,
 * then loads the library itself asynchronously. Queued commands run once
 * the library is ready.
 */
export function queueAdPlacements(
  win: AdWindow,
  doc: Document,
  settings: BuildSettings,
  options: { noTracking?: boolean } = {},
): AdTagLibrary {
  // An object that is already there keeps its commands; the new ones go behind them.
  const sas: AdTagLibrary = win.sas ?? { cmd: [] };
  sas.cmd = sas.cmd ?? [];
  win.sas = sas;
  // Reads win.sas at the time it runs, since the library may have replaced the object by then. The
  // noTracking key is left out altogether unless the option is set.
  sas.cmd.push(() =>
    win.sas?.setup?.({
      networkid: settings.adServer.networkId,
      domain: settings.adServer.domain,
      async: true,
      ...(options.noTracking ? { noTracking: true } : {}),
    }),
  );
  for (const p of AD_PLACEMENTS) {
    sas.cmd.push(() =>
      win.sas?.call?.('onecall', {
        siteId: settings.adServer.siteId,
        pageId: p.pageId,
        formats: [{ id: p.formatId, tagId: p.slot }],
        target: '',
      }),
    );
    // Must follow its own onecall: for "home" the queue holds the onecall with page 1021980, then
    // render("home").
    sas.cmd.push(() => win.sas?.render?.(p.slot));
  }
  const script = doc.createElement('script');
  script.async = true;
  script.src = settings.adServer.scriptUrl;
  doc.head.appendChild(script);
  return sas;
}
