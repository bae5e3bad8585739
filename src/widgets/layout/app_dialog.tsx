import { useId, type ReactNode } from 'react';
import { Language } from '../../services/language';
import { AppButton } from '../button/button';
import { AppColors } from '../colors';
import { showOverlay, type OverlayHandle } from './overlay_stack';

/** A dialog's usual title: bold, size 16, in the text colour (or the colour given). */
export function DialogTitle({
  children,
  color = AppColors.text,
}: {
  children: ReactNode;
  color?: string;
}) {
  return <div style={{ fontWeight: 700, fontSize: 16, color }}>{children}</div>;
}

/** A dialog's usual message, in the text colour. */
export function DialogText({ children }: { children: ReactNode }) {
  return <div style={{ color: AppColors.text, whiteSpace: 'pre-line' }}>{children}</div>;
}

/** An image shown above a dialog's title (such as the success or failure icon). */
export function DialogIcon({ src, height = 60 }: { src: string; height?: number }) {
  return <img src={src} alt="" style={{ height, width: 'auto', display: 'block' }} />;
}

function titleNode(title: ReactNode): ReactNode {
  return typeof title === 'string' ? <DialogTitle>{title}</DialogTitle> : title;
}

function contentNode(content: ReactNode): ReactNode {
  return typeof content === 'string' ? <DialogText>{content}</DialogText> : content;
}

interface BoxProps {
  icon?: ReactNode;
  title: ReactNode;
  content: ReactNode;
  buttons: ReactNode;
}

function DialogBox({ icon, title, content, buttons }: BoxProps) {
  const titleId = useId();
  return (
    <div className="app-dialog-box" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
      {icon ? (
        <>
          {icon}
          <div style={{ height: 8 }} />
        </>
      ) : null}
      <div id={titleId}>{titleNode(title)}</div>
      <div style={{ height: 8 }} />
      {contentNode(content)}
      <div style={{ height: 16, flex: 'none' }} />
      {buttons}
    </div>
  );
}

export interface AlertOptions {
  /** A text is drawn bold, size 16, in the text colour; an element is drawn as given. */
  title: ReactNode;
  /** A text is drawn in the text colour; an element is drawn as given. */
  content: ReactNode;
  icon?: ReactNode;
  /** Runs when the button is pressed, after the dialog has closed. */
  onPressed?: () => void;
}

export interface ConfirmOptions {
  title: ReactNode;
  content: ReactNode;
  /** Runs when the confirm button is pressed, after the dialog has closed; not awaited. */
  onConfirm: () => void;
  icon?: ReactNode;
  /** "" (the default) stands for `Language.cancel`. */
  textCancel?: string;
  /** "" (the default) stands for `Language.confirm`. */
  textConfirm?: string;
}

// Shows a dialog box with the buttons `buttons` draws; resolves when the box has closed.
function showDialog(
  parts: Omit<BoxProps, 'buttons'>,
  buttons: (self: OverlayHandle) => ReactNode,
): Promise<void> {
  const handle = showOverlay((self) => <DialogBox {...parts} buttons={buttons(self)} />, {
    kind: 'dialog',
  });
  return handle.closed;
}

// A button first closes its dialog, then runs the caller's action.
function press(handle: OverlayHandle, action?: () => void): void {
  if (!handle.isOpen) return;
  handle.close();
  action?.();
}

/** The modal alert and confirm boxes. Neither the back key nor a tap outside closes them. */
export const AppDialog = {
  /**
   * A message box with one button (`Language.confirm`). Resolves when the dialog has closed;
   * a caller awaiting it continues after `onPressed` has run.
   */
  alert({ title, content, icon, onPressed }: AlertOptions): Promise<void> {
    const label = Language.confirm;
    return showDialog({ icon, title, content }, (self) => (
      <AppButton label={label} onPress={() => press(self, onPressed)} />
    ));
  },

  /**
   * A question box with a cancel and a confirm button. Resolves when it has closed by either
   * button; only `onConfirm` tells that it was confirmed.
   */
  confirm({
    title,
    content,
    onConfirm,
    icon,
    textCancel = '',
    textConfirm = '',
  }: ConfirmOptions): Promise<void> {
    // The labels are settled now, in the language current at this moment.
    const cancelLabel = textCancel === '' ? Language.cancel : textCancel;
    const confirmLabel = textConfirm === '' ? Language.confirm : textConfirm;
    return showDialog({ icon, title, content }, (self) => (
      <div style={{ display: 'flex', gap: 8, width: '100%' }}>
        <div style={{ flex: 1 }}>
          <AppButton label={cancelLabel} primary={false} onPress={() => press(self)} />
        </div>
        <div style={{ flex: 1 }}>
          <AppButton label={confirmLabel} onPress={() => press(self, onConfirm)} />
        </div>
      </div>
    ));
  },
};
