/*
 * Shows SquadPage on the empty child path, below whichever route loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SquadPage } from './squad.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: SquadPage }])],
})
export class SquadPageModule {}
