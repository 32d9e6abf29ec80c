/*
 * Places the tab screens under one TabsPage parent, so changing tabs swaps the child while the
 * shell stays. The root and a bare /tabs have their own empty-path redirects to home. Both need
 * pathMatch 'full', because an empty prefix matches every address.
 */
import { NgModule } from '@angular/core';
import { Routes } from '@angular/router';
import { screenRoutes } from '../components/screen-routes';
import { loadMatchPage, loadSquadPage } from './tab-screens';
import { TabsPage } from './tabs.page';

// The four tab screens are created the first time they are opened.
export const TAB_ROUTES: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      {
        path: 'home',
        // The import() sits inside the arrow function, so building this array fetches nothing.
        loadChildren: () => import('../pages/home/home.module').then((m) => m.HomePageModule),
      },
      {
        path: 'match',
        loadChildren: loadMatchPage,
      },
      {
        path: 'squad',
        loadChildren: loadSquadPage,
      },
      { path: 'shop', redirectTo: '/tabs/more', pathMatch: 'full' },
      {
        path: 'more',
        loadChildren: () => import('../pages/more/more.module').then((m) => m.MorePageModule),
      },
      { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
    ],
  },
  { path: '', redirectTo: '/tabs/home', pathMatch: 'full' },
];

@NgModule({
  providers: [screenRoutes(TAB_ROUTES)],
})
export class TabsPageModule {}
