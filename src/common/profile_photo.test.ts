/*
 * Checks how a picked photo is accepted, renamed and redrawn, or refused with a problem key. Small
 * byte heads stand in for real pictures, since the kind is decided from the first bytes alone. A
 * fake scaler replaces the device's one, so no picture is decoded here, and it records the side
 * and type it was asked for. That scaler is shared module state: each test of prepareProfilePhoto
 * sets it before the call, and it is reset after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type ImageScaler, setImageScaler } from '../platform/image_scaling';
import { MAX_PHOTO_BYTES, PhotoRefused, photoKind, prepareProfilePhoto } from './profile_photo';

/**
 * Only the first three bytes are compared by photoKind; the fourth is not looked at.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0];
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * The four zeros fill bytes 4 to 7, which photoKind skips between "RIFF" and "WEBP".
 */
const WEBP = [...'RIFF\0\0\0\0WEBP'].map((c) => c.charCodeAt(0));
/**
 * Four bytes come first, so "ftyp" lands at 4 and the brand at 8, where photoKind reads them.
 */
const HEIC = [0, 0, 0, 24, ...'ftypheic'].map((c) => (typeof c === 'number' ? c : c.charCodeAt(0)));

/**
 * A larger size pads the head with zeros, which gives a file of any length that still has a valid
 * start. A size below the head's length would make set throw.
 */
const file = (head: number[], name: string, size = head.length) => {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return new File([bytes], name);
};

/** Records what it was asked and answers with a small picture, or fails like an undecodable one. */
function fakeScaler(decodes = true) {
  // Returned while still empty and filled by later scale calls, so a test reads it after awaiting
  // the result.
  const asked: [number, string][] = [];
  const scaler: ImageScaler = {
    async scale(_picture, maxSide, type) {
      asked.push([maxSide, type]);
      if (!decodes) throw new DOMException('The source image could not be decoded.');
      return new Blob([new Uint8Array(100)], { type });
    },
  };
  setImageScaler(scaler);
  return asked;
}

/**
 * Turns both outcomes into one string, so accepted and refused cases fit the same table. An error
 * of another class gets the prefix "other: " and can't pass for a refusal.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'accepted',
    (e: unknown) => (e instanceof PhotoRefused ? e.problem : `other: ${e}`),
  );

afterEach(() => setImageScaler(null));

describe('a picked profile photo', () => {
  // The ending follows the bytes, not the name: "shot.jpeg" with a PNG head becomes "shot.png".
  // For "a b/c.webp" only the part after the slash is kept, giving "c.jpg".
  it.each([
    ['a JPEG', JPEG, 'IMG_0001.JPG', 'IMG_0001.jpg', 'image/jpeg'],
    ['a PNG named as a JPEG', PNG, 'shot.jpeg', 'shot.png', 'image/png'],
    ['a WebP', WEBP, 'a b/c.webp', 'c.jpg', 'image/jpeg'],
    ['a HEIC the device reads', HEIC, 'IMG_1.HEIC', 'IMG_1.jpg', 'image/jpeg'],
    ['one without a name', JPEG, '', 'photo.jpg', 'image/jpeg'],
  ])('is sent as %s at most 1080 px wide', async (_kind, head, name, sentName, type) => {
    const asked = fakeScaler();
    const sent = await prepareProfilePhoto(file(head, name));
    // The size of 100 is that of the fake's blob, which shows that the redrawn picture is sent and
    // not the picked one.
    expect([sent.name, sent.type, sent.size]).toEqual([sentName, type, 100]);
    expect(asked).toEqual([[1080, type]]);
  });

  // The limit itself is allowed: 10485760 bytes pass and 10485761 are refused. The boolean tells
  // whether the fake scaler decodes.
  it.each([
    ['larger than 10 MB', file(JPEG, 'big.jpg', MAX_PHOTO_BYTES + 1), true, 'photoTooLarge'],
    ['of exactly 10 MB', file(JPEG, 'edge.jpg', MAX_PHOTO_BYTES), true, 'accepted'],
    [
      'a GIF',
      file(
        [...'GIF89a'].map((c) => c.charCodeAt(0)),
        'a.gif',
      ),
      true,
      'photoTypeNotSupported',
    ],
    ['an SVG named .png', new File(['<svg onload="x"/>'], 'a.png'), true, 'photoTypeNotSupported'],
    ['empty', new File([], 'a.jpg'), true, 'photoTypeNotSupported'],
    ['a broken JPEG', file(JPEG, 'broken.jpg'), false, 'photoUnreadable'],
    ['a HEIC the device cannot read', file(HEIC, 'a.heic'), false, 'photoTypeNotSupported'],
    [
      'a sound file of the same family as WebP',
      file(
        [...'RIFF\0\0\0\0WAVE'].map((c) => c.charCodeAt(0)),
        'a.webp',
      ),
      true,
      'photoTypeNotSupported',
    ],
    [
      'it cannot be read',
      // The gallery's file went away: reading its head fails.
      Object.assign(file(JPEG, 'gone.jpg'), {
        // An own property hides the slice of Blob, while size still works, so the photo passes the
        // size check and fails at reading the head.
        slice: () => ({ arrayBuffer: () => Promise.reject(new Error('gone')) }),
      }),
      true,
      'photoUnreadable',
    ],
  ])('is refused when %s', async (_case, picked, decodes, outcome) => {
    fakeScaler(decodes);
    expect(await refusal(prepareProfilePhoto(picked))).toBe(outcome);
  });

  it('is refused when its drawing is still over 10 MB', async () => {
    // The picked PNG has only 8 bytes, so the refusal can come only from the second size check,
    // after scaling.
    setImageScaler({ scale: async () => new Blob([new Uint8Array(MAX_PHOTO_BYTES + 1)]) });
    expect(await refusal(prepareProfilePhoto(file(PNG, 'huge.png')))).toBe('photoTooLarge');
  });
});

describe('the kind of a picture by its first bytes', () => {
  const isoFile = (brand: string) =>
    new Uint8Array([0, 0, 0, 24, ...[...`ftyp${brand}`].map((c) => c.charCodeAt(0))]);

  // Each head has one wrong byte and two right ones, so leaving out any of the three comparisons
  // fails a row.
  it.each([
    ['a JPEG without its third mark', [0xff, 0xd8, 0x00]],
    ['a JPEG without its first mark', [0x00, 0xd8, 0xff]],
    ['a JPEG without its second mark', [0xff, 0x00, 0xff]],
  ])('%s is no photo', (_what, head) => {
    expect(photoKind(new Uint8Array(head))).toBeUndefined();
  });

  // The last two brands share the "ftyp" layout but are not in HEIC_BRANDS, so the box name alone
  // is not enough.
  it.each([
    ['heic', 'heic'],
    ['heix', 'heic'],
    ['heim', 'heic'],
    ['heis', 'heic'],
    ['hevc', 'heic'],
    ['hevx', 'heic'],
    ['mif1', 'heic'],
    ['msf1', 'heic'],
    ['avif', undefined],
    ['isom', undefined],
  ])('a file of the ISO family with the brand %s is %s', (brand, kind) => {
    expect(photoKind(isoFile(brand))).toBe(kind);
  });
});
