import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-imprint',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>IMPRESSUM</p>`,
})
export class ImprintPage {}
