import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import type { IonicConfig } from '@ionic/core/components';
// The global set-up of the Ionic elements lives only in the package's barrel;
// the bundler keeps this one function of it.
// eslint-disable-next-line @typescript-eslint/no-restricted-imports
import { initialize } from '@ionic/core/components';

/**
 * Ionic's own set-up for a standalone app, as `provideIonicAngular` does it,
 * without its modal and popover controllers: providing those pulls the modal
 * and popover elements into the first download, and the app opens neither
 * (its dialogs, notes and action sheets load their elements when first shown).
 * Nor without its binding of route parameters to page inputs: Ionic's outlet
 * binds them only when the router is set up to, which the app's is not (its
 * pages read their parameters from the activated route), so the binder would
 * only be dead weight in the first download.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The custom-elements build has no hydration: Ionic's styles expect this class instead.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
