import { computed, Directive, ElementRef, inject, Signal } from '@angular/core';
import { PictureFailures } from './picture-failures';

/**
 * A picture that shows its placeholder when it has no address or its address
 * has failed before in this run; one that fails now is remembered as broken.
 * Each picture directive binds `src` to `shown()` and its error to `failed()`.
 */
@Directive()
export abstract class FallbackPicture {
  private readonly failures = inject(PictureFailures);
  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  /** The picture's own address; none, empty or blank means there is none. */
  protected abstract readonly address: Signal<string | null | undefined>;
  /** The shipped picture that stands in for it. */
  protected abstract readonly placeholder: Signal<string>;

  protected readonly shown = computed(() => {
    const address = this.address()?.trim();
    return address && !this.failures.has(address) ? address : this.placeholder();
  });

  protected failed(): void {
    // The address the picture was loading when it failed (the placeholder itself is never retried).
    const address = this.img.getAttribute('src');
    if (address && address !== this.placeholder()) this.failures.add(address);
  }
}
