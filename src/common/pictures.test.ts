// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { pictureSourcesInHtml } from '../../tools/picture_sources';
import { PICTURE_KINDS, PICTURE_WIDTHS, variantPath } from './pictures';

/**
 * Resolves from this file's folder, two levels up to the project root, so the working directory of
 * the test run does not matter.
 */
const publicFile = (path: string) => join(import.meta.dirname, '..', '..', 'public', path);

describe('picture variants', () => {
  // A PNG drawn anew without its variants written again would leave the old picture on phones.
  it.each(Object.entries(PICTURE_WIDTHS))(
    '%s: each variant is there, as wide as named, in its shape',
    async (png, widths) => {
      // Read once per PNG: its height and width give the shape that each variant is measured
      // against.
      const source = await sharp(publicFile(png)).metadata();
      for (const width of widths) {
        for (const { ext } of PICTURE_KINDS) {
          const file = publicFile(variantPath(png, width, ext));
          // Checked before sharp opens the file, with the path as message, so a missing variant is
          // reported by name.
          expect(existsSync(file), file).toBe(true);
          const variant = await sharp(file).metadata();
          expect(variant.width).toBe(width);
          // A scaled height is rarely whole, so one pixel of rounding is allowed. A 1080 x 1921
          // source at 390 wide gives 693.7, and both 693 and 694 pass.
          expect(Math.abs(variant.height! - (source.height! * width) / source.width!)).toBeLessThanOrEqual(1);
        }
      }
    },
  );
});

describe('the start page', () => {
  it('gives its splash pictures the app sources and preloads the AVIF at the drawn width', () => {
    const html = pictureSourcesInHtml(
      '<link rel="preload" href="images/splash.png" as="image" imagesizes="100vw" />' +
        '<img id="boot-splash" src="images/splash.png" sizes="100vw" alt="" />' +
        '<img src="images/menu.png" sizes="24px" alt="" />',
    );
    // These widths repeat the splash entry of PICTURE_WIDTHS, so a change there has to be made
    // here too.
    expect(html).toContain(
      '<link rel="preload" as="image" type="image/avif" imagesrcset="images/variants/splash-390.avif 390w, images/variants/splash-780.avif 780w, images/variants/splash-1080.avif 1080w" imagesizes="100vw" />',
    );
    // The sizes attribute moves from the img to both sources, AVIF first because a browser takes
    // the first source it supports.
    expect(html).toMatch(
      /<picture><source type="image\/avif" srcset="[^"]+" sizes="100vw" \/><source type="image\/webp" srcset="[^"]+" sizes="100vw" \/><img id="boot-splash" src="images\/splash.png"\s+alt="" \/><\/picture>/,
    );
    // A picture without variants is left as it is.
    expect(html).toContain('<img src="images/menu.png" sizes="24px" alt="" />');
  });
});
