/*
 * Shows PlayerDetailsPage on the empty child path, which inherits the parent route's parameters.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PlayerDetailsPage } from './player-details.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: PlayerDetailsPage }])],
})
export class PlayerDetailsPageModule {}
