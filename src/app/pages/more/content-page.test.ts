/*
 * Checks how a content page is picked from a list by its handle, and which of its components come
 * out as text blocks. Both functions are called directly with plain objects, including malformed
 * ones, which must give a fallback or an empty result and not throw.
 */
import { describe, expect, it } from 'vitest';
import { ContentPage } from '../../services/records';
import { pickContentPage, textBlocks } from './content-page';

const page = (handle: string, text = handle): ContentPage => ({
  handle,
  components: [{ type: 'text', html: `<p>${text}</p>` }],
});

describe('pickContentPage', () => {
  // Its text differs from the texts in the lists, so a result of 'alt' proves that the current
  // page was kept.
  const shown = page('qrn_mpressum', 'alt');

  it.each<[string, unknown, ContentPage | undefined, string | undefined]>([
    [
      'the page with the handle',
      [page('qrn_datenschutz'), page('qrn_mpressum')],
      undefined,
      'qrn_mpressum',
    ],
    [
      'the last of several matches',
      [page('qrn_mpressum', 'erste'), page('x'), page('qrn_mpressum', 'letzte')],
      undefined,
      'letzte',
    ],
    ['nothing when no page matches', [page('qrn_datenschutz')], undefined, undefined],
    ['the page shown when no page matches', [page('qrn_datenschutz')], shown, 'alt'],
    ['the page shown when the list is no list', { data: [] }, shown, 'alt'],
    ['nothing for a list with holes and no match', [null, undefined, {}], undefined, undefined],
  ])('gives %s', (_name, list, current, text) => {
    const picked = pickContentPage(list, 'qrn_mpressum', current);
    // When text is undefined the && yields undefined, so the same line also covers the cases where
    // nothing is picked.
    expect(picked?.components?.[0]?.html).toBe(text && `<p>${text}</p>`);
  });
});

describe('textBlocks', () => {
  it('keeps the text blocks in order and leaves out the others', () => {
    // Three entries must drop out: the image for its type, one text without html and one with
    // nothing but spaces.
    const blocks = textBlocks({
      handle: 'qrn_mpressum',
      components: [
        { type: 'text', html: '<p>eins</p>' },
        { type: 'image', html: '<img src="x.png">' },
        { type: 'text' },
        { type: 'text', html: '  ' },
        { type: 'text', html: '<p>zwei</p>' },
      ],
    });
    expect(blocks).toEqual(['<p>eins</p>', '<p>zwei</p>']);
  });

  // The cast lets through values that break the type; a string also has a length and can be
  // iterated, so 'kaputt' shows that components must be a real list.
  it.each([undefined, {}, { components: 'kaputt' }] as ContentPage[])(
    'gives no blocks for %j',
    (p) => {
      expect(textBlocks(p)).toEqual([]);
    },
  );
});
