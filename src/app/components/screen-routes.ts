import { Provider } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';

/**
 * The routes of a screen's module, loaded with the screen: the router reads
 * them from the module it has just loaded. This is the provider that
 * `RouterModule.forChild` gives, without `RouterModule` itself, whose router
 * directives (links, active links) no screen module declares and whose code
 * would otherwise come with the app's first download, beside the router.
 */
export function screenRoutes(routes: Routes): Provider {
  return { provide: ROUTES, multi: true, useValue: routes };
}
