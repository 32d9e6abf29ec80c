/*
 * Makes the player details page the screen shown at this module's own empty path.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../../components/screen-routes';
import { PlayerDetailsPage } from './player-details.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: PlayerDetailsPage }])],
})
export class PlayerDetailsPageModule {}
