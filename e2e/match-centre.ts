import type { Locator, Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect } from './fixtures';

/** One finger on the screen, driven through the browser's own touch input. */
export async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: string, x?: number, y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: x === undefined ? [] : [{ x, y: y!, id: 1 }],
    });
  return {
    down: (x: number, y: number) => send('touchStart', x, y),
    move: (x: number, y: number) => send('touchMove', x, y),
    up: () => send('touchEnd'),
    done: () => cdp.detach(),
  };
}

/**
 * Brings the match centre's sub-page `name` into view by tapping the title
 * next to the active one, step by step, as a fan walks along the strip.
 */
export async function walkToSubPage(page: Page, name: string): Promise<void> {
  const titles = page.locator('app-match .slide-tabs-title');
  const active = page.locator('app-match .slide-tabs-title.active');
  const names = (await titles.allTextContents()).map((t) => t.trim());
  const target = names.indexOf(name);
  expect(target, `${name} among ${names.join(', ')}`).toBeGreaterThanOrEqual(0);
  let at = names.indexOf(((await active.textContent()) ?? '').trim());
  while (at !== target) {
    at += Math.sign(target - at);
    await titles.nth(at).click();
    await expect(active).toHaveText(names[at]);
  }
}

/** Starts the app at the tests' moment, waits for the splash to hand over and opens the Match tab. */
export async function openMatchTab(page: Page): Promise<void> {
  await page.clock.install({ time: E2E_NOW });
  await page.goto('/');
  await expect(page.locator('.splash-overlay')).toBeHidden();
  await page.locator('ion-tab-button[tab="match"]').click();
  await expect(page).toHaveURL(/\/tabs\/match$/);
}

/** Waits until the element stands still: the same place two frames apart. */
export async function untilResting(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (el) =>
          new Promise<boolean>((resolve) => {
            const before = el.getBoundingClientRect().top;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(el.getBoundingClientRect().top === before)),
            );
          }),
      ),
    )
    .toBe(true);
}
