/*
 * Provides a single route through screenRoutes, whose empty path shows LicensesPage.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../../components/screen-routes';
import { LicensesPage } from './licenses.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: LicensesPage }])],
})
export class LicensesPageModule {}
