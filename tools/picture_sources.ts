import type { Plugin } from 'vite';
import { PICTURE_KINDS, PICTURE_WIDTHS, variantSrcSet } from '../src/common/pictures.ts';

// index.html draws the splash before any script runs: its pictures get the same AVIF and WebP sources
// as the app's <Picture> (common/pictures), so the page and the app fetch the same files once.
//   <img src="images/splash.png" sizes="100vw" ...>  becomes a <picture> with a <source> per kind;
//   <link rel="preload" as="image" href="images/splash.png" imagesizes="100vw">  preloads the AVIF.

const IMG = /<img\b([^>]*?)\bsrc="([^"]+)"([^>]*?)\bsizes="([^"]+)"([^>]*)>/g;
const PRELOAD = /<link rel="preload" href="([^"]+)" as="image" imagesizes="([^"]+)" \/>/g;

export function pictureSourcesInHtml(html: string): string {
  return html
    .replace(IMG, (whole, before: string, src: string, middle: string, sizes: string, after: string) => {
      if (!PICTURE_WIDTHS[src]) return whole;
      const sources = PICTURE_KINDS.map(
        (kind) => `<source type="${kind.type}" srcset="${variantSrcSet(src, kind.ext)}" sizes="${sizes}" />`,
      ).join('');
      return `<picture>${sources}<img${before}src="${src}"${middle}${after.replace(/\s*\/$/, '')} /></picture>`;
    })
    .replace(PRELOAD, (whole, href: string, sizes: string) => {
      const srcSet = variantSrcSet(href, 'avif');
      if (!srcSet) return whole;
      return `<link rel="preload" as="image" type="image/avif" imagesrcset="${srcSet}" imagesizes="${sizes}" />`;
    });
}

export function pictureSources(): Plugin {
  return { name: 'picture-sources', transformIndexHtml: (html) => pictureSourcesInHtml(html) };
}
