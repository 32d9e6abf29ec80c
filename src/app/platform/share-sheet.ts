import { DOCUMENT } from '@angular/common';
import { inject, Injectable, InjectionToken } from '@angular/core';
import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share as CapShare, type SharePlugin } from '@capacitor/share';
import { PlatformKind } from './platform-kind';
import { pluginValue } from './plugin-value';

/** The plug-ins themselves; tests provide fakes in their place. */
export const SHARE_PLUGIN = new InjectionToken<SharePlugin>('SharePlugin', {
  providedIn: 'root',
  factory: () => pluginValue(CapShare),
});
export const FILESYSTEM_PLUGIN = new InjectionToken<FilesystemPlugin>('FilesystemPlugin', {
  providedIn: 'root',
  factory: () => pluginValue(Filesystem),
});

/** What is shared: a short text, with a web address when there is one. */
export interface ShareContent {
  /** The subject of a mail, the heading of the share sheet. */
  readonly title: string;
  readonly text: string;
  readonly url?: string;
}

/** A file the app hands to the system: a calendar entry, for instance. */
export interface ShareFile {
  readonly title: string;
  /** A plain file name such as "spiel-4711.ics". */
  readonly fileName: string;
  readonly mimeType: string;
  readonly contents: string;
}

/**
 * How it went: handed to the share sheet (or the browser's), copied to the
 * clipboard where the browser has no sheet, downloaded by the browser,
 * closed by the user, or not possible on this device.
 */
export type ShareOutcome = 'shared' | 'copied' | 'downloaded' | 'cancelled' | 'failed';

/**
 * The system's share sheet. On a phone it is Android's and iOS's own sheet;
 * in a browser the Web Share API where the browser has it, otherwise the
 * text and the address go to the clipboard and a file is downloaded.
 */
@Injectable({ providedIn: 'root' })
export class ShareSheet {
  private readonly share = inject(SHARE_PLUGIN);
  private readonly files = inject(FILESYSTEM_PLUGIN);
  private readonly platform = inject(PlatformKind);
  private readonly document = inject(DOCUMENT);

  async shareText(content: ShareContent): Promise<ShareOutcome> {
    const options = { title: content.title, text: content.text, url: content.url };
    if (this.platform.isNative || this.hasWebShare()) {
      try {
        await this.share.share({ ...options, dialogTitle: content.title });
        return 'shared';
      } catch (err) {
        if (isCancel(err)) return 'cancelled';
        console.warn('Share sheet failed', err);
        // A browser's sheet that refuses (no user gesture left, a blocked
        // frame) still leaves the clipboard.
        if (this.platform.isNative) return 'failed';
      }
    }
    return this.copy([content.text, content.url].filter((part) => !!part).join('\n'));
  }

  /**
   * A phone writes the file into the app's cache folder and hands it to the
   * share sheet, which offers the calendar, mail and messengers. A browser
   * downloads it; opening the download adds it to the calendar.
   */
  async shareFile(file: ShareFile): Promise<ShareOutcome> {
    if (!this.platform.isNative) return this.download(file);
    try {
      const { uri } = await this.files.writeFile({
        path: file.fileName,
        data: file.contents,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await this.share.share({ title: file.title, files: [uri], dialogTitle: file.title });
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      console.warn('File not handed to the system', file.fileName, err);
      return 'failed';
    }
  }

  private hasWebShare(): boolean {
    const nav = this.document.defaultView?.navigator;
    return typeof nav?.share === 'function';
  }

  private async copy(text: string): Promise<ShareOutcome> {
    const clipboard = this.document.defaultView?.navigator.clipboard;
    if (!clipboard) return 'failed';
    try {
      await clipboard.writeText(text);
      return 'copied';
    } catch (err) {
      console.warn('Clipboard not available', err);
      return 'failed';
    }
  }

  private download(file: ShareFile): ShareOutcome {
    const view = this.document.defaultView;
    if (!view?.URL?.createObjectURL) return 'failed';
    const blob = new Blob([file.contents], { type: file.mimeType });
    const address = view.URL.createObjectURL(blob);
    const link = this.document.createElement('a');
    link.href = address;
    link.download = file.fileName;
    link.style.display = 'none';
    this.document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken the file once the click has run; the address can go a moment later.
    view.setTimeout(() => view.URL.revokeObjectURL(address), 1000);
    return 'downloaded';
  }
}

/** The user closed the sheet: the plug-in's "Share canceled", the browser's AbortError. */
function isCancel(err: unknown): boolean {
  if (err instanceof DOMException && err.name === 'AbortError') return true;
  const message = err instanceof Error ? err.message : String(err);
  return /cancel|abort/i.test(message);
}
