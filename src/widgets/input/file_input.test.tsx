/*
 * Checks what the photo row previews and what a tap on it does. The platform's photo picker is
 * replaced by a spy that answers with a file, with null or with unusable bytes, while the code
 * between it and the row runs for real. The row does not store a picked file: it reports the file
 * through `onChange` and shows it only when the caller passes it back as `image`. A cancelled or
 * refused pick therefore has to leave the preview untouched.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { photoPicker } from '../../platform/camera';
import { PickedFile } from '../../utils/image_picker';
import { closeAllOverlays, OverlayHost } from '../layout/overlay_stack';
import { AppFileInput } from './file_input';

beforeEach(() => {
  // jsdom has no object URLs.
  URL.createObjectURL = vi.fn(() => 'blob:picked');
  // Needed as well as the create stub: the preview's effect revokes its address when the image
  // changes or the row unmounts.
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  act(() => closeAllOverlays());
  cleanup();
});

/**
 * Reads the raw `src` attribute, not the resolved address. It gives null when no picture is drawn,
 * as happens while a picked file has no address yet.
 */
function preview(): string | null {
  return screen.getByRole('button').querySelector('img')?.getAttribute('src') ?? null;
}

describe('AppFileInput', () => {
  // Each path segment is encoded separately, so the slashes survive while a space becomes %20. In
  // the second case "?", "=" and "#" become %3F, %3D and %23, which keeps them part of the file
  // name instead of starting a query or fragment.
  it.each([
    [
      'a stored path',
      'public/driver/id card.jpg',
      `${config.apiBaseUrl}/public/driver/id%20card.jpg`,
    ],
    [
      'a path that tries to add a query',
      'public/a.jpg?x=1#y',
      `${config.apiBaseUrl}/public/a.jpg%3Fx%3D1%23y`,
    ],
  ])('shows %s from the API host', (_, image, src) => {
    render(<AppFileInput label="ID card" image={image} />);
    expect(preview()).toBe(src);
  });

  it.each([
    ['no image', undefined],
    ['the empty text', ''],
  ])('shows the placeholder for %s', (_, image) => {
    render(<AppFileInput label="ID card" image={image} />);
    expect(preview()).toMatch(/no-img\.png$/);
  });

  it('picks from the library and shows the picked file once the caller passes it back', async () => {
    const picked = {
      bytes: new Uint8Array([0xff, 0xd8, 0xff, 9]),
      mimeType: 'image/jpeg',
      name: 'p.jpg',
    };
    const pick = vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValue(picked);
    const onChange = vi.fn();
    const view = render(<AppFileInput label="ID card" image="" onChange={onChange} />);
    await userEvent.click(screen.getByRole('button'));
    expect(pick).toHaveBeenCalledExactlyOnceWith('gallery');
    const file = onChange.mock.calls[0]![0] as PickedFile;
    // The class matters, not just the shape: the preview uses `instanceof` to tell a picked file
    // from a stored path.
    expect(file).toBeInstanceOf(PickedFile);
    view.rerender(<AppFileInput label="ID card" image={file} onChange={onChange} />);
    // This is the fixed address from the stub, so the preview was made from the file's blob and
    // not from a server path.
    expect(preview()).toBe('blob:picked');
  });

  it('leaves everything as it was when the pick is cancelled', async () => {
    vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValue(null);
    const onChange = vi.fn();
    render(<AppFileInput label="ID card" image="public/a.jpg" onChange={onChange} />);
    // Lets the cancelled pick settle before the checks, since nothing appears on screen that could
    // be waited for.
    await act(async () => {
      await userEvent.click(screen.getByRole('button'));
    });
    expect(onChange).not.toHaveBeenCalled();
    expect(preview()).toBe(`${config.apiBaseUrl}/public/a.jpg`);
  });

  it('explains a refused file in an alert and keeps the photo it had', async () => {
    // The declared type says JPEG but the content is PDF text, so a refusal here has to come from
    // looking at the bytes.
    const pdf = { bytes: new TextEncoder().encode('%PDF-1.4'), mimeType: 'image/jpeg', name: 'a' };
    vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValue(pdf);
    const onChange = vi.fn();
    render(
      <>
        <AppFileInput label="ID card" image="public/a.jpg" onChange={onChange} />
        <OverlayHost />
      </>,
    );
    // The preview image has an empty `alt`, so the button's accessible name is the label alone.
    await userEvent.click(screen.getByRole('button', { name: 'ID card' }));
    // The alert appears only after the pick has been rejected asynchronously, hence the waiting
    // lookup.
    const alert = await screen.findByRole('alertdialog');
    expect(alert).toHaveTextContent('This file is not a photo.');
    expect(onChange).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('read-only shows no chevron and opens nothing', async () => {
    const pick = vi.spyOn(photoPicker, 'pickPhoto');
    render(<AppFileInput readOnly label="ID card" image="" />);
    expect(screen.getByRole('button').querySelector('svg')).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(pick).not.toHaveBeenCalled();
  });
});
