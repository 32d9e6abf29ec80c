/*
 * Runs HTML strings through one shared ImageAltsPipe and compares the exact markup that comes
 * back. Input without a picture returns as it came, while input with one is parsed and written out
 * again, which is why the row with upper-case tags expects lower-case ones.
 */
import { ImageAltsPipe } from './image-alts.pipe';

describe('ImageAltsPipe', () => {
  const pipe = new ImageAltsPipe();

  it.each([
    ['no HTML', undefined, ''],
    ['text without pictures', '<p>Früher <b>Rückstand</b>.</p>', '<p>Früher <b>Rückstand</b>.</p>'],
    [
      'a picture without alt',
      '<p><img src="a.jpg"> Tor</p>',
      '<p><img src="a.jpg" alt=""> Tor</p>',
    ],
    [
      'a picture with its own alt',
      '<img src="a.jpg" alt="Der Sportpark">',
      '<img src="a.jpg" alt="Der Sportpark">',
    ],
    [
      'several pictures, upper-case tags',
      '<IMG SRC="a.jpg"><img src="b.jpg" alt="B">',
      '<img src="a.jpg" alt=""><img src="b.jpg" alt="B">',
    ],
  ])('%s', (_name, html, expected) => {
    expect(pipe.transform(html)).toBe(expected);
  });

  it('runs nothing while it reads the HTML', () => {
    const before = document.body.innerHTML;
    // Had the handler run, it would have left data-ran on the body, so the checks below read the
    // body.
    const out = pipe.transform('<img src="x" onerror="document.body.dataset.ran=1">');
    expect(out).toContain('alt=""');
    expect(document.body.dataset['ran']).toBeUndefined();
    expect(document.body.innerHTML).toBe(before);
  });
});
