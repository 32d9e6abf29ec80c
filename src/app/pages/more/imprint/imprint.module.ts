/*
 * Serves ImprintPage at the empty child path, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ImprintPage } from './imprint.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: ImprintPage }])],
})
export class ImprintPageModule {}
