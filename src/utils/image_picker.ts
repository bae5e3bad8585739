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

async function pick(source: PhotoSource): Promise<PickedFile> {
  let photo;
  try {
    photo = await photoPicker.pickPhoto(source);
  } catch (cause) {
    throw new ImagePickError(`The ${source} picker failed`, { cause });
  }
  if (!photo) throw new ImagePickError(`No photo was picked from the ${source}`);
  // A file chooser can still hand over a document or anything else: only pictures are taken.
  if (!photo.mimeType.toLowerCase().startsWith('image/')) {
    throw new ImagePickError(`The file picked from the ${source} is not a picture`);
  }
  return new PickedFile(photo.bytes, photo.mimeType, photo.name);
}

/** The photo taken with the camera; fails when the person cancels or the camera fails. */
export function getImageFromCamera(): Promise<PickedFile> {
  return pick('camera');
}

/** The photo chosen from the library; fails when the person cancels or the library fails. */
export function getImageFromGallery(): Promise<PickedFile> {
  return pick('gallery');
}
