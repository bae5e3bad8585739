// The photo-source chooser: the camera or the photo library. On iOS an action sheet at the
// bottom of the screen, elsewhere (Android) a dialog. Its choices are fixed texts, the same
// in every language; only the iOS cancel action follows the language.
import { isIos } from '../../platform/os';
import { Language } from '../../services/language';
import { getImageFromCamera, getImageFromGallery, type PickedFile } from '../../utils/image_picker';
import { AppColors } from '../colors';
import { showOverlay, type OverlayHandle } from './overlay_stack';
import { alertRefusedPhoto } from './photo_refusal';
import '../kit.css';

type Pick = () => Promise<PickedFile>;

// A choice that gives a photo reports it and closes the chooser; a cancelled or failed pick
// leaves the chooser open, so the driver may choose again or cancel. A refused file (not a
// picture, too large) is explained in an alert over the chooser.
function choose(handle: OverlayHandle, pick: Pick, onPicked: (file: PickedFile) => void): void {
  pick().then(
    (file) => {
      if (!handle.isOpen) return;
      onPicked(file);
      handle.close();
    },
    (error: unknown) => void alertRefusedPhoto(error),
  );
}

function IosSheet({
  handle,
  onPicked,
}: {
  handle: OverlayHandle;
  onPicked: (f: PickedFile) => void;
}) {
  // Translucent over a blur of the page, as iOS draws it (without the blur the page's texts
  // would show through the choices).
  const group = {
    background: 'rgba(249, 249, 249, 0.94)',
    backdropFilter: 'saturate(180%) blur(20px)',
    WebkitBackdropFilter: 'saturate(180%) blur(20px)',
    borderRadius: 13,
    overflow: 'hidden',
  } as const;
  const action = {
    display: 'block',
    width: '100%',
    height: 57,
    border: 0,
    background: 'transparent',
    color: AppColors.iosBlue,
    fontFamily: 'inherit',
    fontSize: 20,
  } as const;
  return (
    <div
      role="dialog"
      aria-modal="true"
      style={{ width: '100%', padding: '0 8px 8px', boxSizing: 'border-box' }}
    >
      <div style={group}>
        <button
          type="button"
          className="app-pressable"
          style={action}
          onClick={() => choose(handle, getImageFromCamera, onPicked)}
        >
          กล้อง
        </button>
        <div style={{ height: 1, background: 'rgba(60, 60, 67, 0.29)' }} />
        <button
          type="button"
          className="app-pressable"
          style={action}
          onClick={() => choose(handle, getImageFromGallery, onPicked)}
        >
          เลือกรูป
        </button>
      </div>
      <div style={{ height: 8 }} />
      <div style={group}>
        <button
          type="button"
          className="app-pressable"
          style={{ ...action, fontWeight: 600, background: '#ffffff' }}
          onClick={() => handle.close()}
        >
          {Language.cancel}
        </button>
      </div>
    </div>
  );
}

function AndroidDialog({
  handle,
  onPicked,
}: {
  handle: OverlayHandle;
  onPicked: (f: PickedFile) => void;
}) {
  const line = {
    display: 'block',
    width: '100%',
    padding: '8px 0',
    border: 0,
    background: 'transparent',
    color: AppColors.text,
    fontFamily: 'inherit',
    fontWeight: 500,
    fontSize: 16,
    textAlign: 'left',
  } as const;
  return (
    <div
      className="app-dialog-box"
      role="dialog"
      aria-modal="true"
      aria-label="Select a Photo"
      style={{ alignItems: 'stretch', textAlign: 'left', padding: '20px 24px 8px' }}
    >
      <div style={{ fontSize: 20, fontWeight: 500, color: AppColors.black, marginBottom: 12 }}>
        Select a Photo
      </div>
      <button
        type="button"
        className="app-pressable"
        style={line}
        onClick={() => choose(handle, getImageFromCamera, onPicked)}
      >
        Take Photo...
      </button>
      <button
        type="button"
        className="app-pressable"
        style={line}
        onClick={() => choose(handle, getImageFromGallery, onPicked)}
      >
        Choose from Library...
      </button>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button
          type="button"
          className="app-pressable"
          onClick={() => handle.close()}
          style={{
            border: 0,
            background: 'transparent',
            fontFamily: 'inherit',
            color: AppColors.blue,
            fontWeight: 500,
            padding: '10px 8px',
          }}
        >
          CANCEL
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the chooser. `onPicked` gets the photo taken or chosen, after which the chooser
 * closes; its cancel action, a tap outside and the back key close it without a call.
 */
export function cameraDialog(onPicked: (file: PickedFile) => void): OverlayHandle {
  const ios = isIos();
  return showOverlay(
    (handle) =>
      ios ? (
        <IosSheet handle={handle} onPicked={onPicked} />
      ) : (
        <AndroidDialog handle={handle} onPicked={onPicked} />
      ),
    { kind: ios ? 'sheet' : 'dialog', dismissible: true },
  );
}
