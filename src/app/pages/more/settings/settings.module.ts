/*
 * Maps the empty path to SettingsPage with the one route given to screenRoutes.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../../components/screen-routes';
import { SettingsPage } from './settings.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: SettingsPage }])],
})
export class SettingsPageModule {}
