import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-data',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>DATENSCHUTZ</p>`,
})
export class DataPage {}
