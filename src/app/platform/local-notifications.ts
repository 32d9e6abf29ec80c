import { inject, Injectable, InjectionToken } from '@angular/core';
import {
  LocalNotifications as CapLocalNotifications,
  type LocalNotificationsPlugin,
} from '@capacitor/local-notifications';
import { PlatformKind } from './platform-kind';
import { pluginValue } from './plugin-value';

/** The plug-in itself; tests provide a fake in its place. */
export const LOCAL_NOTIFICATIONS_PLUGIN = new InjectionToken<LocalNotificationsPlugin>(
  'LocalNotificationsPlugin',
  { providedIn: 'root', factory: () => pluginValue(CapLocalNotifications) },
);

/** The one reminder the app schedules; a fixed id so a new schedule replaces it. */
export const DAILY_ALARM_ID = 1925;

/**
 * The phone's local notifications: the daily reminder at 19:25 and
 * cancelling everything the app has scheduled.
 */
@Injectable({ providedIn: 'root' })
export class LocalNotifications {
  private readonly platform = inject(PlatformKind);
  private readonly plugin = inject(LOCAL_NOTIFICATIONS_PLUGIN);

  /** Cancels every pending notification of the app. */
  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
  }

  /**
   * Schedules the reminder every day at 19:25 local time. Nothing is
   * scheduled in a browser, where a daily schedule would fire at once
   * instead of at 19:25.
   */
  async scheduleDailyAlarm(): Promise<void> {
    if (!this.platform.isNative) return;
    await this.plugin.schedule({
      notifications: [
        {
          id: DAILY_ALARM_ID,
          title: 'Es ist 19:25 Uhr',
          body: '',
          schedule: { on: { hour: 19, minute: 25 }, allowWhileIdle: true },
          // A daily reminder needs no exact alarm (and no trip to the
          // system's "Alarms & reminders" settings).
          isExactNotification: false,
          // The drawable res/drawable/pushicon.xml, tinted grey.
          smallIcon: 'pushicon',
          iconColor: '#808080',
        },
      ],
    });
  }
}
