import { Directive, inject, input, OnChanges, Type, ViewContainerRef } from '@angular/core';

/**
 * Puts the screen of a sub-page into its slide, where the directive stands,
 * and puts a new one in its place when the slide is given another screen.
 * The slide tabs create their screens through the view container itself
 * rather than Angular's outlet directive: the outlet lives in the common
 * module's file that the start loads anyway (for its other parts), so it
 * would be carried by the first download only for the screens that come
 * after it.
 */
@Directive({ selector: 'ng-container[appSubPageScreen]' })
export class SubPageScreenDirective implements OnChanges {
  /** The screen's component. */
  readonly appSubPageScreen = input.required<Type<unknown>>();

  private readonly slot = inject(ViewContainerRef);

  ngOnChanges(): void {
    this.slot.clear();
    this.slot.createComponent(this.appSubPageScreen());
  }
}
