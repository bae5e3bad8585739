/*
 * Checks the photo chooser in both its Android and iOS forms, from opening to a reported photo or
 * a cancel. Each test stubs the platform picker where a pick matters, opens the chooser over a
 * page, and then looks at the callback, the overlay and the page stack. The platform comes from
 * the `os` query parameter and the cancel label from the current language, so both must be set
 * before the chooser opens.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { photoPicker, type PickedPhoto } from '../../platform/camera';
import { Language } from '../../services/language';
import { openPage, openPages, pressBack, renderApp } from '../test_support';
import { cameraDialog } from './camera_dialog';
import { closeAllOverlays, isOverlayOpen } from './overlay_stack';

// The query and the language outlive a test, so both are put back; otherwise an iOS or Lao case
// would change the texts the next test looks for.
afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  window.history.replaceState(null, '', '/');
  await Language.setLanguage('en');
});

const photo: PickedPhoto = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 2]),
  mimeType: 'image/jpeg',
  name: 'x.jpg',
};

/**
 * The page beneath lets a test tell closing the chooser from closing the page.
 */
async function openChooser(onPicked = vi.fn()) {
  renderApp();
  await act(async () => {
    void openPage('/formDriver/1');
  });
  act(() => void cameraDialog(onPicked));
  return onPicked;
}

describe('the photo chooser on Android', () => {
  it('stays open after a cancelled pick, then reports the photo once and closes', async () => {
    // The first pick resolves to null, which stands for a cancelled one, and the second gives the
    // photo, so one open chooser goes through both outcomes.
    const pick = vi
      .spyOn(photoPicker, 'pickPhoto')
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce(photo);
    const onPicked = await openChooser();
    expect(screen.getByRole('dialog', { name: 'Select a Photo' })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Take Photo...' }));
    expect(onPicked).not.toHaveBeenCalled();
    expect(isOverlayOpen()).toBe(true);

    // An open overlay could be something other than the chooser; using its second choice shows
    // that the chooser itself is still there.
    await userEvent.click(screen.getByRole('button', { name: 'Choose from Library...' }));
    expect(pick.mock.calls).toEqual([['camera'], ['gallery']]);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect((onPicked.mock.calls[0]![0] as { bytes: Uint8Array }).bytes).toEqual(photo.bytes);
    expect(isOverlayOpen()).toBe(false);
    expect(openPages()).toEqual(['/', '/formDriver/1']);
  });

  // Each way of closing returns a promise, even where the action is synchronous, so the test can
  // await them all alike.
  it.each([
    ['its CANCEL button', () => userEvent.click(screen.getByRole('button', { name: 'CANCEL' }))],
    ['the back key', async () => pressBack()],
    ['a tap outside', async () => fireEvent.click(document.querySelector('.app-overlay')!)],
  ])('closes by %s without a photo and without closing the page', async (_, close) => {
    const onPicked = await openChooser();
    await close();
    expect(isOverlayOpen()).toBe(false);
    expect(onPicked).not.toHaveBeenCalled();
    expect(openPages()).toEqual(['/', '/formDriver/1']);
  });
});

describe.each([
  ['android', 'Take Photo...', 'Choose from Library...'],
  ['ios', 'กล้อง', 'เลือกรูป'],
])('the photo chooser on %s', (os, camera, library) => {
  it.each([
    [camera, 'camera'],
    [library, 'gallery'],
  ])('"%s" reports the photo from the %s once, then closes', async (choice, source) => {
    // `cameraDialog` reads the platform once, when called, so a later change of the query would
    // not switch the form.
    window.history.replaceState(null, '', `/?os=${os}`);
    const pick = vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValue(photo);
    const onPicked = await openChooser();
    await userEvent.click(screen.getByRole('button', { name: choice }));
    expect(pick).toHaveBeenCalledExactlyOnceWith(source);
    expect(onPicked).toHaveBeenCalledTimes(1);
    expect(isOverlayOpen()).toBe(false);
  });
});

describe('the photo chooser on iOS', () => {
  it('offers its Thai choices in every language and a cancel in the current one', async () => {
    window.history.replaceState(null, '', '/?os=ios');
    await Language.setLanguage('lao');
    // The stub would deliver a photo if a pick were started, so the silent callback shows that
    // cancel starts none.
    vi.spyOn(photoPicker, 'pickPhoto').mockResolvedValue(photo);
    const onPicked = await openChooser();
    expect(screen.getByRole('button', { name: 'กล้อง' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'เลือกรูป' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'ຍົກເລີກ' }));
    expect(onPicked).not.toHaveBeenCalled();
    expect(isOverlayOpen()).toBe(false);
  });
});
