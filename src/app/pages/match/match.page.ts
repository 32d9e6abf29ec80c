import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'app-match',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<p>MATCH</p>`,
})
export class MatchPage {}
