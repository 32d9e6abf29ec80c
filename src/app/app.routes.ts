/*
 * Maps the app's addresses to page modules that are imported on demand. The empty path matches as
 * a prefix, so the router tries the tabs module's routes first for every address and moves on to
 * the entries below only when none of those fits.
 */
import { Routes } from '@angular/router';

// Every screen is loaded the first time it is opened.
export const routes: Routes = [
  {
    path: '',
    loadChildren: () => import('./tabs/tabs.module').then((m) => m.TabsPageModule),
  },
  {
    path: 'activity-details/:id',
    // The import yields the whole module namespace, so `then` picks the class the router needs.
    loadChildren: () =>
      import('./pages/home/activity-details/activity-details.module').then(
        (m) => m.ActivityDetailsPageModule,
      ),
  },
  {
    path: 'player-details/:id',
    loadChildren: () =>
      import('./pages/squad/player-details/player-details.module').then(
        (m) => m.PlayerDetailsPageModule,
      ),
  },
  {
    path: 'settings',
    loadChildren: () =>
      import('./pages/more/settings/settings.module').then((m) => m.SettingsPageModule),
  },
  {
    path: 'licenses',
    loadChildren: () =>
      import('./pages/more/licenses/licenses.module').then((m) => m.LicensesPageModule),
  },
  {
    path: 'imprint',
    loadChildren: () =>
      import('./pages/more/imprint/imprint.module').then((m) => m.ImprintPageModule),
  },
  {
    path: 'data',
    loadChildren: () => import('./pages/more/data/data.module').then((m) => m.DataPageModule),
  },
];
