/*
 * Provides the route that shows `MatchPage` at the module's empty path.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../components/screen-routes';
import { MatchPage } from './match.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: MatchPage }])],
})
export class MatchPageModule {}
