// The app's larger pictures also come as AVIF and WebP at a few widths (written by
// tools/images/variants.ts beside the PNGs): a browser takes the smallest file of a kind it reads that
// fills the picture's box at the screen's pixel ratio, and the PNG where it reads neither.

/** Widths (pixels) of each picture's variants, up to the PNG's own width. */
export const PICTURE_WIDTHS: Readonly<Record<string, readonly number[]>> = {
  // Full screen (390 CSS px on a phone): 1, 2 and 3 pixels per CSS pixel, at most the drawn 1080.
  'images/splash.png': [390, 780, 1080],
  'images/bgBlur.png': [390, 780, 1080],
  // The splash emblem is drawn 48% of the screen's width (188 CSS px on a phone).
  'images/splash_logo.png': [188, 376, 520],
  // The menu tab's icon, drawn in a 24 px box.
  'images/food-selection.png': [24, 48, 72],
  // The sign-in screens' logo column: 28% and 35% of the width.
  'images/title.png': [110, 220, 330],
  'images/2.0x/HEALTHY_FOOD.png': [137, 274, 411],
};

export const PICTURE_KINDS = [
  { ext: 'avif', type: 'image/avif' },
  { ext: 'webp', type: 'image/webp' },
] as const;

export type PictureKind = (typeof PICTURE_KINDS)[number]['ext'];

/** Where a variant lives: "images/splash.png" at 390 px as AVIF is "images/variants/splash-390.avif". */
export function variantPath(png: string, width: number, ext: PictureKind): string {
  const name = png
    .replace(/^images\//, '')
    .replace(/\.png$/, '')
    .replace(/[^\w-]+/g, '-');
  return `images/variants/${name}-${width}.${ext}`;
}

/** The `srcset` of one kind of a picture's variants, or undefined for a picture without variants. */
export function variantSrcSet(png: string, ext: PictureKind): string | undefined {
  const widths = PICTURE_WIDTHS[png];
  if (!widths) return undefined;
  return widths.map((w) => `${encodeURI(variantPath(png, w, ext))} ${w}w`).join(', ');
}
