import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PhotoPicker } from './index';

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The plugin reports a cancelled pick as an error; these are its messages on both systems.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|no image picked/i.test(message);
}

export const capacitorPhotoPicker = {
  async pickPhoto(source) {
    try {
      // No width or height: the photo keeps the size the camera or library delivers.
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.Base64,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        allowEditing: false,
        saveToGallery: false,
      });
      if (!photo.base64String) return null;
      const format = photo.format || 'jpeg';
      return {
        bytes: base64ToBytes(photo.base64String),
        mimeType: `image/${format}`,
        name: `photo-${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`,
      };
    } catch (error) {
      if (isCancel(error)) return null;
      throw error;
    }
  },
} satisfies PhotoPicker;
