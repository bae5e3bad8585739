import { describe, expect, it, vi } from 'vitest';
import { photoPicker } from '../platform/camera';
import {
  getImageFromCamera,
  getImageFromGallery,
  ImagePickError,
  PickedFile,
} from './image_picker';

describe('picking a photo', () => {
  it('gives the platform picker’s bytes from the source asked for', async () => {
    const pick = vi
      .spyOn(photoPicker, 'pickPhoto')
      .mockResolvedValue({
        bytes: new Uint8Array([1, 2, 3]),
        mimeType: 'image/png',
        name: 'a.png',
      });
    const fromCamera = await getImageFromCamera();
    const fromGallery = await getImageFromGallery();
    expect(pick.mock.calls).toEqual([['camera'], ['gallery']]);
    expect(fromCamera).toBeInstanceOf(PickedFile);
    expect(Array.from(fromGallery.bytes)).toEqual([1, 2, 3]);
    expect(fromGallery.mimeType).toBe('image/png');
  });

  it('fails on a cancelled pick and wraps a failed one', async () => {
    const cause = new Error('camera unavailable');
    vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValueOnce(null).mockRejectedValueOnce(cause);
    await expect(getImageFromCamera()).rejects.toBeInstanceOf(ImagePickError);
    await expect(getImageFromGallery()).rejects.toMatchObject({ name: 'ImagePickError', cause });
  });

  it('refuses a file that is not a picture', async () => {
    vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValue({
      bytes: new Uint8Array([0x25, 0x50, 0x44, 0x46]),
      mimeType: 'application/pdf',
      name: 'slip.pdf',
    });
    await expect(getImageFromGallery()).rejects.toThrow('is not a picture');
  });

  it('uses the outcomes a test queued in the browser, one per pick', async () => {
    window.__setNextPickedFile?.(null);
    window.__setNextPickedFile?.({ name: 'slip.png', mimeType: 'image/png', base64: 'AAEC/w==' });
    await expect(getImageFromGallery()).rejects.toBeInstanceOf(ImagePickError);
    const file = await getImageFromGallery();
    expect(Array.from(file.bytes)).toEqual([0, 1, 2, 255]);
    expect(file.name).toBe('slip.png');
  });
});

describe('PickedFile', () => {
  it('writes its bytes as standard Base64, also beyond one chunk', () => {
    expect(new PickedFile(new Uint8Array([0, 1, 2, 255]), 'image/png', 'a').toBase64()).toBe(
      'AAEC/w==',
    );
    const big = new Uint8Array(100_003).map((_, i) => (i * 7) % 256);
    const decoded = Buffer.from(new PickedFile(big, 'image/jpeg', 'b').toBase64(), 'base64');
    expect(decoded.equals(Buffer.from(big))).toBe(true);
  });
});
