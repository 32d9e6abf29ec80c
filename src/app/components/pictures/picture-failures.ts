import { Injectable, signal } from '@angular/core';

/**
 * Picture addresses that could not be loaded during this run of the app.
 * Every picture that stands in a placeholder for a broken one asks here
 * first, so a broken address is requested once and then shown as the
 * placeholder at once, on every screen.
 */
@Injectable({ providedIn: 'root' })
export class PictureFailures {
  private readonly failed = signal<ReadonlySet<string>>(new Set());

  has(address: string): boolean {
    return this.failed().has(address);
  }

  add(address: string): void {
    if (this.failed().has(address)) return;
    this.failed.update((set) => new Set(set).add(address));
  }
}
