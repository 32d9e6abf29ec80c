import { NgModule } from '@angular/core';
import { HideHeaderDirective } from './hide-header.directive';
import { LoadingComponent } from './loading/loading.component';
import { SlideTabsComponent } from './slide-tabs/slide-tabs.component';

/** The pieces the home and match pages share: slide tabs, hide-on-scroll header, loading view. */
@NgModule({
  imports: [SlideTabsComponent, HideHeaderDirective, LoadingComponent],
  exports: [SlideTabsComponent, HideHeaderDirective, LoadingComponent],
})
export class ComponentsModule {}
