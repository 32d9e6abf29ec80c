/*
 * Routes the empty child path to MatchPage, which brings its own imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { MatchPage } from './match.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: MatchPage }])],
})
export class MatchPageModule {}
