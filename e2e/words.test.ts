import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openMatchTab, walkToSubPage } from './match-centre';

/**
 * Every word of the part's visible text on one line and inside its box, and
 * no box whose text is wider than itself. Words are measured with a range
 * per word; the box is the word's nearest element that is not inline.
 */
function wordProblems(part: Locator): Promise<string[]> {
  return part.evaluate((root) => {
    const problems: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      // Text for screen readers only is clipped to nothing on purpose.
      if (!parent?.checkVisibility() || parent.closest('.visually-hidden')) continue;
      let cell: Element = parent;
      while (cell !== root && ['inline', 'contents'].includes(getComputedStyle(cell).display)) {
        cell = cell.parentElement!;
      }
      const box = cell.getBoundingClientRect();
      if (cell.scrollWidth > cell.clientWidth + 1) {
        problems.push(`"${cell.textContent?.trim()}" is wider than its box`);
      }
      for (const word of text.data.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        const lines = new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) problems.push(`"${word[0]}" is split over ${lines.size} lines`);
        const at = range.getBoundingClientRect();
        if (at.width > 0 && (at.left < box.left - 1 || at.right > box.right + 1)) {
          problems.push(`"${word[0]}" sticks out of its box`);
        }
      }
    }
    return problems;
  });
}

test('at the normal text size no word of the match centre breaks and no text is wider than its box', async ({
  page,
}) => {
  await openMatchTab(page);

  const SUB_PAGES: [string, string, string][] = [
    ['SPIELPLAN', 'app-gameplan', 'app-gameplan-item'],
    ['TABELLE', 'app-table', 'app-table-item'],
    ['SPIELTAG', 'app-gameday', 'app-match-row'],
    ['AUFSTELLUNG', 'app-lineup', 'app-player-item'],
  ];
  for (const [title, part, row] of SUB_PAGES) {
    await walkToSubPage(page, title);
    const shown = page.locator(part);
    await expect(shown.locator(row).first()).toBeVisible();
    // A long list is drawn in steps: measured once the last step is in.
    let count = -1;
    await expect
      .poll(async () => {
        const now = await shown.locator(row).count();
        const settled = now === count;
        count = now;
        return settled;
      })
      .toBe(true);
    expect(await wordProblems(shown), title).toEqual([]);
  }
});
