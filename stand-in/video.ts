import { execFile } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const COLOURS: Record<number, [string, string]> = {
  1: ['0xE2001A', '0x1d1d1b'],
  2: ['0x1d1d1b', '0xffffff'],
  3: ['0xE2001A', '0xffffff'],
};

const pending = new Map<number, Promise<string | undefined>>();

/**
 * A short clip in the club colours for the Instagram video posts, made once with ffmpeg in a
 * temporary folder (nothing binary lives in the repository). Without ffmpeg there is no clip and
 * the address answers 404, which the app shows as its placeholder picture.
 */
export function clipPath(n: number): Promise<string | undefined> {
  let p = pending.get(n);
  if (!p) {
    p = new Promise((resolve) => {
      const dir = join(tmpdir(), 'quarnis-stand-in');
      const file = join(dir, `clip-${n}.mp4`);
      if (existsSync(file)) return resolve(file);
      mkdirSync(dir, { recursive: true });
      const [c0, c1] = COLOURS[n] ?? COLOURS[1];
      const partial = join(dir, `clip-${n}.${process.pid}.part.mp4`);
      execFile(
        'ffmpeg',
        [
          '-hide_banner',
          '-loglevel',
          'error',
          '-f',
          'lavfi',
          '-i',
          `gradients=s=480x480:d=4:c0=${c0}:c1=${c1}:speed=0.03:r=25`,
          '-c:v',
          'libx264',
          '-pix_fmt',
          'yuv420p',
          '-movflags',
          '+faststart',
          '-y',
          partial,
        ],
        { timeout: 30_000 },
        (err) => {
          if (err) return resolve(undefined);
          import('node:fs').then(
            (fs) => {
              fs.renameSync(partial, file);
              resolve(file);
            },
            () => resolve(undefined),
          );
        },
      );
    });
    pending.set(n, p);
  }
  return p;
}
