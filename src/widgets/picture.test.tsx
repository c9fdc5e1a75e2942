/*
 * Renders `Picture` and reads the resulting markup back, then calls `pictureImageSet` directly and
 * compares the whole CSS string. The expected widths come from the `PICTURE_WIDTHS` table, so
 * changing a listed picture's variants means changing these strings too.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Picture, pictureImageSet } from './picture';

describe('Picture', () => {
  it('offers AVIF, then WebP, sized by the box, over the PNG, decoded off the main thread', () => {
    const { container } = render(<Picture src="images/splash.png" sizes="100vw" className="x" />);
    const sources = [...container.querySelectorAll('picture > source')];
    expect(sources.map((s) => s.getAttribute('type'))).toEqual(['image/avif', 'image/webp']);
    // Browsers take the first source whose type they support, so the order checked above decides
    // that AVIF wins over WebP.
    expect(sources[0]!.getAttribute('srcset')).toBe(
      'images/variants/splash-390.avif 390w, images/variants/splash-780.avif 780w, images/variants/splash-1080.avif 1080w',
    );
    expect(sources.every((s) => s.getAttribute('sizes') === '100vw')).toBe(true);
    const img = container.querySelector('picture > img')!;
    expect(img.getAttribute('src')).toBe('images/splash.png');
    expect(img.getAttribute('decoding')).toBe('async');
    expect(img.getAttribute('alt')).toBe('');
    expect(img.className).toBe('x');
  });

  // A picture without a srcset for some kind is returned as the bare `img`, with no `picture`
  // wrapper.
  it('is a plain picture where there are no variants', () => {
    const { container } = render(<Picture src="images/menu.png" sizes="24px" />);
    expect(container.querySelector('picture')).toBeNull();
    expect(container.querySelector('img')!.getAttribute('decoding')).toBe('async');
  });

  it.each([
    [
      'images/food-selection.png',
      24,
      'image-set(url("images/variants/food-selection-72.webp") type("image/webp"), url("images/food-selection.png") type("image/png"))',
    ],
    [
      'images/food-selection.png',
      200,
      'image-set(url("images/variants/food-selection-72.webp") type("image/webp"), url("images/food-selection.png") type("image/png"))',
    ],
    ['images/Iconly-Light-Home.png', 24, 'url("images/Iconly-Light-Home.png")'],
  ])('as a CSS image, %s in a %i px box', (src, box, css) => {
    // The wanted width is three times the box: 24 px asks for 72, an exact match, while 200 px
    // asks for 600, which no variant reaches, so the widest one, 72, is used.
    expect(pictureImageSet(src, box)).toBe(css);
  });
});
