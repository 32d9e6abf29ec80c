import type { Page } from '@playwright/test';
import { E2E_NOW } from './clock';
import { expect, test } from './fixtures';
import { NEAR_GROUND, SCREENS } from './screens';

/*
 * The phone's text size and a narrow phone: with the browser's default font
 * size doubled (Chromium's own font setting, as a phone's text size sets it)
 * the content's texts grow with it, and on every screen, there and at 320 CSS
 * px width, no text is cut off, shortened with an ellipsis, pushed out of the
 * screen or laid over another text, and nothing but the pitch and the league
 * table scrolls sideways.
 */

test.use({ geolocation: NEAR_GROUND, permissions: ['geolocation'] });

/** What went wrong with a text on the screen, for the test's message. */
interface Problem {
  text: string;
  problem: string;
}

/**
 * Runs in the page: every text on the screen that the fan can see, and what is
 * wrong with each. Looked at is what lies on top: the splash, an open dialog
 * or sheet, otherwise the page with its header and tab bar. Texts in slides
 * out of view (the other sub-pages, the header's other matches) do not count;
 * the strip of sub-page titles is itself a slider, so its titles may run past
 * the screen's edges. The banners are not the app's.
 */
function inspect(): { problems: Problem[]; sizes: number[]; sideways: string[] } {
  const win = window as unknown as { inspected?: Text[] };
  const overlay =
    document.querySelector('.splash-overlay:not(.gone)') ??
    document.querySelector('ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden)');
  const root = overlay ?? document.body;

  /** The element a node is drawn inside, through slots and shadow roots. */
  const up = (node: Node): Element | null => {
    const slot = (node as Element | Text).assignedSlot;
    if (slot) return slot;
    const parent = node.parentNode;
    if (parent instanceof ShadowRoot) return parent.host;
    return parent instanceof Element ? parent : null;
  };
  const ancestors = (node: Node): Element[] => {
    const list: Element[] = [];
    for (let el = up(node); el; el = up(el)) list.push(el);
    return list;
  };
  const texts: Text[] = [];
  const walk = (node: Node) => {
    if (node instanceof Text) {
      if (node.data.trim()) texts.push(node);
      return;
    }
    if (node instanceof Element) {
      if (node.matches('.splashAd, .ad, .detailAd, .visually-hidden, style, script')) return;
      if (node.shadowRoot) node.shadowRoot.childNodes.forEach(walk);
    }
    const children = node instanceof HTMLSlotElement ? [] : node.childNodes;
    children.forEach(walk);
  };
  walk(root);

  const inView = (text: Text): boolean => {
    const parent = text.parentElement;
    if (!parent?.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: false })) {
      return false;
    }
    return ancestors(text).every(
      (el) =>
        !el.classList.contains('swiper-slide') ||
        el.classList.contains('swiper-slide-active') ||
        el.classList.contains('slide-tabs-title') ||
        // The header slider shows the active match's slide; a sub-page's own list is no slider.
        !el.closest('.swiper'),
    );
  };
  const shown = texts.filter(inView);
  win.inspected ??= shown;

  const problems: Problem[] = [];
  // Texts in one scrolling list, or in the same fixed part of the screen, lie on one layer.
  const rects: { text: string; node: Text; rect: DOMRect; layer: Element | null }[] = [];
  const width = document.documentElement.clientWidth;
  for (const text of shown) {
    const label = text.data.trim().slice(0, 40);
    const range = document.createRange();
    range.selectNodeContents(text);
    const all = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
    const chain = ancestors(text);
    const inStrip = chain.some((el) => el.classList.contains('slide-tabs-strip'));
    const sideways = chain.find((el) =>
      el.matches('[aria-roledescription="seitlich verschiebbar"]'),
    );
    // Shortened: the box whose lines hold the text shows an ellipsis for what does not fit.
    const lines = chain.find((el) => !/^(inline|contents)$/.test(getComputedStyle(el).display));
    if (
      lines &&
      getComputedStyle(lines).textOverflow === 'ellipsis' &&
      lines.scrollWidth > lines.clientWidth + 1
    ) {
      problems.push({ text: label, problem: `shortened with an ellipsis in <${lines.localName}>` });
    }
    // A text inside a scrolling list is cut off only by the boxes up to the list's own
    // scrolling area; what lies below the screen's edge can be scrolled to.
    const scroller = chain.findIndex((el) => /auto|scroll/.test(getComputedStyle(el).overflowY));
    const clips = scroller < 0 ? chain : chain.slice(0, scroller + 1);
    const bar = chain.find((el) =>
      el.matches(
        '.header-logo-bar, .header-slider-bar, .slide-tabs-strip, ion-tab-bar, ion-toolbar',
      ),
    );
    for (const rect of all) {
      // Cut off: outside a box that hides what does not fit in it.
      for (const [i, el] of clips.entries()) {
        const style = getComputedStyle(el);
        const box = el.getBoundingClientRect();
        const hidesX = /hidden|clip/.test(style.overflowX) && !inStrip;
        const hidesY = /hidden|clip/.test(style.overflowY) && i !== scroller;
        if (
          (hidesX && (rect.left < box.left - 1 || rect.right > box.right + 1)) ||
          (hidesY && (rect.top < box.top - 1 || rect.bottom > box.bottom + 1))
        ) {
          problems.push({ text: label, problem: `cut off by <${el.localName} ${el.className}>` });
          break;
        }
      }
      // A fixed bar keeps its height: its labels stay inside it.
      const barBox = bar?.getBoundingClientRect();
      if (barBox && (rect.top < barBox.top - 1 || rect.bottom > barBox.bottom + 1)) {
        problems.push({ text: label, problem: `outside its bar <${bar!.localName}>` });
      }
      if (!inStrip && !sideways && (rect.left < -1 || rect.right > width + 1)) {
        problems.push({ text: label, problem: 'outside the screen' });
      }
      rects.push({ text: label, node: text, rect, layer: scroller < 0 ? null : chain[scroller] });
    }
  }
  // Laid over another text (by more than the anti-aliasing of a glyph's edge).
  for (let i = 0; i < rects.length; i++) {
    for (let j = i + 1; j < rects.length; j++) {
      // The lines of one text may touch where a line height is tight; that is no overlap.
      if (rects[i].layer !== rects[j].layer || rects[i].node === rects[j].node) continue;
      const a = rects[i].rect;
      const b = rects[j].rect;
      const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (x > 2 && y > 2) {
        problems.push({ text: `${rects[i].text} / ${rects[j].text}`, problem: 'texts overlap' });
      }
    }
  }
  // Nothing scrolls sideways but the pitch and the table, which say so.
  const sidewaysScrollers: string[] = [];
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const style = getComputedStyle(el);
    if (/auto|scroll/.test(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
      sidewaysScrollers.push(
        el.getAttribute('aria-roledescription') === 'seitlich verschiebbar'
          ? 'allowed'
          : `<${el.localName} ${el.className}>`,
      );
    }
  }
  if (document.documentElement.scrollWidth > width + 1) sidewaysScrollers.push('the page');
  // The texts measured at the first look, in the same order, for the size comparison.
  const sizes = win.inspected.map((t) =>
    t.isConnected && t.parentElement ? parseFloat(getComputedStyle(t.parentElement).fontSize) : 0,
  );
  return {
    problems,
    sizes,
    sideways: sidewaysScrollers.filter((s) => s !== 'allowed'),
  };
}

