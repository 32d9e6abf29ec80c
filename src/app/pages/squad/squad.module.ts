/*
 * Makes the squad page the screen shown at this module's own empty path.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../components/screen-routes';
import { SquadPage } from './squad.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: SquadPage }])],
})
export class SquadPageModule {}
