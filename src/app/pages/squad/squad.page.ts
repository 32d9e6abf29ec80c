import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-squad',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>KADER</p>`,
})
export class SquadPage {}
