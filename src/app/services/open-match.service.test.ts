/*
 * Checks the path from an opened push message to a match published on the match tab, using a real
 * router and fakes for the navigation controller, the push service and the schedule. Messages
 * enter through the opened subject, the schedule function answers the lookup, and published
 * collects what GameDayService emits. Nothing gets through before startDone(), so a test either
 * holds that call back or has it made beforehand. The second suite reads ids out of message data
 * and needs none of this setup.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { concat, NEVER, Observable, of, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushMessage } from '../platform/push-messaging';
import { DataService } from './data.service';
import { GameDayService } from './game-day.service';
import { OpenMatchService, pushMatchId } from './open-match.service';
import { PushService } from './push.service';
import { EventStatus, MatchRecord } from './records';

@Component({ template: '' })
class EmptyPage {}

const match = (id: number | string, event_status: EventStatus): MatchRecord =>
  ({ id, event_status }) as MatchRecord;

const FINISHED = match(7, 'post-event');
/**
 * This id is a text while the message's id is parsed to the number 8, so finding the match needs a
 * comparison across types; published then shows '8', the record's own id.
 */
const RUNNING = match('8', 'mid-event');
const COMING = match(9, 'pre-event');
const MOVED = match(10, 'postponed');
const SEASON = [FINISHED, RUNNING, COMING, MOVED];

const pushFor = (data: unknown): PushMessage => ({ title: 'Quarnis', body: 'Tor!', data });

