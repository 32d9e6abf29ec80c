/*
 * Checks when PageBack listens to the phone's back button and where it sends the user. setUp()
 * puts fakes into the TestBed and creates a bare host component, whose field initialiser
 * constructs PageBack inside the injection context that its inject() calls need. The tests then
 * act on the fakes, the instance or the fixture and read the recorded navigation calls or the
 * registered handlers.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PageBack } from './page-back';
import { FakeBackButton, FakeNav, pageBackProviders } from './page-back.testing';

@Component({ selector: 'app-test-page', template: '' })
class TestPage {
  readonly back = new PageBack('/tabs/more');
}

function setUp(history: boolean) {
  const backButton = new FakeBackButton();
  const nav = new FakeNav();
  TestBed.configureTestingModule({ providers: pageBackProviders(backButton, nav, history) });
  const fixture = TestBed.createComponent(TestPage);
  return { backButton, nav, fixture, page: fixture.componentInstance };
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
    const { page, backButton } = setUp(true);
    page.back.leave();
    expect(backButton.handlers).toEqual([]);
    page.back.enter();
    // The second enter() finds a subscription and adds none. A second handler would outlive
    // leave(), which ends only the one it holds.
    page.back.enter();
    expect(backButton.handlers).toHaveLength(1);
  });

  it('stops listening when the page goes', () => {
    const { fixture, backButton } = setUp(true);
    fixture.destroy();
    expect(backButton.handlers).toEqual([]);
  });
});
