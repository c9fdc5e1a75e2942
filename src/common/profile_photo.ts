import { imageScaler } from '../platform/image_scaling';

// A gallery photo is checked and made small on the device before it goes over the network: only the
// kinds the backend takes, at most 10 MB as picked, at most 1080 px on its long side as sent.

export const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
export const MAX_PHOTO_SIDE = 1080;

/** Why a picked photo is refused, as the key of the text shown. */
export type PhotoProblem = 'photoTooLarge' | 'photoTypeNotSupported' | 'photoUnreadable';

export class PhotoRefused extends Error {
  constructor(readonly problem: PhotoProblem) {
    super(problem);
    this.name = 'PhotoRefused';
  }
}

type Kind = 'jpeg' | 'png' | 'webp' | 'heic';

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1']);

/** The picture's kind from its first bytes; the name and the declared type are not trusted. */
export function photoKind(head: Uint8Array): Kind | undefined {
  const ascii = (from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (ascii(4, 8) === 'ftyp' && HEIC_BRANDS.has(ascii(8, 12))) return 'heic';
  return undefined;
}

function baseName(name: string): string {
  const last = name.split(/[\\/]/).pop() ?? '';
  const stem = last.replace(/\.[^.]*$/, '').replace(/[^\p{L}\p{N}_-]+/gu, '_');
  return stem === '' ? 'photo' : stem;
}

/**
 * The photo to send: refused when too large, of another kind or unreadable; otherwise drawn again at
 * most 1080 px on its long side, as PNG when it was one and as JPEG otherwise (HEIC is converted where
 * the device can read it).
 */
export async function prepareProfilePhoto(picked: Blob & { readonly name?: string }): Promise<File> {
  if (picked.size > MAX_PHOTO_BYTES) throw new PhotoRefused('photoTooLarge');
  let head: Uint8Array;
  try {
    head = new Uint8Array(await picked.slice(0, 16).arrayBuffer());
  } catch {
    throw new PhotoRefused('photoUnreadable');
  }
  const kind = photoKind(head);
  if (kind === undefined) throw new PhotoRefused('photoTypeNotSupported');
  const type = kind === 'png' ? 'image/png' : 'image/jpeg';
  let scaled: Blob;
  try {
    scaled = await imageScaler().scale(picked, MAX_PHOTO_SIDE, type);
  } catch {
    // A HEIC photo this device cannot decode is of a kind it cannot send.
    throw new PhotoRefused(kind === 'heic' ? 'photoTypeNotSupported' : 'photoUnreadable');
  }
  if (scaled.size > MAX_PHOTO_BYTES) throw new PhotoRefused('photoTooLarge');
  const name = `${baseName(picked.name ?? '')}.${kind === 'png' ? 'png' : 'jpg'}`;
  return new File([scaled], name, { type });
}
