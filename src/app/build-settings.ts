import { BuildSettings } from './build-settings.model';
import { buildSettings as demo } from './build-settings.demo';

/** The development build: the stand-in club service and the developer section. */
export const buildSettings: BuildSettings = {
  ...demo,
  production: false,
  developmentSettings: true,
};
