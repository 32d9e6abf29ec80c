import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-player-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>SPIELER</p>`,
})
export class PlayerDetailsPage {}
