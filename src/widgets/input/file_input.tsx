import { useEffect, useState } from 'react';
import { config } from '../../config';
import { getImageFromGallery, PickedFile } from '../../utils/image_picker';
import noImage from '../../assets/images/no-img.png';
import { AppColors } from '../colors';
import { ChevronRight } from '../icons';
import { alertRefusedPhoto } from '../layout/photo_refusal';
import { buttonRow, lightLineBox } from './box';
import '../kit.css';

/**
 * The address of an image stored on the server: the API base URL, "/", then the stored path,
 * each of its segments percent-encoded so the path can only ever name a file on that host.
 */
export function storedImageUrl(path: string): string {
  return `${config.apiBaseUrl}/${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** What a photo field holds: a stored server path, "" (none) or a newly picked file. */
export type PhotoValue = string | PickedFile | null | undefined;

/** The address the preview shows for `image` ("" while a picked file is being read). */
function usePreviewSource(image: PhotoValue): string {
  const [fileUrl, setFileUrl] = useState<{ file: PickedFile; url: string } | null>(null);
  useEffect(() => {
    if (!(image instanceof PickedFile)) return;
    const url = URL.createObjectURL(image.toBlob());
    setFileUrl({ file: image, url });
    return () => URL.revokeObjectURL(url);
  }, [image]);
  if (typeof image === 'string' && image !== '') return storedImageUrl(image);
  if (image instanceof PickedFile) return fileUrl?.file === image ? fileUrl.url : '';
  return noImage;
}

/**
 * A round photo on the grey ground: the placeholder for none or "", the stored picture for a
 * path, the file itself for a newly picked one. A picture that cannot be loaded leaves the
 * grey ground.
 */
export function PhotoPreview({ image, size }: { image: PhotoValue; size: number }) {
  const src = usePreviewSource(image);
  const [broken, setBroken] = useState<string | null>(null);
  return (
    <span
      style={{
        display: 'block',
        flex: 'none',
        width: size,
        height: size,
        borderRadius: size / 2,
        overflow: 'hidden',
        background: AppColors.grey,
      }}
    >
      {src !== '' && broken !== src ? (
        <img
          src={src}
          alt=""
          onError={() => setBroken(src)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </span>
  );
}

export interface AppFileInputProps {
  readOnly?: boolean;
  label: string;
  image?: PhotoValue;
  /** The photo chosen from the library; the caller stores it and passes it back as `image`. */
  onChange?: (file: PickedFile) => void;
}

/** A photo row: a round preview, the label and a chevron; a tap opens the photo library. */
export function AppFileInput({ readOnly = false, label, image, onChange }: AppFileInputProps) {
  const open = () => {
    if (readOnly) return;
    getImageFromGallery().then(
      (file) => onChange?.(file),
      // A cancelled or failed pick leaves the field as it was; a refused file is explained.
      (error: unknown) => void alertRefusedPhoto(error),
    );
  };
  return (
    <button
      type="button"
      className="app-pressable"
      aria-disabled={readOnly || undefined}
      onClick={open}
      style={{ ...buttonRow(lightLineBox), padding: '8px 16px' }}
    >
      <span style={{ flex: 'none', marginRight: 8 }}>
        <PhotoPreview image={image} size={44} />
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          color: AppColors.hint,
          fontSize: 15,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {label}
      </span>
      {readOnly ? null : <ChevronRight color={AppColors.fileChevron} />}
    </button>
  );
}
