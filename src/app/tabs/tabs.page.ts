import { afterNextRender, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { cart, ellipsisHorizontal, football, home, shirt } from 'ionicons/icons';
import { filter } from 'rxjs';
import { BUILD_SETTINGS } from '../build-settings.model';
import { InAppBrowserService } from '../platform/in-app-browser.service';
import { FAN_SHOP_OPTIONS } from '../platform/in-app-browser-options';
import { StartMilestones } from '../services/start-milestones.service';
import { IdleWait, taskGroup } from '../platform/scheduling';
import { HeaderComponent } from './header/header.component';
import { TAB_CODE_AHEAD } from './tab-screens';

/** The shell stays invisible this long while the splash covers the start. */
export const REVEAL_DELAY_MS = 2000;

/** The longest the header and the tab bar each wait for an idle moment after the first screen. */
export const HEADER_IDLE_WAIT_MS = 400;
/** Where the browser tells no idle moments, each waits for the next task instead. */
const HEADER_IDLE: IdleWait = { deadlineMs: HEADER_IDLE_WAIT_MS, fallbackMs: 0 };

/** The tab an address of the tab shell belongs to ("/tabs/match" is "match"), else undefined. */
export function tabAt(url: string): string | undefined {
  const match = /^\/tabs\/([^/?#]+)/.exec(url);
  return match?.[1];
}

/** Whether the app header shows at `url`: on the home and match tabs only. */
export function headerHiddenAt(url: string): boolean {
  return !url.includes('match') && !url.includes('home');
}

/** The tab shell: the app header above the home and match tabs, the tab bar below. */
@Component({
  selector: 'app-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel, HeaderComponent],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage {
  private readonly browser = inject(InAppBrowserService);
  /** While true the shell is laid out but invisible. */
  readonly hide = signal(true);
  /** While true the header is not displayed. */
  readonly hideHeader = signal(false);
  /**
   * The header (its match slider and the schedule it loads) is created in a
   * task of its own once the first screen has been drawn: the shell is still
   * invisible then, and the home tab's news are not held up by the slider.
   */
  readonly headerReady = signal(false);
  /** The tab bar follows the header a task later. */
  readonly tabBarReady = signal(false);
  /**
   * The tab of the address reached last; the tab bar is given it when it is
   * created after the first navigation (later ones it also learns from the tabs).
   */
  readonly selectedTab = signal<string | undefined>(undefined);
  readonly url = inject(BUILD_SETTINGS).fanShopUrl;
  private readonly tasks = taskGroup();

  /** The fan-shop options of the in-app browser. */
  get options(): string {
    return FAN_SHOP_OPTIONS;
  }

  constructor() {
    addIcons({ home, football, shirt, cart, ellipsisHorizontal });
    this.tasks.later(REVEAL_DELAY_MS, () => this.hide.set(false));
    // Created once the first screen has been drawn, one task each: the header,
    // then the tab bar. Both are still invisible then.
    afterNextRender(() => {
      this.tasks.whenIdle(() => {
        this.headerReady.set(true);
        this.tasks.whenIdle(() => this.tabBarReady.set(true), HEADER_IDLE);
      }, HEADER_IDLE);
    });

    // The match and squad tabs' code is run ahead (not their screens, which
    // are created when the fan opens the tab), so a first tap creates the
    // screen without fetching and running its code first. Measured on the
    // warm start at 4× CPU, median of 12 runs each: the match page is in the
    // DOM 49 ms after the tap instead of 60 ms, and the stored squad shows
    // 176 ms after its tap (made right after the match tab's) instead of 240 ms.
    const ahead = [...inject(TAB_CODE_AHEAD)];
    void inject(StartMilestones)
      .afterHomeContent()
      .then(() => this.loadAhead(ahead));

    inject(Router)
      .events.pipe(
        filter((e): e is NavigationEnd => e instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe((e) => {
        this.hideHeader.set(headerHiddenAt(e.urlAfterRedirects));
        const tab = tabAt(e.urlAfterRedirects);
        if (tab) this.selectedTab.set(tab);
      });
  }

  /**
   * Runs the code of each screen of `loaders` ahead, one per idle moment;
   * nothing more once the shell has gone.
   */
  private loadAhead(loaders: (() => Promise<unknown>)[]): void {
    const next = loaders.shift();
    if (!next) return;
    this.tasks.whenIdle(() => {
      next()
        .catch((err: unknown) => console.warn('Screen code not loaded ahead', err))
        .finally(() => this.loadAhead(loaders));
    }, HEADER_IDLE);
  }

  /** The "Shop" tab opens the fan shop over the app; the tab itself leads to the more menu. */
  openFanshop(): void {
    this.browser.open(this.url, this.options);
  }
}
