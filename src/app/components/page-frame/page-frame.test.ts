/*
 * Exercises PageBack and the page header together through a small host page, with fakes in place
 * of Ionic's platform, navigation and router outlet. setUp builds a page with its own fakes and
 * returns them, so a test can press the button, click the rendered header or raise a lifecycle
 * event, and then read the recorded navigations or the handlers still registered. The history flag
 * decides whether going back is recorded as a step back or as a move to the fallback.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { describe, expect, it } from 'vitest';
import { PageBack } from './page-back';
import { FakeBackButton, FakeNav, pageBackProviders } from './page-back.testing';
import { PageHeaderComponent } from './page-header.component';

@Component({
  selector: 'app-test-page',
  imports: [PageHeaderComponent, IonButtons],
  template: `
    <app-page-header
      [title]="title()"
      (back)="back.goBack()"
      (titleTap)="titleTaps = titleTaps + 1"
    >
      <ion-buttons slot="end"><button class="extra">Teilen</button></ion-buttons>
    </app-page-header>
  `,
})
class TestPage {
  /**
   * PageBack calls inject(), which works in a field initialiser because the page is then being
   * constructed; the ElementRef it receives is this page's own element.
   */
  readonly back = new PageBack('/tabs/more');
  readonly title = signal('Lizenzen');
  titleTaps = 0;
}

function setUp(history: boolean) {
  const backButton = new FakeBackButton();
  const nav = new FakeNav();
  // The fakes must be registered before createComponent, since PageBack injects them while the
  // page is constructed.
  TestBed.configureTestingModule({ providers: pageBackProviders(backButton, nav, history) });
  const fixture = TestBed.createComponent(TestPage);
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { backButton, nav, fixture, root, page: fixture.componentInstance };
}

/** What the router outlet raises on a page's element as another page covers it or it shows again. */
function lifecycle(root: HTMLElement, name: 'ionViewWillEnter' | 'ionViewWillLeave') {
  root.dispatchEvent(new CustomEvent(name, { bubbles: false }));
}

describe('PageBack', () => {
  it('answers the back button with priority 10 from creation on', () => {
    const { backButton, nav } = setUp(true);
    expect(backButton.handlers.map((h) => h.priority)).toEqual([10]);
    backButton.press();
    expect(nav.calls).toEqual(['back']);
  });

  it('goes to the fallback page when the page was opened first', () => {
    const { page, nav } = setUp(false);
    page.back.goBack();
    expect(nav.calls).toEqual(['navigateBack /tabs/more']);
  });

  it('stops listening while another page covers it and again when it is shown', () => {
    const { root, backButton, nav } = setUp(true);
    lifecycle(root, 'ionViewWillLeave');
    expect(backButton.handlers).toEqual([]);
    expect(backButton.press()).toBe(false);
    lifecycle(root, 'ionViewWillEnter');
    // A second enter without a leave between must not register twice: enter() subscribes only when
    // it holds no subscription, so one handler remains.
    lifecycle(root, 'ionViewWillEnter');
    expect(backButton.handlers).toHaveLength(1);
    backButton.press();
    expect(nav.calls).toEqual(['back']);
  });

  it('stops listening when the page goes, and for its element’s events as well', () => {
    const { fixture, root, backButton } = setUp(true);
    fixture.destroy();
    expect(backButton.handlers).toEqual([]);
    // The root variable still holds the element after the page is destroyed. A listener left on it
    // would call enter() and put a handler back into the list.
    lifecycle(root, 'ionViewWillEnter');
    expect(backButton.handlers).toEqual([]);
  });
});

describe('app-page-header', () => {
  it('shows the back arrow, the title in capitals and the page’s own buttons at its end', () => {
    const { root, fixture } = setUp(true);
    const toolbar = root.querySelector('app-page-header > ion-toolbar')!;
    const title = toolbar.querySelector('ion-title')!;
    expect(title.textContent?.trim()).toBe('Lizenzen');
    // The capitals come from the style alone: the text in the DOM stays as given, so the computed
    // style is checked separately.
    expect(getComputedStyle(title).textTransform).toBe('uppercase');
    const start = toolbar.querySelector(':scope > ion-buttons[slot="start"]');
    expect(start?.querySelector('ion-button ion-icon[name="arrow-back-sharp"]')).not.toBeNull();
    // The page's buttons sit straight in the toolbar, so its end slot takes them.
    expect(toolbar.querySelector(':scope > ion-buttons[slot="end"] .extra')).not.toBeNull();
    fixture.componentInstance.title.set('Profis');
    fixture.detectChanges();
    expect(title.textContent?.trim()).toBe('Profis');
  });

  it('reports taps on the back arrow and on the title', () => {
    const { root, nav, page } = setUp(false);
    root.querySelector<HTMLElement>('ion-buttons[slot="start"] ion-button')!.click();
    expect(nav.calls).toEqual(['navigateBack /tabs/more']);
    root.querySelector<HTMLElement>('ion-title')!.click();
    root.querySelector<HTMLElement>('ion-title')!.click();
    expect(page.titleTaps).toBe(2);
  });
});