describe('OpenMatchService', () => {
  let opened: Subject<PushMessage>;
  /** What the schedule delivers to each reader: by default the stored season, then nothing. */
  let schedule: () => Observable<MatchRecord[]>;
  let router: Router;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };
  /** Each delivered match with whether the live ticker was asked for at that moment. */
  let published: [unknown, boolean][];
  let service: OpenMatchService;

  /** Lets the navigation and the schedule's delivery run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  beforeEach(async () => {
    opened = new Subject();
    // NEVER keeps the schedule open after the stored season, so an id that is not found leaves the
    // lookup waiting instead of completing.
    schedule = () => concat(of(SEASON), NEVER);
    // Forwarding to the real router produces the NavigationEnd that open() waits for; with a bare
    // mock nothing would be published from another screen.
    nav = { navigateForward: vi.fn((url: string) => router.navigateByUrl(url)) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          ['tabs/home', 'tabs/match', 'tabs/squad', 'settings'].map((path) => ({
            path,
            component: EmptyPage,
          })),
        ),
        { provide: NavController, useValue: nav },
        { provide: PushService, useValue: { openedMessages: opened } },
        { provide: DataService, useValue: { matchSchedule: { get: () => schedule() } } },
      ],
    });
    router = TestBed.inject(Router);
    await router.navigateByUrl('/tabs/home');
    const gameDay = TestBed.inject(GameDayService);
    published = [];
    gameDay.gameDayState.subscribe((m) => {
      // open() requests the ticker before it sets the match, so reading the flag inside this
      // callback also checks that order.
      published.push([m.id, gameDay.slideLiveticker]);
      gameDay.closeLiveSlide();
    });
    // The opened subject does not replay, so the service must exist and be subscribed before a
    // test sends a message.
    service = TestBed.inject(OpenMatchService);
  });

  afterEach(() => TestBed.resetTestingModule());

  describe('a message opened while the app starts', () => {
    it('shows its match on the live ticker only once the start is done', async () => {
      opened.next(pushFor({ match_id: '7' }));
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(published).toEqual([]);

      service.startDone();
      await settle();
      expect(nav.navigateForward).toHaveBeenCalledWith('tabs/match');
      expect(router.url).toBe('/tabs/match');
      expect(published).toEqual([[7, true]]);
    });

    it('shows the match of the latest message only', async () => {
      opened.next(pushFor({ match_id: '7' }));
      opened.next(pushFor({ match_id: '8' }));
      service.startDone();
      await settle();
      expect(published).toEqual([['8', true]]);
    });
  });

  describe('a message opened while the app runs', () => {
    // The start signal is replayed to later subscribers, so messages sent after it still get
    // through.
    beforeEach(() => service.startDone());

    // The expected flag is the opposite of showsKickOff(): true for post-event and mid-event,
    // false for pre-event and postponed.
    it.each([
      ['a finished match, id as text', { match_id: '7' }, [[7, true]]],
      ['the running match, id as a number', { match_id: 8 }, [['8', true]]],
      // No ticker yet: the match tab with that match, the sub-page as for any published match.
      ['a match before kick-off', { match_id: '9' }, [[9, false]]],
      ['a postponed match', { match_id: '10' }, [[10, false]]],
    ])('opens the match tab on %s', async (_case, data, expected) => {
      await router.navigateByUrl('/tabs/squad');
      opened.next(pushFor(data));
      await settle();
      expect(router.url).toBe('/tabs/match');
      expect(published).toEqual(expected);
    });

    it('opens the match tab from a screen outside the tabs', async () => {
      await router.navigateByUrl('/settings');
      opened.next(pushFor({ match_id: '7' }));
      await settle();
      expect(router.url).toBe('/tabs/match');
      expect(published).toEqual([[7, true]]);
    });

    // The URL already contains /tabs/match, so open() publishes directly; waiting for a
    // NavigationEnd would hang, as no navigation starts.
    it('turns the match tab in view to the match at once', async () => {
      await router.navigateByUrl('/tabs/match');
      opened.next(pushFor({ match_id: '7' }));
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(published).toEqual([[7, true]]);
    });

    // The first six yield no number and are filtered out before the lookup; 4711 is readable and
    // stops only at the schedule, where no record has it.
    it.each([
      ['no data', undefined],
      ['data that is no record', 'match_id=7'],
      ['no match id', { news_id: '7' }],
      ['another field named id', { id: '7' }],
      ['an empty id', { match_id: '' }],
      ['an unreadable id', { match_id: 'sieben' }],
      ['an id not in the schedule', { match_id: '4711' }],
    ])('does nothing for a message with %s', async (_case, data) => {
      opened.next(pushFor(data));
      await settle();
      expect(nav.navigateForward).not.toHaveBeenCalled();
      expect(router.url).toBe('/tabs/home');
      expect(published).toEqual([]);
    });

    it('takes the match from the fresh schedule when the stored one lacks it', async () => {
      const fresh = match(11, 'mid-event');
      const answer = new Subject<MatchRecord[]>();
      // The stored season holds no match 11, so the lookup stays subscribed until answer delivers
      // one.
      schedule = () => concat(of(SEASON), answer);
      opened.next(pushFor({ match_id: '11' }));
      await settle();
      expect(published).toEqual([]);
      answer.next([...SEASON, fresh]);
      await settle();
      expect(published).toEqual([[11, true]]);
    });

    it('offline, opens the stored match: the schedule never answers afresh', async () => {
      const stored = match(7, 'mid-event');
      schedule = () => concat(of([stored]), NEVER);
      opened.next(pushFor({ match_id: '7' }));
      await settle();
      expect(published).toEqual([[7, true]]);
      expect(TestBed.inject(GameDayService).current).toBe(stored);
    });
  });
});

// A blank text must not become 0, as Number() would make it, and [17] is an object without
// match_id, so both read as undefined.
describe('pushMatchId', () => {
  it.each([
    [{ match_id: '17' }, 17],
    [{ match_id: 17 }, 17],
    [{ match_id: ' 17 ' }, 17],
    [{ match_id: '  ' }, undefined],
    [{ match_id: null }, undefined],
    [{ match_id: 'x17' }, undefined],
    [null, undefined],
    [[17], undefined],
  ])('reads %j as %s', (data, id) => {
    expect(pushMatchId({ data })).toBe(id);
  });
});
