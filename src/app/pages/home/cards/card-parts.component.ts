/*
 * Supplies the parts a feed card is put together from: a header with network icon and date, an
 * author row and a closing link line. Two maps turn a post's type text into the Network that the
 * header and the link line require as input; an unlisted type gives undefined, so a caller has to
 * settle that before binding. Dates and addresses come in raw, pass through readDate or webAddress
 * in a computed signal, and a null result makes the template leave out the time or the link.
 */
import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { logoFacebook, logoInstagram, logoTwitter } from 'ionicons/icons';
import { OutsideLinkDirective } from './outside-link.directive';
import { readDate, webAddress } from './web-address';

export interface Network {
  /**
   * Has to be one of the names registered through addIcons below, or the header has no picture to
   * draw.
   */
  icon: string;
  /**
   * Becomes the icon's aria-label, the only text that names the network in the header.
   */
  label: string;
  linkText: string;
}

const TWITTER: Network = {
  icon: 'logo-twitter',
  label: 'Twitter',
  linkText: 'Auf Twitter ansehen',
};
const FACEBOOK: Network = {
  icon: 'logo-facebook',
  label: 'Facebook',
  linkText: 'Auf Facebook ansehen',
};
/**
 * One object in both maps, so a change here shows for either source of Instagram posts.
 */
const INSTAGRAM: Network = {
  icon: 'logo-instagram',
  label: 'Instagram',
  linkText: 'Auf Instagram ansehen',
};

/** The networks of the social stream's posts, by the post's `type`. */
export const SOCIAL_NETWORKS: ReadonlyMap<string, Network> = new Map([
  ['tweet', TWITTER],
  ['facebook_post', FACEBOOK],
  ['insta-post', INSTAGRAM],
]);
/** The Instagram feed knows one kind of post. */
export const INSTAGRAM_NETWORKS: ReadonlyMap<string, Network> = new Map([
  ['graph_instagram_post', INSTAGRAM],
]);

// Runs once as the module loads, before a header can be drawn. Ionicons also files camel-case keys
// under their kebab-case form, so logoTwitter is found as logo-twitter.
addIcons({ logoFacebook, logoInstagram, logoTwitter });

/** The network's icon and the post's date. */
@Component({
  selector: 'app-card-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon, DatePipe],
  template: `
    <ion-icon [name]="network().icon" [attr.aria-label]="network().label" />
    @if (date(); as d) {
      <time [attr.datetime]="d.toISOString()">{{ d | date: 'dd.MM.yyyy' : undefined : 'de' }}</time>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 8px;
      padding: 12px 16px 0;
      color: var(--ion-color-medium);
      font-size: 0.8125rem;
    }
    ion-icon {
      font-size: 1.25rem;
      color: var(--qrn-text);
    }
  `,
})
export class CardHeaderComponent {
  readonly network = input.required<Network>();
  readonly publishedAt = input<string | null | undefined>();
  /**
   * Null for missing, blank or unreadable input, which keeps toISOString in the template from
   * throwing on an invalid date. That attribute is in UTC, while the visible day follows the local
   * zone by default: 23:30 UTC on 14 May reads 15.05. in Berlin.
   */
  protected readonly date = computed(() => readDate(this.publishedAt()));
}

/** The club as the author of every post. */
@Component({
  selector: 'app-card-author',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <img src="assets/img/logo/header-logo.png" width="35" height="35" alt="" />
    <span>ReZuz Quarnstetten</span>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      gap: 10px;
      padding: 10px 16px;
      font-weight: 700;
      font-size: 0.9375rem;
      color: var(--qrn-text);
    }
    img {
      width: 35px;
      height: 35px;
      object-fit: contain;
      border-radius: 50%;
      background: var(--qrn-dark);
    }
  `,
})
export class CardAuthorComponent {}

/** "Auf … ansehen": the post on the network's own site. */
@Component({
  selector: 'app-card-link-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [OutsideLinkDirective],
  template: `
    @if (address(); as url) {
      <a [appOutsideLink]="url">{{ network().linkText }}</a>
    }
  `,
  styles: `
    :host {
      display: block;
      border-top: 1px solid var(--qrn-line-soft);
    }
    a {
      display: block;
      padding: 14px 16px;
      text-align: center;
      text-transform: uppercase;
      text-decoration: none;
      font-size: 0.75rem;
      font-weight: 700;
      letter-spacing: 0.04em;
      color: var(--qrn-red-text);
    }
  `,
})
export class CardLinkLineComponent {
  readonly network = input.required<Network>();
  readonly url = input<string | null | undefined>();
  /**
   * Surrounding spaces are trimmed off; a missing address or another scheme gives null, and no
   * anchor is drawn.
   */
  protected readonly address = computed(() => webAddress(this.url()));
}
