import { inject, Injectable } from '@angular/core';
import { addIcons } from 'ionicons';
import { calendarOutline, shareSocialOutline } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../build-settings.model';
import { LazyOverlays } from '../platform/lazy-overlays';
import { Analytics } from '../platform/analytics';
import { PlatformKind } from '../platform/platform-kind';
import { ShareOutcome, ShareSheet } from '../platform/share-sheet';
import type { MatchRecord } from './records';
import {
  articleShare,
  canAddToCalendar,
  matchShare,
  matchTitle,
  ShareableNewsItem,
} from './share-texts';

/** The page names the club sees in its analytics when fans use the actions. */
export const SHARE_PAGE = 'Share';
export const CALENDAR_PAGE = 'Calendar';

const TOAST_MS = 3000;

addIcons({ calendarOutline, shareSocialOutline });

/** What the fan reads after an action; nothing when the share sheet said it all. */
const SHARE_NOTES: Partial<Record<ShareOutcome, string>> = {
  copied: 'Text und Link sind in der Zwischenablage.',
  failed: 'Teilen ist auf diesem Gerät gerade nicht möglich.',
};
const TEXT_COPIED = 'Der Text ist in der Zwischenablage.';
const CALENDAR_NOTES: Partial<Record<ShareOutcome, string>> = {
  downloaded: 'Die Kalenderdatei wurde geladen. Öffne sie, um das Spiel einzutragen.',
  failed: 'Das Spiel kann gerade nicht in den Kalender eingetragen werden.',
};

/**
 * Sharing an article or a match and putting a match into the calendar. Both
 * work from the records the screen already shows, so they work offline, and
 * neither writes anything into the app's store.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly sheet = inject(ShareSheet);
  private readonly analytics = inject(Analytics);
  private readonly platform = inject(PlatformKind);
  private readonly overlays = inject(LazyOverlays);
  private readonly settings = inject(BUILD_SETTINGS);

  async shareArticle(item: ShareableNewsItem): Promise<ShareOutcome> {
    this.pageView(SHARE_PAGE);
    const content = articleShare(item);
    const outcome = await this.sheet.shareText(content);
    await this.note(outcome === 'copied' && !content.url ? TEXT_COPIED : SHARE_NOTES[outcome]);
    return outcome;
  }

  async shareMatch(match: MatchRecord): Promise<ShareOutcome> {
    this.pageView(SHARE_PAGE);
    const outcome = await this.sheet.shareText(matchShare(match));
    await this.note(outcome === 'copied' ? TEXT_COPIED : SHARE_NOTES[outcome]);
    return outcome;
  }

  canAddToCalendar(match: MatchRecord | null | undefined): match is MatchRecord {
    return canAddToCalendar(match);
  }

  async addToCalendar(match: MatchRecord): Promise<ShareOutcome> {
    this.pageView(CALENDAR_PAGE);
    let outcome: ShareOutcome;
    try {
      // The calendar writer and its time-zone rules load on first use only.
      const { matchCalendar } = await import('./match-calendar');
      const file = matchCalendar(match, {
        appId: this.settings.appId,
        ground: this.settings.sportpark,
        now: new Date(),
      });
      outcome = await this.sheet.shareFile({
        title: matchTitle(match),
        fileName: file.fileName,
        mimeType: 'text/calendar',
        contents: file.contents,
      });
    } catch (err) {
      console.warn('Calendar entry not written', err);
      outcome = 'failed';
    }
    await this.note(CALENDAR_NOTES[outcome]);
    return outcome;
  }

  /** The actions of a match, offered by a long press or its action button. */
  async openMatchActions(match: MatchRecord): Promise<void> {
    await this.overlays.actionSheet({
      header: matchTitle(match) || 'Spiel',
      cssClass: 'match-actions',
      buttons: [
        {
          text: 'Spiel teilen',
          icon: 'share-social-outline',
          handler: () => void this.shareMatch(match),
        },
        ...(this.canAddToCalendar(match)
          ? [
              {
                text: 'In den Kalender eintragen',
                icon: 'calendar-outline',
                handler: () => void this.addToCalendar(match),
              },
            ]
          : []),
        { text: 'Abbrechen', role: 'cancel' },
      ],
    });
  }

  private pageView(page: string): void {
    void this.analytics.pageView(page, this.platform.name);
  }

  private async note(message: string | undefined): Promise<void> {
    if (!message) return;
    await this.overlays.note({ message, durationMs: TOAST_MS, cssClass: 'share-note' });
  }
}
