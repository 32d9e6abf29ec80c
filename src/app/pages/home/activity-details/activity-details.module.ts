/*
 * Makes ActivityDetailsPage the screen at the empty path of this module's routes.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../../components/screen-routes';
import { ActivityDetailsPage } from './activity-details.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: ActivityDetailsPage }])],
})
export class ActivityDetailsPageModule {}
