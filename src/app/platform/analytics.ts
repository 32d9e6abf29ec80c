import { inject, Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../build-settings.model';
import { PlatformKind } from './platform-kind';

export type AnalyticsParams = Record<string, string | number>;

/**
 * Firebase Analytics on a phone. In a browser without a Firebase
 * configuration the event is written to the console as one line instead.
 */
@Injectable({ providedIn: 'root' })
export class Analytics {
  private readonly platform = inject(PlatformKind);
  private readonly settings = inject(BUILD_SETTINGS);

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (!this.platform.isNative && !this.settings.firebase) {
      const text = Object.entries(params)
        .map(([k, v]) => `${k}=${v}`)
        .join(' ');
      console.log(`ANALYTICS ${name} ${text}`);
      return;
    }
    try {
      const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
      await FirebaseAnalytics.logEvent({ name, params });
    } catch (err) {
      console.warn('Analytics event not sent', name, err);
    }
  }

  /** The page-view event sent with every change of screen or sub-page. */
  pageView(page: string, platform: string): Promise<void> {
    return this.logEvent('select_content', { content_type: 'page_view', platform, page });
  }
}
