// Writes the AVIF and WebP variants of the pictures listed in src/common/pictures.ts from their PNGs
// under public/images (sharp, from the npm registry). Run from the repository root after a PNG changes:
//   npx tsx tools/images/variants.ts
import { mkdir, readdir, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { PICTURE_WIDTHS, variantPath } from '../../src/common/pictures';

const publicDir = join(import.meta.dirname, '..', '..', 'public');
const variantsDir = join(publicDir, 'images', 'variants');

// Qualities where the splash's soft gradients and the icons' edges still look as drawn on a phone.
const AVIF = { quality: 55, effort: 6 };
const WEBP = { quality: 80, alphaQuality: 90, effort: 6 };

await rm(variantsDir, { recursive: true, force: true });
await mkdir(variantsDir, { recursive: true });
for (const [png, widths] of Object.entries(PICTURE_WIDTHS)) {
  const source = join(publicDir, png);
  const { width: full } = await sharp(source).metadata();
  for (const width of widths) {
    if (full !== undefined && width > full) throw new Error(`${png} is ${full} px wide, less than ${width}`);
    const resized = () => sharp(source).resize({ width, withoutEnlargement: true });
    const avif = join(publicDir, variantPath(png, width, 'avif'));
    await mkdir(dirname(avif), { recursive: true });
    await resized().avif(AVIF).toFile(avif);
    await resized()
      .webp(WEBP)
      .toFile(join(publicDir, variantPath(png, width, 'webp')));
  }
}
const files = await readdir(variantsDir);
console.log(`${files.length} variants in public/images/variants`);
