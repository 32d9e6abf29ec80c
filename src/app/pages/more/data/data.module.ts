/*
 * Provides a single route: the empty path, which leads to DataPage.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../../components/screen-routes';
import { DataPage } from './data.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: DataPage }])],
})
export class DataPageModule {}
