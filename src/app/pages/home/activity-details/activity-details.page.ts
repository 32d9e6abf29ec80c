import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-activity-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>ARTIKEL</p>`,
})
export class ActivityDetailsPage {}
