/*
 * Drives the squad list through a fake data service and checks order, loading state and
 * pull-to-refresh. Payloads go into `squad` for the normal stream and `refreshed` for a forced
 * fetch, while `failed` reports the request type that went wrong. render() comes first because its
 * change detection runs ngOnInit, which subscribes to the squad and the failures. The row helpers
 * redraw before they read, so they show the state after the last push.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent } from '@ionic/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerRecord } from '../../../services/records';
import { FakeNav } from '../../../components/page-frame/page-back.testing';
import { FakeData } from '../squad.testing';
import { KaderComponent } from './kader.component';

const player = (id: number, uniform_number: number | null, extra: Partial<PlayerRecord> = {}) => ({
  id,
  uniform_number,
  name: `Spieler ${id}`,
  position_regular: 'Mittelfeld',
  matches_played: id,
  goals: 1,
  portrait_image_url: `https://media.example/portraits/${id}.jpg`,
  portrait_image: { medium: `https://media.example/portraits/medium/${id}.jpg` },
  ...extra,
});

describe('KaderComponent', () => {
  let data: FakeData;
  let nav: FakeNav;

  beforeEach(() => {
    data = new FakeData();
    nav = new FakeNav();
    TestBed.configureTestingModule({
      providers: [data.provider(), { provide: NavController, useValue: nav }],
    });
  });

  function render() {
    const fixture = TestBed.createComponent(KaderComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const rows = () => {
      fixture.detectChanges();
      return [...el.querySelectorAll('app-kader-item')];
    };
    const names = () =>
      rows().map((r) => r.querySelector('.name')?.textContent?.replace(/\s+/g, ' ').trim());
    return { fixture, el, rows, names };
  }

  // Carries only target.complete, the one part of the event that the component uses; the double
  // cast gets the partial object past the type check.
  const refresher = () => {
    const complete = vi.fn();
    return { event: { target: { complete } } as unknown as RefresherCustomEvent, complete };
  };

  it('shows the header line and a spinner before anything arrives', () => {
    const { el, rows } = render();
    const titles = [...el.querySelectorAll('.kader-head span')].map((s) => s.textContent);
    expect(titles).toEqual(['Spieler', 'Einsätze', 'Tore']);
    expect(rows()).toEqual([]);
    expect(el.querySelector('app-loading')).not.toBeNull();
  });

  it('lists the players by shirt number, the one without number last', () => {
    const { names } = render();
    // The numbers 23, 1, none and 7 arrive unsorted. Compared as numbers they give 1, 7, 23;
    // compared as text, 23 would come before 7.
    data.squad.next({ players: [player(1, 23), player(2, 1), player(3, null), player(4, 7)] });
    expect(names()).toEqual(['1 Spieler 2', '7 Spieler 4', '23 Spieler 1', 'Spieler 3']);
  });

  it('replaces the stored squad by the fresh one and ignores empty answers', () => {
    const { names } = render();
    data.squad.next({ players: [player(1, 5)] });
    data.squad.next({ players: [player(1, 5), player(2, 3)] });
    data.squad.next({ players: [] });
    // show() returns early when there is no players array. The empty list before it does not reach
    // the rows either: it only updates the empty flag, which stays false while players are held.
    data.squad.next(undefined as never);
    expect(names()).toEqual(['3 Spieler 2', '5 Spieler 1']);
  });

  it('stops the spinner when the request fails and keeps the header line', () => {
    const { el, rows } = render();
    // The season request counts as well as the team request, because the component merges the
    // failures of both types.
    data.failed.next('CLUB-CURRENT');
    rows();
    expect(el.querySelector('app-loading')).toBeNull();
    expect(el.querySelector('.kader-head')).not.toBeNull();
  });

  it('pull-to-refresh replaces the rows and lets the control go', () => {
    const { fixture, names } = render();
    data.squad.next({ players: [player(1, 5)] });
    const { event, complete } = refresher();
    fixture.componentInstance.refresh(event);
    // The first squad was shown without an event, so nothing may complete the control until the
    // forced fetch delivers.
    expect(complete).not.toHaveBeenCalled();
    data.refreshed.next({ players: [player(9, 2), player(1, 5)] });
    expect(complete).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['2 Spieler 9', '5 Spieler 1']);
  });

  it('lets the control go when the forced fetch fails, keeping the rows', () => {
    const { fixture, names } = render();
    data.squad.next({ players: [player(1, 5)] });
    const { event, complete } = refresher();
    fixture.componentInstance.refresh(event);
    data.failed.next('TEAM-PLAYERS');
    // The component takes only the first failure per refresh, so this second one must not complete
    // the control again.
    data.failed.next('TEAM-PLAYERS');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['5 Spieler 1']);
  });
});
