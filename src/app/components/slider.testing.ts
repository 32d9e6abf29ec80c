import { Injectable } from '@angular/core';
import { Slider, SliderEvents, SliderFactory, SliderOptions } from './slider';

/**
 * A slider for unit tests that behaves like Swiper where the app relies on
 * it: the active index changes at once and reports `slideChange`; the
 * transition ends after `speed` ms (at once for 0), and the slide-change
 * transition end is reported only with callbacks; moving to the index it is
 * on does nothing; the index stays inside the slides of its element.
 */
export class FakeSlider implements Slider {
  activeIndex = 0;
  updates = 0;
  destroyed = false;

  constructor(
    readonly element: HTMLElement,
    readonly options: SliderOptions,
    private readonly events: SliderEvents,
  ) {}

  get slideCount(): number {
    return this.element.querySelectorAll('.swiper-slide').length;
  }

  slideTo(index: number, speed = 300, runCallbacks = true): void {
    const target = Math.max(0, Math.min(index, this.slideCount - 1));
    if (target === this.activeIndex) return;
    this.activeIndex = target;
    this.events.slideChange?.();
    const end = () => {
      this.events.transitionEnd?.();
      if (runCallbacks) this.events.slideChangeTransitionEnd?.();
    };
    if (speed === 0) end();
    else setTimeout(end, speed);
  }

  /** A user's swipe to `index`. */
  swipeTo(index: number): void {
    this.slideTo(index, 300, true);
  }

  update(): void {
    this.updates++;
  }

  destroy(): void {
    this.destroyed = true;
  }
}

/** Hands out fake sliders and keeps them, in order of creation. */
@Injectable()
export class FakeSliderFactory extends SliderFactory {
  readonly created: FakeSlider[] = [];

  override create(element: HTMLElement, options: SliderOptions, events: SliderEvents): Slider {
    const slider = new FakeSlider(element, options, events);
    this.created.push(slider);
    return slider;
  }
}
