// Written by scripts/licenses.mjs from package.json and the installed packages; do not edit.
import { LicenceList } from './licence-list.model';

export const LICENCE_LIST: LicenceList = {
  project: 'QRN',
  version: '1.0.0',
  dependencies: {
    dependency: [
      {
        packageName: '@angular/common',
        version: '21.2.28',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/compiler',
        version: '21.2.28',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/core',
        version: '21.2.28',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/forms',
        version: '21.2.28',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/platform-browser',
        version: '21.2.28',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@angular/router',
        version: '21.2.28',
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
        version: '8.6.2',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: '@capacitor/dialog',
        version: '8.0.1',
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
        packageName: 'capacitor-native-settings',
        version: '8.2.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: 'cordova-plugin-inappbrowser',
        version: '7.0.0',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
      },
      {
        packageName: 'firebase',
        version: '12.19.0',
        licenses: {
          license: [{ name: 'Apache-2.0', url: 'https://spdx.org/licenses/Apache-2.0.html' }],
        },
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
        version: '12.2.0',
        licenses: { license: [{ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' }] },
      },
      {
        packageName: 'tslib',
        version: '2.9.1',
        licenses: { license: [{ name: '0BSD', url: 'https://spdx.org/licenses/0BSD.html' }] },
      },
    ],
  },
};