/** The fixed bars, whose labels only grow as far as they fit. */
function inBar(): boolean[] {
  const win = window as unknown as { inspected?: Text[] };
  return (win.inspected ?? []).map(
    (t) =>
      !!t.parentElement?.closest(
        'app-header, ion-tab-bar, .slide-tabs-strip, ion-toolbar, ion-list-header',
      ),
  );
}

async function settle(page: Page, held = false): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
  // Two frames: the layout after the last change of size has been made (a held clock holds
  // the frames too; the measuring itself lays the page out then).
  if (held) return;
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

test.describe('the texts follow the phone', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.install({ time: E2E_NOW });
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: twice the text size fits`, async ({ page }) => {
      await screen.open(page);
      await settle(page, screen.held);
      const before = await page.evaluate(inspect);
      expect(before.problems).toEqual([]);

      // The browser's own default font size, as a phone's text size setting changes it.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
      await settle(page, screen.held);
      const after = await page.evaluate(inspect);
      const bars = await page.evaluate(inBar);
      const small = before.sizes
        .map((size, i) => ({ i, size, grown: after.sizes[i] / size }))
        .filter(({ i, size, grown }) => size > 0 && after.sizes[i] > 0 && !bars[i] && grown < 1.8);
      expect(small, 'content texts that did not grow to 1.8 times').toEqual([]);
      expect(after.problems).toEqual([]);
      expect(after.sideways).toEqual([]);
    });
  }

  test.describe('at 320 CSS px', () => {
    test.use({ viewport: { width: 320, height: 640 } });

    for (const screen of SCREENS) {
      test(`${screen.name}: everything fits`, async ({ page }) => {
        await screen.open(page);
        await settle(page, screen.held);
        const found = await page.evaluate(inspect);
        expect(found.problems).toEqual([]);
        expect(found.sideways).toEqual([]);
      });
    }
  });
});
