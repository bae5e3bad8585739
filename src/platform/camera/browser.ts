// In a desktop browser the photo comes from a file chooser. End-to-end tests, which cannot
// drive the operating system's file dialog reliably (nor cancel it), set the outcome of the
// next pick beforehand through `window.__setNextPickedFile`:
//
//     window.__setNextPickedFile({ name: 'slip.png', mimeType: 'image/png', base64: '…' })
//     window.__setNextPickedFile(null)   // the next pick is cancelled
//
// Queued outcomes are used in order, one per pick; with none queued the file chooser opens.
// Each pick is recorded with the dev backend as kind "photo-pick" ({ source }).
import { devRecord } from '../dev_link';
import type { PhotoPicker, PhotoSource, PickedPhoto } from './index';

/** What a test sets as the next pick's outcome; null stands for a cancelled pick. */
export type NextPickedFile = { name: string; mimeType: string; base64: string } | null;

declare global {
  interface Window {
    __setNextPickedFile?: (file: NextPickedFile) => void;
  }
}

const queued: NextPickedFile[] = [];

export function installPickedFileHook(target: Window = window): void {
  target.__setNextPickedFile = (file) => {
    queued.push(file);
  };
}

function fromBase64(file: NonNullable<NextPickedFile>): PickedPhoto {
  const binary = atob(file.base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return { bytes, mimeType: file.mimeType, name: file.name };
}

function chooseFile(source: PhotoSource): Promise<PickedPhoto | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish();
      if (!file) {
        resolve(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) =>
          resolve({
            bytes: new Uint8Array(buffer),
            mimeType: file.type || 'image/jpeg',
            name: file.name,
          }),
        reject,
      );
    });
    input.addEventListener('cancel', () => {
      finish();
      resolve(null);
    });
    document.body.appendChild(input);
    // Still inside the tap that chose the source, so the browser lets the chooser open.
    input.click();
  });
}

export const browserPhotoPicker = {
  async pickPhoto(source) {
    void devRecord('photo-pick', { source });
    if (queued.length > 0) {
      const next = queued.shift() ?? null;
      return next === null ? null : fromBase64(next);
    }
    return chooseFile(source);
  },
} satisfies PhotoPicker;
