import { isNativePlatform } from '../os';
import { capacitorPhotoPicker } from './capacitor';
import { browserPhotoPicker, installPickedFileHook } from './browser';

/** Where a photo comes from: the camera (rear camera preferred) or the phone's photo library. */
export type PhotoSource = 'camera' | 'gallery';

/** A photo as the platform delivered it: its bytes, untouched by the app. */
export interface PickedPhoto {
  readonly bytes: Uint8Array;
  /** "image/jpeg", "image/png", … */
  readonly mimeType: string;
  readonly name: string;
}

/** The phone's camera and gallery image picker. */
export interface PhotoPicker {
  /**
   * Lets the person take or choose one photo, at the size and quality the platform delivers
   * (no resizing, quality 100). Resolves with null when the person cancels; fails when the
   * picker itself fails.
   */
  pickPhoto(source: PhotoSource): Promise<PickedPhoto | null>;
}

export const photoPicker: PhotoPicker = isNativePlatform()
  ? capacitorPhotoPicker
  : browserPhotoPicker;

if (!isNativePlatform() && typeof window !== 'undefined') installPickedFileHook();
