import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { ClubRef } from '../../services/records';
import { EmblemDirective } from './emblem.directive';

/** A club emblem in the match lists, with the own or the other clubs' placeholder. */
@Component({
  selector: 'app-team-emblem',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [EmblemDirective],
  template: `<img [appEmblem]="club()" alt="" />`,
  styles: `
    :host {
      display: flex;
      justify-content: center;
      align-items: center;
    }
    img {
      width: var(--emblem-size, 28px);
      height: var(--emblem-size, 28px);
      object-fit: contain;
    }
  `,
})
export class TeamEmblemComponent {
  readonly club = input<ClubRef | null | undefined>();
}
