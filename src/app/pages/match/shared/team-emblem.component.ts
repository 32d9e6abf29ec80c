import { ChangeDetectionStrategy, Component, computed, input, linkedSignal } from '@angular/core';
import { OTHER_EMBLEM_PLACEHOLDER, OWN_EMBLEM_PLACEHOLDER } from './match-format';

/** A club emblem that falls back to the shipped placeholder when it is missing or fails to load. */
@Component({
  selector: 'app-team-emblem',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<img [src]="shown()" alt="" (error)="failed.set(true)" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
    }
    img {
      width: var(--emblem-size, 28px);
      height: var(--emblem-size, 28px);
      object-fit: contain;
    }
  `,
})
export class TeamEmblemComponent {
  readonly src = input<string | undefined>();
  readonly own = input(false);

  /** Set when the picture could not be loaded; a new address gets a new try. */
  protected readonly failed = linkedSignal({ source: this.src, computation: () => false });
  private readonly placeholder = computed(() =>
    this.own() ? OWN_EMBLEM_PLACEHOLDER : OTHER_EMBLEM_PLACEHOLDER,
  );
  protected readonly shown = computed(() => {
    const src = this.src();
    return this.failed() || !src ? this.placeholder() : src;
  });
}
