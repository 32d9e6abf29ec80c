/*
 * Provides a single route: the empty path, which leads to ImprintPage.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../../components/screen-routes';
import { ImprintPage } from './imprint.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: ImprintPage }])],
})
export class ImprintPageModule {}
