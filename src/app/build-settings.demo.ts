import { BuildSettings } from './build-settings.model';
import { buildSettings as release } from './build-settings.prod';
import { standInAddress } from './stand-in-address';

/** An optimised production build that talks to the stand-in club service. */
export const buildSettings: BuildSettings = {
  ...release,
  apiUrl: standInAddress('prod/'),
  apiUrlStaging: standInAddress('staging/'),
  adServer: {
    ...release.adServer,
    scriptUrl: standInAddress('adserver/smart.js'),
    domain: standInAddress('adserver/'),
  },
  // A browser test or the console can hand the app a push message the fan opened.
  pushMessagesFromPage: true,
};
