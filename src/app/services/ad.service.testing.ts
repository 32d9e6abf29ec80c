import { Component } from '@angular/core';
import { Routes } from '@angular/router';

@Component({ template: '' })
class BlankScreen {}

/** Blank screens at the addresses whose navigation the ad switching reads, the shop's redirect too. */
export const SCREEN_ROUTES: Routes = [
  { path: 'tabs/home', component: BlankScreen },
  { path: 'tabs/more', component: BlankScreen },
  { path: 'tabs/shop', redirectTo: '/tabs/more' },
  { path: 'settings', component: BlankScreen },
  { path: 'licenses', component: BlankScreen },
  { path: 'player-details/:id', component: BlankScreen },
];
