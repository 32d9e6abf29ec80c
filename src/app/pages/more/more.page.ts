/*
 * Builds the app's more menu from a list of rows, each carrying its own action. Shop rows hand an
 * address from the build settings to the in-app browser together with the shared options, while
 * the other rows navigate forward to a route inside the app. Nothing is opened or navigated to
 * until a row's action is called.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import {
  basketOutline,
  informationCircleOutline,
  lockClosedOutline,
  settingsOutline,
} from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../build-settings.model';
import { FAN_SHOP_OPTIONS } from '../../platform/in-app-browser-options';
import { InAppBrowserService } from '../../platform/in-app-browser.service';

/**
 * Keeping the action in the row means a new entry needs one element in rows, plus its icon in the
 * constructor if that is not registered yet.
 */
interface MoreRow {
  /**
   * The kebab-case name of an icon registered through addIcons: basketOutline is found as
   * 'basket-outline'.
   */
  icon: string;
  label: string;
  open: () => void;
}

@Component({
  selector: 'app-more',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonIcon, IonLabel],
  templateUrl: './more.page.html',
  styleUrl: './more.page.scss',
})
export class MorePage {
  private readonly browser = inject(InAppBrowserService);
  private readonly nav = inject(NavController);
  private readonly settings = inject(BUILD_SETTINGS);

  /**
   * Read once while the page is being built. Field initialisers run from top to bottom, so these
   * three must stay below settings.
   */
  private readonly ticketUrl = this.settings.ticketShopUrl;
  private readonly vipUrl = this.settings.vipTicketsUrl;
  private readonly fanUrl = this.settings.fanShopUrl;
  /**
   * All three shops open with the fan-shop set: red toolbar and footer,
   * "Fertig", no zoom. Read when a shop is opened, not when the page is
   * built: the option module may not be evaluated yet at that point when
   * bundles are split differently (seen in the unit-test bundle).
   */
  private get options(): string {
    return FAN_SHOP_OPTIONS;
  }

  /**
   * The order here is the order the menu is expected to show. The arrow functions keep this bound
   * to the page when a row's action is called on its own, and they delay the call until then.
   */
  protected readonly rows: readonly MoreRow[] = [
    { icon: 'basket-outline', label: 'VIP-Tickets', open: () => this.openVipTickets() },
    { icon: 'basket-outline', label: 'Ticket-Shop', open: () => this.openTickets() },
    { icon: 'basket-outline', label: 'Fan-Shop', open: () => this.openFanshop() },
    { icon: 'settings-outline', label: 'Einstellungen', open: () => this.openSettings() },
    { icon: 'lock-closed-outline', label: 'Datenschutz', open: () => this.openData() },
    { icon: 'information-circle-outline', label: 'Impressum', open: () => this.openImprint() },
  ];

  constructor() {
    // Runs before the template is first rendered, so ion-icon can resolve the names used in rows.
    // An icon missing here would have to be fetched as a file instead.
    addIcons({ basketOutline, settingsOutline, lockClosedOutline, informationCircleOutline });
  }

  openVipTickets(): void {
    this.browser.open(this.vipUrl, this.options);
  }

  openTickets(): void {
    this.browser.open(this.ticketUrl, this.options);
  }

  openFanshop(): void {
    this.browser.open(this.fanUrl, this.options);
  }

  openSettings(): void {
    // navigateForward returns a promise; void marks that its result is deliberately not awaited.
    void this.nav.navigateForward('/settings');
  }

  openData(): void {
    void this.nav.navigateForward('/data');
  }

  openImprint(): void {
    void this.nav.navigateForward('/imprint');
  }
}
