/*
 * Serves DataPage at the empty child path, so the parent route alone decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { DataPage } from './data.page';

@NgModule({
  imports: [RouterModule.forChild([{ path: '', component: DataPage }])],
})
export class DataPageModule {}
