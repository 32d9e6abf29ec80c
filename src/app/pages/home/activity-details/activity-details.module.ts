/*
 * Shows the article page at the empty path below wherever a route loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ActivityDetailsPage } from './activity-details.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ActivityDetailsPage }])],
})
export class ActivityDetailsPageModule {}
