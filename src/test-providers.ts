import {
  EnvironmentProviders,
  provideCheckNoChangesConfig,
  provideZonelessChangeDetection,
  Provider,
} from '@angular/core';

// The app runs without zone.js, and so do the tests. Each check also looks at
// the views nobody marked: a binding that changed without a signal or a mark
// for check would show stale data on the phone, and fails the test here.
const providers: (Provider | EnvironmentProviders)[] = [
  provideZonelessChangeDetection(),
  provideCheckNoChangesConfig({ exhaustive: true }),
];
export default providers;
