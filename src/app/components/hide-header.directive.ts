import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';

/** How far the header moves up: the height of its logo bar. */
export const HIDE_OFFSET = 75;
/** The elements that move together: the app header and the home and match page containers. */
export const HIDE_TARGET_IDS: readonly string[] = ['header', 'content', 'matchContent'];

interface ScrollDetail {
  scrollTop?: number;
}

/** An Ionic scrolling area: its scrolling happens in an element of its own. */
interface ScrollArea extends HTMLElement {
  getScrollElement?: () => Promise<HTMLElement>;
}

/**
 * Slides the app header up by its logo bar while the list it sits on is
 * scrolled down, and back once the list is at the very top again. Put on an
 * `<ion-content appHideHeader>`: it follows the scrolling of the area's own
 * scrolling element, and also takes the area's `ionScroll` reports where the
 * page asks for them with `[scrollEvents]="true"`.
 */
@Directive({ selector: '[appHideHeader]' })
export class HideHeaderDirective {
  private readonly targets: HTMLElement[];
  /** The last scroll position of this list; undefined until it is first scrolled. */
  scrollTop: number | undefined;

  constructor() {
    // A plain listener: the list reports every scrolled frame, and moving the
    // header is a style change that needs no change detection of the page.
    const list = inject<ElementRef<ScrollArea>>(ElementRef).nativeElement;
    const onScroll = (event: Event) => this.onContentScroll(event);
    list.addEventListener('ionScroll', onScroll);
    const destroyRef = inject(DestroyRef);
    let destroyed = false;
    let stopNative: (() => void) | undefined;
    destroyRef.onDestroy(() => {
      destroyed = true;
      list.removeEventListener('ionScroll', onScroll);
      stopNative?.();
    });
    // The scrolling element's own events, passive: Ionic's `ionScroll` costs
    // a queued read and a custom event in every scrolled frame on top of them.
    void list.getScrollElement?.().then((scroller) => {
      if (destroyed || !scroller) return;
      const onNative = () => this.onContentScroll({ detail: { scrollTop: scroller.scrollTop } });
      scroller.addEventListener('scroll', onNative, { passive: true });
      stopNative = () => scroller.removeEventListener('scroll', onNative);
    });

    this.targets = HIDE_TARGET_IDS.map((id) => document.getElementById(id)).filter(
      (el): el is HTMLElement => el !== null,
    );
    for (const el of this.targets) el.style.transition = 'transform 350ms';

    // Each list re-applies its own position when its page is reached again; the
    // handlers run in the order the lists were created, so the newest list wins.
    inject(Router)
      .events.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((e) => {
        const url = e.urlAfterRedirects;
        if (url.includes('match') || url.includes('home'))
          this.move((this.scrollTop ?? 0) > HIDE_OFFSET);
      });
  }

  onContentScroll(event: Event | { detail?: ScrollDetail }): void {
    const top = (event as { detail?: ScrollDetail }).detail?.scrollTop;
    if (typeof top !== 'number' || Number.isNaN(top)) return;
    this.scrollTop = top;
    // Between 1 and 75 px nothing changes, so the header does not flicker near the top.
    if (top > HIDE_OFFSET) this.move(true);
    else if (top <= 0) this.move(false);
  }

  private move(up: boolean): void {
    const transform = up ? `translateY(-${HIDE_OFFSET}px)` : 'translateY(0px)';
    // Most scrolled frames leave the header where it is: no style change then.
    for (const el of this.targets) {
      if (el.style.transform !== transform) el.style.transform = transform;
    }
  }
}
