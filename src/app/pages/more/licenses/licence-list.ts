// Written by scripts/licenses.mjs from the production build's licence report; do not edit.
// Dependencies: 0f272535517b56ac72cea9a9511b184c772c4f347629ab233a0d33d9fb06295c
import { LicenceList } from './licence-list.model';

export const LICENCE_LIST: LicenceList = {
  project: 'QRN',
  version: '1.0.0',
  dependencies: {
    dependency: [
      {
        packageName: '@angular/common',
        version: '22.3.4',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/core',
        version: '22.3.4',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/platform-browser',
        version: '22.3.4',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/router',
        version: '22.3.4',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@awesome-cordova-plugins/core',
        version: '8.1.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@awesome-cordova-plugins/in-app-browser',
        version: '8.1.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor-firebase/analytics',
        version: '8.5.2',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@capacitor-firebase/messaging',
        version: '8.5.2',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@capacitor/app',
        version: '8.1.2',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/browser',
        version: '8.0.5',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/core',
        version: '8.6.3',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/dialog',
        version: '8.0.1',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/filesystem',
        version: '8.1.6',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/geolocation',
        version: '8.2.5',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/local-notifications',
        version: '8.3.1',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/network',
        version: '8.0.1',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/preferences',
        version: '8.0.1',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/share',
        version: '8.0.3',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/splash-screen',
        version: '8.0.2',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/status-bar',
        version: '8.0.4',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/synapse',
        version: '1.0.4',
        licenses: { license: [{ name: 'ISC', url: 'https://spdx.org/licenses/ISC.html' }] },
      },
      {
        packageName: '@date-fns/tz',
        version: '1.5.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@firebase/analytics',
        version: '0.10.25',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@firebase/app',
        version: '0.16.2',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@firebase/component',
        version: '0.7.5',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@firebase/installations',
        version: '0.6.24',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@firebase/logger',
        version: '0.5.2',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@firebase/messaging',
        version: '0.13.3',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@firebase/util',
        version: '1.15.3',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: '@ionic/angular',
        version: '9.0.5',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@ionic/core',
        version: '9.0.5',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@stencil/core',
        version: '4.45.6',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: 'capacitor-native-settings',
        version: '8.2.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: 'ical-generator',
        version: '11.1.4',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: 'idb',
        version: '7.1.1',
        licenses: { license: [{ name: 'ISC', url: 'https://spdx.org/licenses/ISC.html' }] },
      },
      {
        packageName: 'idb-keyval',
        version: '6.3.0',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: 'ionicons',
        version: '8.1.1',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: 'rxjs',
        version: '7.8.2',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: 'swiper',
        version: '14.5.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: 'timezones-ical-library',
        version: '2.3.2',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: 'tslib',
        version: '2.9.1',
        licenses: { license: [{ name: '0BSD', url: 'https://spdx.org/licenses/0BSD.html' }] },
      },
      {
        packageName: 'valibot',
        version: '1.6.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
    ],
  },
};
