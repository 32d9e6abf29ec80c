/*
 * Checks what reaches the local-notifications plug-in on a phone and in a browser. A fake plug-in
 * is provided through the injection token. The platform is a getter over `isNative`, which starts
 * as true and is changed by a test before it calls the service.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DAILY_ALARM_ID,
  LOCAL_NOTIFICATIONS_PLUGIN,
  LocalNotifications,
} from './local-notifications';
import { PlatformKind } from './platform-kind';

const plugin = {
  schedule: vi.fn(async () => ({ notifications: [] })),
  cancelAll: vi.fn(async () => undefined),
};

describe('LocalNotifications', () => {
  let isNative: boolean;

  beforeEach(() => {
    isNative = true;
    TestBed.configureTestingModule({
      providers: [
        { provide: LOCAL_NOTIFICATIONS_PLUGIN, useValue: plugin },
        {
          provide: PlatformKind,
          useValue: {
            get isNative() {
              return isNative;
            },
          },
        },
      ],
    });
  });
  // The fake is shared by the tests here, so its recorded calls are cleared after each one; its
  // implementations stay.
  afterEach(() => vi.clearAllMocks());

  it('schedules the reminder every day at 19:25, inexact, with the grey push icon', async () => {
    await TestBed.inject(LocalNotifications).scheduleDailyAlarm();
    // The empty `body` is not listed, so a change to it would not fail this test.
    expect(plugin.schedule).toHaveBeenCalledExactlyOnceWith({
      notifications: [
        expect.objectContaining({
          id: DAILY_ALARM_ID,
          title: 'Es ist 19:25 Uhr',
          schedule: { on: { hour: 19, minute: 25 }, allowWhileIdle: true },
          isExactNotification: false,
          smallIcon: 'pushicon',
          iconColor: '#808080',
        }),
      ],
    });
  });

  it('schedules nothing in a browser, where the reminder would fire at once', async () => {
    isNative = false;
    await TestBed.inject(LocalNotifications).scheduleDailyAlarm();
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  // `cancelAll` does not ask for the platform, so the plug-in is called in both cases.
  it.each([true, false])('cancels everything (native: %s)', async (native) => {
    isNative = native;
    await TestBed.inject(LocalNotifications).cancelAll();
    expect(plugin.cancelAll).toHaveBeenCalledTimes(1);
  });
});
