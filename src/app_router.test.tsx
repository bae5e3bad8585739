/*
 * Checks the route table's names and order, then how `/main` draws depending on whether its module
 * has already loaded. The `/main` cases build a fresh table and loader, render the screen under
 * Suspense, and read from a shared flag whether the fallback was drawn.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from './app_router';

vi.mock('./scenes/launcher/launcher', () => ({ Launcher: () => <p>the shell</p> }));

// The app's routes, in the order the table keeps them.
const expectedNames = [
  '/',
  '/auth',
  '/login/phoneNumber',
  '/verify/otp',
  '/formDriver/1',
  '/formDriver/2',
  '/main',
  '/mailbox',
  '/withdrawal',
  '/withdrawal/action',
  '/withdrawal/confirm',
  '/withdrawal/history',
  '/deposit',
  '/deposit/bank-transfer',
  '/deposit/credit-card-cbs',
  '/deposit/bcel-qr',
  '/deposit/bcel-qr/qr',
  '/deposit/history',
  '/income',
  '/account',
  '/account/action',
  '/money-history',
  '/webview',
  '/order/description',
  '/chat',
  '/review-score',
  '/profile/1',
  '/profile/2',
  '/disclosure',
];

// Unmounts each case's tree; a leftover "the shell" would satisfy or confuse the next case's
// query.
afterEach(cleanup);

describe('AppRouter.generateRoute', () => {
  it('lists the 29 routes once each, in order, each with a screen', () => {
    const table = AppRouter.generateRoute();
    const names = Object.keys(table);
    expect(names).toEqual(expectedNames);
    expect(new Set(names).size).toBe(29);
    for (const builder of Object.values(table)) {
      // `lazy` returns an object, while `SplashScene` and the wrapper made for `/main` are
      // functions.
      expect(['function', 'object']).toContain(typeof builder);
    }
  });
});

describe("the shell's route", () => {
  // Each case with the route table and the shell's load as a fresh start has them.
  async function freshStart() {
    // Must precede both imports: they then share one new `load_launcher` instance, so a load
    // finished in one case cannot carry into the next. The mock of the launcher survives the
    // reset.
    vi.resetModules();
    const { AppRouter } = await import('./app_router');
    const { loadLauncher } = await import('./scenes/launcher/load_launcher');
    return { Main: AppRouter.generateRoute()['/main'] as ComponentType, loadLauncher };
  }
  function open(Main: ComponentType): { waited: boolean } {
    // Returned by reference, so `Waiting` can still set it during render.
    const seen = { waited: false };
    function Waiting() {
      seen.waited = true;
      return null;
    }
    render(
      <Suspense fallback={<Waiting />}>
        <Main />
      </Suspense>,
    );
    return seen;
  }

  it("is drawn at once when the shell's code was fetched before it opened", async () => {
    const { Main, loadLauncher } = await freshStart();
    await loadLauncher();
    const seen = open(Main);
    // `getByText` does not retry, so the shell must be there after the first render.
    expect(screen.getByText('the shell')).toBeTruthy();
    expect(seen.waited).toBe(false);
  });

  it('opened before its code is here, waits for it and then draws the shell', async () => {
    const { Main } = await freshStart();
    const seen = open(Main);
    expect(seen.waited).toBe(true);
    expect(await screen.findByText('the shell')).toBeTruthy();
  });
});
