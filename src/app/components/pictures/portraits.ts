import { ElementRef, inject } from '@angular/core';
import { NO_PLAYER_IMAGE } from '../placeholder-pictures';
import { PictureFailures } from './picture-failures';

/** What a view with many portraits asks: the address each of them shows. */
export interface Portraits {
  /** The portrait's own address, or the default picture when it has none or it failed before. */
  shown(address: string | null | undefined): string;
}

/**
 * For views that show many player portraits (`<img class="picture" [src]="portraits.shown(…)">`)
 * without a directive on each: one listener on the view's own element catches
 * every portrait that fails to load, remembers its address as broken and
 * shows the default picture in its place. Call it where the view is created.
 */
export function portraitsWithFallback(): Portraits {
  const failures = inject(PictureFailures);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  // A load error does not bubble, but it passes the view's element on its way down.
  host.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (!(img instanceof HTMLImageElement) || !img.classList.contains('picture')) return;
      const address = img.getAttribute('src');
      // The default picture itself is never retried.
      if (!address || address === NO_PLAYER_IMAGE) return;
      failures.add(address);
      img.setAttribute('src', NO_PLAYER_IMAGE);
    },
    true,
  );
  return {
    shown(address) {
      const own = address?.trim();
      return own && !failures.has(own) ? own : NO_PLAYER_IMAGE;
    },
  };
}
