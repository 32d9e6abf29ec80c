import { inject, Injectable } from '@angular/core';
import { Router } from '@angular/router';
import { Analytics } from '../../platform/analytics';
import { PlatformKind } from '../../platform/platform-kind';
import { AdService } from '../../services/ad.service';

/** Ad slot and page-view name reported while a sub-page is in view. */
export interface SubPageReport {
  readonly slot: string;
  readonly page: string;
}

/** Reports the sub-page in view of a host page's slide tabs as ad slot and page view. */
@Injectable({ providedIn: 'root' })
export class SubPageReporter {
  private readonly router = inject(Router);
  private readonly analytics = inject(Analytics);
  private readonly ads = inject(AdService);
  private readonly platform = inject(PlatformKind);
  /** "ios", "android" or "web", sent with the page views. */
  plt = 'web';

  constructor() {
    this.setPlatform();
  }

  setPlatform(): void {
    this.plt = this.platform.name;
  }

  /**
   * Reports `report` while the address is that of its host page (contains
   * `hostAddress`): a page kept beneath another tab stays silent.
   */
  report(hostAddress: string, report: SubPageReport | undefined): void {
    if (!report || !this.router.url.includes(hostAddress)) return;
    if (!this.ads.setScreen(report.slot)) return;
    void this.analytics.pageView(report.page, this.plt);
  }
}
