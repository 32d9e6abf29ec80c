/*
 * Supplies the home section's one route, which shows HomePage on the empty path.
 */
import { NgModule } from '@angular/core';
import { screenRoutes } from '../../components/screen-routes';
import { HomePage } from './home.page';

@NgModule({
  providers: [screenRoutes([{ path: '', component: HomePage }])],
})
export class HomePageModule {}
