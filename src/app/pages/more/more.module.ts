/*
 * Registers MorePage under the empty path with a one-entry route list.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../components/screen-routes';
import { MorePage } from './more.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: MorePage }])],
})
export class MorePageModule {}
