import { BuildSettings } from './build-settings.model';
import { BUILD_COMMIT } from './build-info';

/** The release build: the club platform's production and staging services. */
export const buildSettings: BuildSettings = {
  production: true,
  apiUrl: 'https://api.rezuz-quarnstetten.example/v1/',
  apiUrlStaging: 'https://staging-api.rezuz-quarnstetten.example/v1/',
  clubId: 139,
  authToken: 'QrnFanApp_Token2026x',
  commit: BUILD_COMMIT,
  appId: 'com.brennholt.quarnis',
  developmentSettings: false,
  sportpark: { latitude: 51.0504, longitude: 10.3187 },
  ticketShopUrl: 'https://tickets.rezuz-quarnstetten.example/',
  vipTicketsUrl:
    'https://vip.rezuz-quarnstetten.example/?utm_source=rezuz&utm_medium=app&utm_campaign=custom',
  fanShopUrl: 'https://fanshop.rezuz-quarnstetten.example/',
  socialProfileUrl: 'https://social.example/',
  socialSearchUrl: 'https://social.example/hashtag/',
  adServer: {
    scriptUrl: 'https://ads.rezuz-quarnstetten.example/tag/smart.js',
    domain: 'https://ads.rezuz-quarnstetten.example/',
    networkId: 1023,
    siteId: 272449,
  },
  firebase: null,
  // A mobile answer that takes longer has as good as failed; the stored copy stays on screen.
  requestTimeout: 15_000,
  // IndexedDB answers in milliseconds; one that hangs (a stuck open) must not hold the app up.
  storeTimeout: 2_000,
  // A running match: the ticker is never more than half a minute behind, the rest a minute.
  liveRefresh: { ticker: 30_000, lineups: 60_000, schedule: 60_000 },
  pushMessagesFromPage: false,
};
