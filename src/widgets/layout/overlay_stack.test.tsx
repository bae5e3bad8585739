/*
 * Exercises the overlay stack through what is built on it: dialogs, the busy overlay and bottom
 * sheets. Tests about layers alone render a bare `OverlayHost`, while those that look at the pages
 * below render the app and open "/main", so a gesture that leaks past a layer shows up as a
 * changed page list. Opening inside act gets a layer drawn before it is queried, and handles or
 * promises are carried out of the callback for later steps. The last group covers the moment after
 * closing, when a closed layer still takes taps.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Language } from '../../services/language';
import { clearSession } from '../../utils/session';
import { openPage, openPages, pressBack, renderApp } from '../test_support';
import { AppDialog } from './app_dialog';
import { Loading } from './loading';
import { OverlayHost, closeAllOverlays, isOverlayOpen, type OverlayHandle } from './overlay_stack';
import { showBottomSheet } from './popover';

// The language is shared state like the overlays, and one test switches it to Thai. Without the
// reset, later tests would look for "Confirm" on a button labelled in Thai.
afterEach(async () => {
  act(() => closeAllOverlays());
  cleanup();
  await Language.setLanguage('en');
});

/**
 * In document order, with the layer opened first at index 0, so `.at(-1)` is the topmost backdrop.
 */
function backdrops(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>('.app-overlay'));
}

