/*
 * Maps the URLs of the app to one lazily loaded tab shell with three lazily loaded child pages,
 * and sends the empty path to `list`.
 */
import { Routes } from '@angular/router';

export const routes: Routes = [
  {
    path: '',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'list', loadComponent: () => import('./list.page').then((m) => m.ListPage) },
      { path: 'second', loadComponent: () => import('./text.page').then((m) => m.SecondPage) },
      { path: 'third', loadComponent: () => import('./text.page').then((m) => m.ThirdPage) },
      { path: '', pathMatch: 'full', redirectTo: 'list' },
    ],
  },
];
