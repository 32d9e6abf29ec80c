/*
 * Exercises GameDayService: the order in which matches reach subscribers, what a late subscriber
 * gets, and how the two slide flags hold their value. Each test builds its own service with `new`,
 * so no match or flag carries over. Deliveries land in a shared log of strings, which shows the
 * order across subscribers. Nothing is awaited, because `set` delivers synchronously.
 */
import { GameDayService } from './game-day.service';
import { MatchRecord } from './records';

describe('GameDayService', () => {
  const A: MatchRecord = { id: 1 };
  const B: MatchRecord = { id: 2 };

  function record(service: GameDayService, name: string, log: string[]) {
    return service.gameDayState.subscribe((m) => log.push(`${name}:${m.id}`));
  }

  it('delivers nothing before the first set, then every match in order, the same one again too', () => {
    const service = new GameDayService();
    const log: string[] = [];
    record(service, 'x', log);
    expect(log).toEqual([]);
    expect(service.current).toBeUndefined();
    service.set(A);
    service.set(B);
    service.set(B);
    expect(log).toEqual(['x:1', 'x:2', 'x:2']);
    expect(service.current).toBe(B);
  });

  it('gives a screen created later the current match at once', () => {
    const service = new GameDayService();
    service.set(A);
    service.set(B);
    const log: string[] = [];
    // The replay buffer holds one match, so this subscription logs B straight away and A is not
    // replayed.
    record(service, 'late', log);
    expect(log).toEqual(['late:2']);
  });

  it('delivers to subscribers in the order they subscribed', () => {
    const service = new GameDayService();
    const log: string[] = [];
    record(service, 'first', log);
    record(service, 'second', log);
    service.set(A);
    expect(log).toEqual(['first:1', 'second:1']);
  });

  it('finishes a delivery before a match set by a subscriber is delivered', () => {
    const service = new GameDayService();
    const log: string[] = [];
    service.gameDayState.subscribe((m) => {
      log.push(`header:${m.id}`);
      // This nested `set` only queues B, since the outer call is still delivering A; that is why
      // `page:1` comes before `header:2`. The comparison with A ends the chain: setting B on every
      // delivery would keep the queue from emptying.
      if (m === A) service.set(B);
    });
    record(service, 'page', log);
    service.set(A);
    expect(log).toEqual(['header:1', 'page:1', 'header:2', 'page:2']);
    expect(service.current).toBe(B);
  });

  it('keeps the two slide requests until they are cleared', () => {
    const service = new GameDayService();
    expect([service.slideMatch, service.slideLiveticker]).toEqual([false, false]);
    const seen: boolean[][] = [];
    // Captures both flags at the moment of delivery, before the close calls reset them.
    service.gameDayState.subscribe(() => seen.push([service.slideMatch, service.slideLiveticker]));
    service.matchSlide();
    service.set(A);
    service.closeMatchSlide();
    service.liveSlide();
    service.set(B);
    service.closeLiveSlide();
    expect(seen).toEqual([
      [true, false],
      [false, true],
    ]);
    expect([service.slideMatch, service.slideLiveticker]).toEqual([false, false]);
  });
});
