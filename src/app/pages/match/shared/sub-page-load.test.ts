/*
 * Exercises SubPageLoad on its own: how answers and failures move its loaded and failed signals,
 * and when it ends a pull-to-refresh control. Each test builds a load through setup, feeds it by
 * hand from RxJS subjects and fails requests by resource type through FakeData. Subjects deliver
 * synchronously, so an expectation can follow directly after next() or fail() without waiting.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { DataService } from '../../../services/data.service';
import { FakeData, refresherEvent } from '../testing/fake-services';
import { Shown, SubPageLoad, SubPageLoadOptions } from './sub-page-load';

/** A load whose answers say what they did; `shown` records what reached the page. */
function setup(options?: SubPageLoadOptions) {
  const data = new FakeData();
  TestBed.configureTestingModule({ providers: [{ provide: DataService, useValue: data }] });
  const shown: Shown[] = [];
  // SubPageLoad calls inject() in its constructor, which throws outside an injection context.
  const page = TestBed.runInInjectionContext(
    () =>
      new SubPageLoad<Shown>(
        'MATCH-TABLE',
        (answer) => {
          shown.push(answer);
          return answer;
        },
        options,
      ),
  );
  return { data, page, shown };
}

describe('SubPageLoad', () => {
  it.each<[Shown, boolean, boolean]>([
    ['shown', true, false],
    ['empty', true, true],
    ['nothing', false, true],
  ])(
    'after a failure, an answer that is %s leaves loaded %s and failed %s',
    (answer, loaded, failed) => {
      const { data, page } = setup();
      const source = new Subject<Shown>();
      page.answer(source);
      // Failing first makes failed true before the answer comes; 'shown' alone clears it again,
      // while 'empty' sets loaded and leaves failed standing.
      data.fail('MATCH-TABLE');
      source.next(answer);
      expect(page.loaded()).toBe(loaded);
      expect(page.failed()).toBe(failed);
    },
  );

  it('ends a followed control only with an answer that is shown', () => {
    const { page } = setup();
    const source = new Subject<Shown>();
    const event = refresherEvent();
    page.follow(source, event);
    source.next('nothing');
    source.next('empty');
    expect(event.completed()).toBe(0);
    source.next('shown');
    expect(event.completed()).toBe(1);
  });

  it('ends a control with any single answer, shown with its own `show` when given', () => {
    const { page, shown } = setup();
    const source = new Subject<Shown>();
    const event = refresherEvent();
    // The third argument replaces the recorder from setup for this one load: the delivered
    // 'nothing' is judged 'empty', so loaded turns true and the recorder stays unused.
    page.answer(source, event, () => 'empty');
    source.next('nothing');
    expect(event.completed()).toBe(1);
    expect(page.loaded()).toBe(true);
    expect(shown).toEqual([]);
  });

  it('ends every waiting control when a request of its type fails, and only then', () => {
    const { data, page } = setup();
    const [first, second] = [refresherEvent(), refresherEvent()];
    page.follow(new Subject<Shown>(), first);
    page.answer(new Subject<Shown>(), second);
    // Neither subject ever emits, so a failure is the one thing that can end these controls;
    // another resource's type must not reach them.
    data.fail('MATCH-DAY');
    expect([first.completed(), second.completed(), page.failed()]).toEqual([0, 0, false]);
    data.fail('MATCH-TABLE');
    expect([first.completed(), second.completed(), page.failed()]).toEqual([1, 1, true]);
  });

  it.each([
    [{}, ['shown', 'shown'], 0],
    [{ latestOnly: true }, ['shown'], 1],
  ])(
    'with %j an older load still shows %j; its control ends early %i times',
    (options, seen, early) => {
      const { page, shown } = setup(options);
      const [older, newer] = [new Subject<Shown>(), new Subject<Shown>()];
      const event = refresherEvent();
      page.answer(older, event);
      // With latestOnly this second load unsubscribes the older one and ends its control at once,
      // so older.next() below reaches nobody. Without it both subscriptions live on and two
      // answers are recorded.
      page.answer(newer);
      expect(event.completed()).toBe(early);
      older.next('shown');
      newer.next('shown');
      expect(shown).toEqual(seen);
    },
  );
});
