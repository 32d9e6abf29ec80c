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
};
