/**
 * The stand-in's pictures as the club platform and the ad server deliver theirs: raster images
 * (PNG). They are rendered from the drawings of `media.ts` on the thread pool, so the server
 * keeps answering meanwhile, and kept: an address always shows the same picture.
 */
import { renderAsync } from '@resvg/resvg-js';

/** Renders a drawing as a PNG, `scale` times its own size, once per `key`. */
export type PngOf = (key: string, draw: () => string, scale?: number) => Promise<Buffer>;

/** A renderer with its own store of pictures: one per stand-in, whose data it draws. */
export function pngRenderer(): PngOf {
  const rendered = new Map<string, Promise<Buffer>>();
  return (key, draw, scale = 1) => {
    const id = `${key}@${scale}`;
    let png = rendered.get(id);
    if (!png) {
      png = renderAsync(draw(), {
        fitTo: scale === 1 ? { mode: 'original' } : { mode: 'zoom', value: scale },
        font: { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans' },
      }).then((image) => image.asPng());
      // A failed rendering is tried again by the next request.
      png.catch(() => rendered.delete(id));
      rendered.set(id, png);
    }
    return png;
  };
}
