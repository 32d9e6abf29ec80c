import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>MEHR</p>`,
})
export class MorePage {}
