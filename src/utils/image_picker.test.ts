/*
 * Follows a pick from the platform picker through the content and size checks to a `PickedFile`,
 * then checks that file's Base64. The pick tests replace `photoPicker.pickPhoto` with a spy or
 * queue outcomes through the window hook, while the checking tests hand bytes straight to
 * `checkPickedImage`. The byte samples hold just enough of a file's start to be recognised,
 * because nothing after the signature is looked at.
 */
import { describe, expect, it, vi } from 'vitest';
import { photoPicker } from '../platform/camera';
import {
  checkPickedImage,
  getImageFromCamera,
  getImageFromGallery,
  ImagePickError,
  ImageRefusedError,
  MAX_PHOTO_BYTES,
  PickedFile,
} from './image_picker';

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string, ...tail: number[]) =>
  new Uint8Array([...Array.from(text, (c) => c.charCodeAt(0)), ...tail]);
/** The first bytes of a PNG file. */
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13);

describe('picking a photo', () => {
  it('gives the platform picker’s bytes from the source asked for', async () => {
    const pick = vi
      .spyOn(photoPicker, 'pickPhoto')
      .mockResolvedValue({ bytes: png, mimeType: 'image/png', name: 'a.png' });
    const fromCamera = await getImageFromCamera();
    const fromGallery = await getImageFromGallery();
    expect(pick.mock.calls).toEqual([['camera'], ['gallery']]);
    expect(fromCamera).toBeInstanceOf(PickedFile);
    expect(fromGallery.bytes).toEqual(png);
    expect(fromGallery.mimeType).toBe('image/png');
  });

  it('fails on a cancelled pick and wraps a failed one', async () => {
    const cause = new Error('camera unavailable');
    // The two one-time outcomes are used up in call order: the camera pick gets null, the gallery
    // pick gets the rejection.
    vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValueOnce(null).mockRejectedValueOnce(cause);
    await expect(getImageFromCamera()).rejects.toBeInstanceOf(ImagePickError);
    // The name tells a plain `ImagePickError` from its subclass `ImageRefusedError`, which an
    // instance check alone would let pass.
    await expect(getImageFromGallery()).rejects.toMatchObject({ name: 'ImagePickError', cause });
  });

  // Needs the real `pickPhoto` back: were the first test's spy still in place, the first pick
  // would give a photo instead of failing.
  it('uses the outcomes a test queued in the browser, one per pick', async () => {
    window.__setNextPickedFile?.(null);
    window.__setNextPickedFile?.({
      name: 'slip.png',
      mimeType: 'image/png',
      base64: Buffer.from(png).toString('base64'),
    });
    await expect(getImageFromGallery()).rejects.toBeInstanceOf(ImagePickError);
    const file = await getImageFromGallery();
    expect(file.bytes).toEqual(png);
    expect(file.name).toBe('slip.png');
  });

  it('refuses a picked file that is not a picture, whatever type it claims', async () => {
    window.__setNextPickedFile?.({ name: 'a.png', mimeType: 'image/png', base64: 'JVBERi0xLjQK' });
    await expect(getImageFromGallery()).rejects.toMatchObject({
      name: 'ImageRefusedError',
      reason: 'notImage',
    });
  });
});

describe('checking a picked file', () => {
  it.each([
    ['PNG', png],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0, 0, 0x10)],
    ['GIF', ascii('GIF89a', 1, 0)],
    ['WebP', ascii('RIFF', 0, 0, 0, 0, ...ascii('WEBPVP8 '))],
    ['HEIC', bytes(0, 0, 0, 24, ...ascii('ftypheic'))],
    ['HEIF (mif1)', bytes(0, 0, 0, 24, ...ascii('ftypmif1'))],
  ])('takes a %s picture', (_, file) => {
    expect(() => checkPickedImage(file)).not.toThrow();
  });

  // The MP4 and RIFF rows share their first marker with HEIC and WebP, so only bytes 8 to 11 tell
  // them apart.
  it.each([
    ['an empty file', bytes()],
    ['a PDF', ascii('%PDF-1.4')],
    ['an MP4 video', bytes(0, 0, 0, 24, ...ascii('ftypisom'))],
    ['a RIFF file that is no WebP', ascii('RIFF', 0, 0, 0, 0, ...ascii('WAVEfmt '))],
    ['a text', ascii('hello world')],
  ])('refuses %s as not a picture', (_, file) => {
    expect(() => checkPickedImage(file)).toThrow(
      expect.objectContaining({ reason: 'notImage' }) as Error,
    );
  });

  it('takes a picture of exactly the limit and refuses one byte more', () => {
    // Zeros after the twelve PNG bytes do no harm, so size alone separates the two files.
    const atLimit = new Uint8Array(MAX_PHOTO_BYTES);
    atLimit.set(png);
    expect(() => checkPickedImage(atLimit)).not.toThrow();
    const over = new Uint8Array(MAX_PHOTO_BYTES + 1);
    over.set(png);
    // Catching the error allows two checks on one refusal; if nothing is thrown the result is
    // undefined and the instance check fails.
    const refusal = (() => {
      try {
        checkPickedImage(over);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(ImageRefusedError);
    expect(refusal).toMatchObject({ reason: 'tooLarge', message: expect.stringMatching(/15 MB/) });
  });
});

describe('PickedFile', () => {
  it('writes its bytes as standard Base64, also beyond one chunk', () => {
    expect(new PickedFile(new Uint8Array([0, 1, 2, 255]), 'image/png', 'a').toBase64()).toBe(
      'AAEC/w==',
    );
    // 100,003 bytes make three chunks of 32,768 and a last one of 1,699, so a byte lost or doubled
    // at a chunk border would show.
    const big = new Uint8Array(100_003).map((_, i) => (i * 7) % 256);
    const decoded = Buffer.from(new PickedFile(big, 'image/jpeg', 'b').toBase64(), 'base64');
    expect(decoded.equals(Buffer.from(big))).toBe(true);
  });
});
