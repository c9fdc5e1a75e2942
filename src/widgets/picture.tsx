import type { ImgHTMLAttributes } from 'react';
import { PICTURE_KINDS, PICTURE_WIDTHS, variantPath, variantSrcSet } from '../common/pictures';

export interface PictureProps extends Omit<ImgHTMLAttributes<HTMLImageElement>, 'src' | 'sizes'> {
  /** The PNG under public/images, e.g. "images/splash.png". */
  src: string;
  /** How wide the picture is drawn, as for `sizes` ("100vw", "24px"). */
  sizes: string;
}

/**
 * One of the app's pictures: its AVIF or WebP variant sized to the box at the screen's pixel ratio where
 * it has them (see common/pictures), else the PNG; decoded off the main thread unless told otherwise.
 */
export function Picture({ src, sizes, alt = '', decoding = 'async', ...img }: PictureProps) {
  const sources = PICTURE_KINDS.map((kind) => ({ type: kind.type, srcSet: variantSrcSet(src, kind.ext) }));
  const image = <img src={src} alt={alt} decoding={decoding} {...img} />;
  if (sources.some((s) => s.srcSet === undefined)) return image;
  return (
    <picture>
      {sources.map((s) => (
        <source key={s.type} type={s.type} srcSet={s.srcSet} sizes={sizes} />
      ))}
      {image}
    </picture>
  );
}

/**
 * A CSS image of one of the pictures (a mask, a background), whose box is `boxWidth` CSS px wide: its
 * WebP variant for three pixels per CSS pixel where it has variants, with the PNG as the fallback.
 */
export function pictureImageSet(src: string, boxWidth: number): string {
  const png = `url("${encodeURI(src)}")`;
  const widths = PICTURE_WIDTHS[src];
  if (!widths) return png;
  const width = widths.find((w) => w >= boxWidth * 3) ?? widths.at(-1)!;
  return `image-set(url("${variantPath(src, width, 'webp')}") type("image/webp"), ${png} type("image/png"))`;
}
