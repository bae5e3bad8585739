// Photos from the camera or the photo library, as files of the device. The chooser that
// offers the two sources is `cameraDialog` (widgets/layout/camera_dialog).
import { photoPicker, type PhotoSource } from '../platform/camera';

/** A photo picked on the device: its bytes as the platform delivered them. */
export class PickedFile {
  constructor(
    readonly bytes: Uint8Array,
    readonly mimeType: string,
    readonly name: string,
  ) {}

  /** The bytes as standard Base64 (what the backend receives for a new photo). */
  toBase64(): string {
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < this.bytes.length; i += chunk) {
      binary += String.fromCharCode(...this.bytes.subarray(i, i + chunk));
    }
    return btoa(binary);
  }

  /** The photo as a Blob, for showing it in the page. */
  toBlob(): Blob {
    return new Blob([this.bytes as Uint8Array<ArrayBuffer>], { type: this.mimeType });
  }
}

/** A pick that gave no photo: the person cancelled, or the picker failed (`cause`). */
export class ImagePickError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImagePickError';
  }
}

/**
 * The largest photo taken (15 MB): more than a phone camera's full-size photo, so only a file
 * that is not a camera photo is refused for its size.
 */
export const MAX_PHOTO_BYTES = 15 * 1024 * 1024;

/**
 * A picked file the app does not send: not a picture, or larger than `MAX_PHOTO_BYTES`. Its
 * message is shown to the driver as it stands.
 */
export class ImageRefusedError extends ImagePickError {
  constructor(readonly reason: 'notImage' | 'tooLarge') {
    super(
      reason === 'notImage'
        ? 'This file is not a photo. Please choose a JPEG, PNG, GIF, WebP or HEIC picture.'
        : 'This photo is larger than 15 MB. Please choose a smaller one.',
    );
    this.name = 'ImageRefusedError';
  }
}

// The brands of HEIF pictures (what iPhones take) in the "ftyp" box; an MP4 video has the
// same box with other brands.
const heifBrands = new Set([
  'heic',
  'heix',
  'hevc',
  'hevx',
  'heim',
  'heis',
  'mif1',
  'msf1',
  'avif',
]);

/** Whether `bytes` start like a picture: PNG, JPEG, GIF, WebP or HEIF (HEIC, AVIF). */
export function isPicture(bytes: Uint8Array): boolean {
  const starts = (...signature: number[]) => signature.every((b, i) => bytes[i] === b);
  const ascii = (from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return true;
  if (starts(0xff, 0xd8, 0xff)) return true;
  if (ascii(0, 6) === 'GIF87a' || ascii(0, 6) === 'GIF89a') return true;
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return true;
  return ascii(4, 8) === 'ftyp' && heifBrands.has(ascii(8, 12));
}

/** Refuses a picked file that is not a picture or is too large (`ImageRefusedError`). */
export function checkPickedImage(bytes: Uint8Array): void {
  if (bytes.length > MAX_PHOTO_BYTES) throw new ImageRefusedError('tooLarge');
  if (!isPicture(bytes)) throw new ImageRefusedError('notImage');
}

async function pick(source: PhotoSource): Promise<PickedFile> {
  let photo;
  try {
    photo = await photoPicker.pickPhoto(source);
  } catch (cause) {
    throw new ImagePickError(`The ${source} picker failed`, { cause });
  }
  if (!photo) throw new ImagePickError(`No photo was picked from the ${source}`);
  checkPickedImage(photo.bytes);
  return new PickedFile(photo.bytes, photo.mimeType, photo.name);
}

/**
 * The photo taken with the camera; fails when the person cancels or the camera fails, and
 * with `ImageRefusedError` for a file that is not a picture or is too large.
 */
export function getImageFromCamera(): Promise<PickedFile> {
  return pick('camera');
}

/**
 * The photo chosen from the library; fails when the person cancels or the library fails, and
 * with `ImageRefusedError` for a file that is not a picture or is too large.
 */
export function getImageFromGallery(): Promise<PickedFile> {
  return pick('gallery');
}
