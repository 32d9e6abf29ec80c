import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PlayerRecord } from '../../../services/records';
import { hasNoPortrait, NO_IMAGE, shirtNumber } from '../squad-order';

/** One row of the squad list; a tap opens the player's page. */
@Component({
  selector: 'app-kader-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './kader-item.component.html',
  styleUrl: './kader-item.component.scss',
})
export class KaderItemComponent {
  private readonly nav = inject(NavController);

  readonly player = input.required<PlayerRecord>();

  /** True when the service has no portrait of the player. */
  readonly noImage = computed(() => hasNoPortrait(this.player()));
  protected readonly number = computed(() => shirtNumber(this.player()));
  /** The portrait could not be loaded. */
  private readonly failed = signal(false);

  protected readonly picture = computed(() => {
    const medium = this.player().portrait_image?.medium;
    return this.noImage() || this.failed() || !medium ? NO_IMAGE : medium;
  });

  protected showPlaceholder(): void {
    this.failed.set(true);
  }

  /** A figure the service did not send shows as a dash. */
  protected figure(value: number | undefined): string {
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : '–';
  }

  openPlayer(player: PlayerRecord): void {
    void this.nav.navigateForward(['/player-details', player.id]);
  }
}