describe('dialog buttons', () => {
  it('close the alert first, then run its action, then let the caller go on', async () => {
    render(<OverlayHost />);
    const log: string[] = [];
    let done!: Promise<void>;
    act(() => {
      done = AppDialog.alert({
        title: 'Notice',
        content: 'Saved',
        onPressed: () => log.push(`action, dialog open: ${isOverlayOpen()}`),
      }).then(() => {
        log.push('caller');
      });
    });
    expect(screen.getByRole('alertdialog', { name: 'Notice' })).toHaveTextContent('Saved');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await done;
    expect(log).toEqual(['action, dialog open: false', 'caller']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('cancel of a confirm closes it without running the confirm action', async () => {
    render(<OverlayHost />);
    let confirmed = 0;
    let done!: Promise<void>;
    act(() => {
      done = AppDialog.confirm({ title: 'Delete?', content: '', onConfirm: () => confirmed++ });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await done;
    expect(confirmed).toBe(0);
    expect(isOverlayOpen()).toBe(false);
  });

  it('confirm closes the box, then runs the confirm action once', async () => {
    render(<OverlayHost />);
    const seen: boolean[] = [];
    act(() => {
      void AppDialog.confirm({
        title: 'Go?',
        content: '',
        // Each run adds an entry, so the single `false` expected below proves both that the action
        // ran once and that the box had closed by then.
        onConfirm: () => seen.push(isOverlayOpen()),
      });
    });
    const button = screen.getByRole('button', { name: 'Confirm' });
    await userEvent.click(button);
    // The element was kept from before the box closed, so this stands for the second tap of a
    // quick double tap, which must not run the action again.
    fireEvent.click(button);
    expect(seen).toEqual([false]);
  });

  it.each([
    { lang: 'en', cancel: 'Cancel', confirm: 'Confirm' },
    { lang: 'th', cancel: 'ยกเลิก', confirm: 'ตกลง' },
  ])(
    'label a confirm in the language current when it opens ($lang)',
    async ({ lang, cancel, confirm }) => {
      // Set before the confirms open, since the default labels follow the language at that moment.
      // Labels passed by the caller win in either language, as the second box shows.
      await Language.setLanguage(lang);
      render(<OverlayHost />);
      act(() => {
        void AppDialog.confirm({ title: 'A', content: '', onConfirm: () => undefined });
        void AppDialog.confirm({
          title: 'B',
          content: '',
          onConfirm: () => undefined,
          textCancel: 'No thanks',
          textConfirm: 'Settings',
        });
      });
      const [first, second] = screen.getAllByRole('alertdialog');
      expect(Array.from(first!.querySelectorAll('button'), (b) => b.textContent)).toEqual([
        cancel,
        confirm,
      ]);
      expect(Array.from(second!.querySelectorAll('button'), (b) => b.textContent)).toEqual([
        'No thanks',
        'Settings',
      ]);
    },
  );

  it('put the title first when there is no icon, and the icon above it otherwise', () => {
    render(<OverlayHost />);
    act(() => {
      void AppDialog.alert({ title: 'Plain', content: 'x' });
      void AppDialog.alert({ title: 'With icon', content: 'x', icon: <img alt="ok" /> });
    });
    const [plain, withIcon] = screen.getAllByRole('alertdialog');
    expect(plain!.firstElementChild).toHaveTextContent('Plain');
    expect(withIcon!.firstElementChild?.tagName).toBe('IMG');
  });
});

describe('the busy overlay', () => {
  it('is closed by its handle even before it was drawn, and never closes a page', async () => {
    renderApp();
    await act(async () => {
      void openPage('/main');
    });
    // Called outside act, so the render it asks for has not been flushed when `close` comes right
    // after.
    const handle = Loading.show();
    handle.close();
    // An empty act flushes whatever React still has queued, so a box that was going to appear late
    // would be found by the next check.
    act(() => undefined);
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(handle.isOpen).toBe(false);
    // Closing what is gone does nothing.
    handle.close();
    expect(openPages()).toEqual(['/', '/main']);
  });

  it('closes its own layer only, wherever it is in the stack', () => {
    render(<OverlayHost />);
    let loading!: OverlayHandle;
    act(() => {
      loading = Loading.show();
      void AppDialog.alert({ title: 'On top', content: '' });
    });
    expect(screen.getByText('Loading....')).toBeInTheDocument();
    act(() => loading.close());
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'On top' })).toBeInTheDocument();
    // A second close of a layer that has gone must not fall through to whatever is now on top.
    act(() => loading.close());
    expect(screen.getByRole('alertdialog', { name: 'On top' })).toBeInTheDocument();
  });

  it('resolves its closed promise when closed', async () => {
    render(<OverlayHost />);
    const handle = Loading.showLoadingDialog();
    let closed = false;
    void handle.closed.then(() => (closed = true));
    act(() => handle.close());
    // One microtask turn is enough: `close` has already resolved `closed`, so the callback queued
    // above runs before this await goes on.
    await Promise.resolve();
    expect(closed).toBe(true);
  });
});

describe("a session's end", () => {
  it('closes every layer its pages left open, the busy overlay and the dialogs alike', async () => {
    render(<OverlayHost />);
    const pressed: string[] = [];
    let loading!: OverlayHandle;
    act(() => {
      // The alert is opened beneath the busy overlay, so ending the session has to clear the whole
      // stack and not just its top layer.
      void AppDialog.alert({ title: 'Done', content: '', onPressed: () => pressed.push('alert') });
      loading = Loading.show();
    });
    expect(isOverlayOpen()).toBe(true);
    await act(async () => clearSession());
    expect(isOverlayOpen()).toBe(false);
    expect(loading.isOpen).toBe(false);
    expect(backdrops()).toEqual([]);
    // Closed, not pressed: what their buttons would do for the driver who left never runs.
    expect(pressed).toEqual([]);
  });
});

describe('while a modal layer is open', () => {
  const openers: [string, () => void, string][] = [
    ['an alert', () => void AppDialog.alert({ title: 'Alert', content: '' }), 'Alert'],
    [
      'a confirm',
      () => void AppDialog.confirm({ title: 'Confirm?', content: '', onConfirm: () => undefined }),
      'Confirm?',
    ],
    ['the busy overlay', () => void Loading.show(), 'Loading....'],
  ];

  it.each(openers)(
    'the back key, Escape and a tap outside leave %s open and the pages as they are',
    async (_, open, label) => {
      renderApp();
      await act(async () => {
        void openPage('/main');
      });
      act(open);
      // The three gestures follow one another without reopening the layer, so if one of them had
      // closed it, the next might reach the page.
      pressBack();
      fireEvent.keyDown(document, { key: 'Escape' });
      fireEvent.click(backdrops().at(-1)!);
      expect(screen.getByText(label)).toBeInTheDocument();
      expect(openPages()).toEqual(['/', '/main']);
      // The page below cannot be reached while the layer is open.
      expect(document.querySelector('.app-nav')?.closest('[inert]')).not.toBeNull();

      act(() => closeAllOverlays());
      expect(document.querySelector('.app-nav')?.closest('[inert]')).toBeNull();
      // The same key that did nothing a moment ago now closes "/main", which shows that the layer
      // was holding it back.
      pressBack();
      expect(openPages()).toEqual(['/']);
    },
  );

  it('a bottom sheet is closed by the back key, Escape or a tap outside, never a page', async () => {
    renderApp();
    await act(async () => {
      void openPage('/main');
    });
    // Kept as functions so that `backdrops()` is read when the gesture is made, with the sheet on
    // screen.
    const dismissals = [
      () => pressBack(),
      () => fireEvent.keyDown(document, { key: 'Escape' }),
      () => fireEvent.click(backdrops().at(-1)!),
    ];
    for (const dismiss of dismissals) {
      let sheet!: OverlayHandle;
      act(() => {
        sheet = showBottomSheet(() => <p>Sheet</p>);
      });
      expect(screen.getByText('Sheet')).toBeInTheDocument();
      dismiss();
      expect(sheet.isOpen).toBe(false);
      expect(screen.queryByText('Sheet')).toBeNull();
      expect(openPages()).toEqual(['/', '/main']);
    }
  });

  it('a tap inside a sheet does not close it, and a sheet under a dialog stays', () => {
    render(<OverlayHost />);
    let sheet!: OverlayHandle;
    act(() => {
      sheet = showBottomSheet(() => <p>Inside</p>);
    });
    fireEvent.click(screen.getByText('Inside'));
    expect(sheet.isOpen).toBe(true);
    act(() => void AppDialog.alert({ title: 'Above', content: '' }));
    pressBack();
    // Index 0 is the sheet's own backdrop, where a tap closes the sheet when nothing lies above
    // it. Under the alert it must do nothing.
    fireEvent.click(backdrops()[0]!);
    expect(sheet.isOpen).toBe(true);
    expect(screen.getByRole('alertdialog', { name: 'Above' })).toBeInTheDocument();
  });
});

describe('a layer that has just closed', () => {
  /** What is drawn on top of everything: a tap lands there. */
  const onTop = () => document.querySelector('.app-overlays')!.lastElementChild as HTMLElement;

  // Each case opens its layer and returns the function that closes it. The two steps run in
  // separate act calls because a dialog's button can be found only after the first has drawn it.
  it.each<[string, () => () => void]>([
    [
      'an alert closed by its button',
      () => {
        void AppDialog.alert({ title: 'Saved', content: '' });
        return () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      },
    ],
    [
      'a confirm closed by its confirm button',
      () => {
        void AppDialog.confirm({ title: 'Delete?', content: '', onConfirm: () => undefined });
        return () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
      },
    ],
    [
      'the busy overlay closed by its caller',
      () => {
        const loading = Loading.show();
        return () => loading.close();
      },
    ],
    [
      'a sheet closed by the back key',
      () => {
        showBottomSheet(() => <p>Upper sheet</p>);
        return () => pressBack();
      },
    ],
  ])('%s takes the next tap until it has gone from the screen', async (_, open) => {
    renderApp();
    await act(async () => {
      void openPage('/main');
    });
    // A sheet below that a tap on its backdrop would close.
    let below!: OverlayHandle;
    let close!: () => void;
    act(() => {
      below = showBottomSheet(() => <p>Lower sheet</p>);
      close = open();
    });
    act(() => close());
    // Still true because of the lower sheet, not because of the layer that was just closed.
    expect(isOverlayOpen()).toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.queryByText('Loading....')).toBeNull();
    expect(screen.queryByText('Upper sheet')).toBeNull();

    // Lands on what is left of the closed layer, whose content is already gone. Were that removed
    // at once, the lower sheet's backdrop would be on top and this tap would close it.
    fireEvent.click(onTop());
    expect(below.isOpen).toBe(true);
    // Once it has gone, a tap reaches the sheet below again.
    await waitFor(() => expect(onTop()).toHaveTextContent('Lower sheet'));
    fireEvent.click(onTop());
    expect(below.isOpen).toBe(false);
    expect(openPages()).toEqual(['/', '/main']);
  });

  it('leaves the pages free to take the focus again at once', async () => {
    renderApp();
    await act(async () => {
      void openPage('/main');
    });
    act(() => void AppDialog.alert({ title: 'Saved', content: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Nothing is waited for here: a closed layer may linger to catch taps, but it no longer counts
    // as open and must not keep the pages inert.
    expect(isOverlayOpen()).toBe(false);
    expect(document.querySelector('.app-nav')?.closest('[inert]')).toBeNull();
  });
});
