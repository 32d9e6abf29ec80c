import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-licenses',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>LIZENZEN</p>`,
})
export class LicensesPage {}
