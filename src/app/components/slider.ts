import { Injectable } from '@angular/core';
import Swiper from 'swiper';
import { motionMs, prefersReducedMotion } from './reduced-motion';

/** What the app's sliders react to. */
export interface SliderEvents {
  /** The active index has changed (a swipe or a move); the transition may still run. */
  slideChange?: () => void;
  /** A transition has ended, whatever moved the slider. */
  transitionEnd?: () => void;
  /** A transition to another slide has ended after a swipe or a move with callbacks. */
  slideChangeTransitionEnd?: () => void;
}

export interface SliderOptions {
  slidesPerView?: number | 'auto';
  centeredSlides?: boolean;
  /** Lets a slider inside another one take the swipe for itself. */
  nested?: boolean;
}

/** The part of a touch slider the app uses. */
export interface Slider {
  readonly activeIndex: number;
  /** Moves to `index`; `speed` 0 jumps. Without callbacks no slide-change transition is reported. */
  slideTo(index: number, speed?: number, runCallbacks?: boolean): void;
  /** Re-reads the slides and sizes after the list or the layout changed. */
  update(): void;
  destroy(): void;
}

/** Creates the touch sliders (Swiper) over an element holding a `.swiper-wrapper` with `.swiper-slide`s. */
@Injectable({ providedIn: 'root' })
export class SliderFactory {
  create(element: HTMLElement, options: SliderOptions, events: SliderEvents): Slider {
    const on: Record<string, () => void> = {};
    for (const [name, handler] of Object.entries(events)) {
      if (handler) on[name] = () => handler();
    }
    const swiper = new Swiper(element, {
      ...options,
      // With reduced motion a swipe lands on its slide at once.
      ...(prefersReducedMotion() ? { speed: 0 } : {}),
      loop: false,
      runCallbacksOnInit: false,
      on,
    });
    return {
      get activeIndex() {
        return swiper.activeIndex;
      },
      slideTo: (index, speed, runCallbacks) =>
        void swiper.slideTo(index, motionMs(speed ?? swiper.params.speed ?? 300), runCallbacks),
      update: () => swiper.update(),
      destroy: () => swiper.destroy(true, false),
    };
  }
}
