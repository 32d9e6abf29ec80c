import { InjectionToken } from '@angular/core';

/** A point on the map in decimal degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/** Everything that is fixed when the app is built. */
export interface BuildSettings {
  readonly production: boolean;
  /** Base address of the production REST service, ending in "/". */
  readonly apiUrl: string;
  /** Base address of the staging REST service, ending in "/". */
  readonly apiUrlStaging: string;
  readonly clubId: number;
  /** Access token of the REST service; the staging token is this followed by "_staging". */
  readonly authToken: string;
  /** Git revision of the build, 40 hexadecimal digits. */
  readonly commit: string;
  readonly appId: string;
  /** Default of the staging switch and whether the settings page shows its developer section. */
  readonly developmentSettings: boolean;
  /** The club's home ground, for the distance shown on the splash screen. */
  readonly sportpark: GeoPoint;
  readonly ticketShopUrl: string;
  readonly vipTicketsUrl: string;
  readonly fanShopUrl: string;
  /** The social network's profile address; a user name is appended. */
  readonly socialProfileUrl: string;
  /** The social network's search address; a hash tag (without "#") is appended. */
  readonly socialSearchUrl: string;
  readonly adServer: {
    /** Address of the tag library script. */
    readonly scriptUrl: string;
    /** Address of the ad service the library talks to. */
    readonly domain: string;
    readonly networkId: number;
    readonly siteId: number;
  };
  /**
   * Firebase web configuration. Empty in these builds: on a phone the native
   * Firebase SDK reads its own configuration files, and in a browser the
   * analytics events are written to the console instead.
   */
  readonly firebase: Readonly<Record<string, string>> | null;
  /** Milliseconds after which a request to the REST service gives up and counts as failed. */
  readonly requestTimeout: number;
  /** Milliseconds after which opening, reading or writing the phone's store gives up. */
  readonly storeTimeout: number;
  /**
   * While a match of the club runs, how far behind the service (milliseconds)
   * what is on the screen may fall: its live ticker, its lineups, and the
   * schedule that carries the header's score and the match state.
   */
  readonly liveRefresh: {
    readonly ticker: number;
    readonly lineups: number;
    readonly schedule: number;
  };
  /**
   * In a browser, push messages posted to the page stand in for the messaging
   * plug-in, so that opening a message can be tried without a phone. Off in a
   * release build.
   */
  readonly pushMessagesFromPage: boolean;
}

export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS');
