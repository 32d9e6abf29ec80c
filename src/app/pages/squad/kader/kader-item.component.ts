import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { PortraitDirective } from '../../../components/pictures/portrait.directive';
import { PlayerRecord } from '../../../services/records';
import { hasNoPortrait, shirtNumber } from '../squad-order';

/** "1 Tor", "3 Tore"; nothing for a figure the service did not send. */
function counted(value: number | undefined, one: string, many: string): string | undefined {
  if (typeof value !== 'number' || !Number.isFinite(value)) return undefined;
  return `${value} ${value === 1 ? one : many}`;
}

/** One row of the squad list; a tap opens the player's page. */
@Component({
  selector: 'app-kader-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PortraitDirective],
  templateUrl: './kader-item.component.html',
  styleUrl: './kader-item.component.scss',
})
export class KaderItemComponent {
  private readonly nav = inject(NavController);

  readonly player = input.required<PlayerRecord>();

  /** True when the service has no portrait of the player. */
  readonly noImage = computed(() => hasNoPortrait(this.player()));
  protected readonly number = computed(() => shirtNumber(this.player()));
  /** The portrait's address, none when the service has none. */
  protected readonly picture = computed(() =>
    this.noImage() ? null : this.player().portrait_image?.medium,
  );

  /** The row in words: "Nummer 7, Max Muster, Mittelfeld, 12 Einsätze, 3 Tore". */
  protected readonly spoken = computed(() => {
    const player = this.player();
    const number = this.number();
    return [
      number !== undefined ? `Nummer ${number}` : undefined,
      player.name,
      player.position_regular,
      counted(player.matches_played, 'Einsatz', 'Einsätze'),
      counted(player.goals, 'Tor', 'Tore'),
    ]
      .filter((part) => !!part)
      .join(', ');
  });

  /** A figure the service did not send shows as a dash. */
  protected figure(value: number | undefined): string {
    return typeof value === 'number' && Number.isFinite(value) ? String(value) : '–';
  }

  openPlayer(player: PlayerRecord): void {
    void this.nav.navigateForward(['/player-details', player.id]);
  }
}
