/*
 * Pins the app's route table: its names, their order and their number. The names are written out
 * by hand, so adding, removing or moving a route means changing this list, and the count where it
 * differs. No screen is loaded or rendered.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';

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

afterEach(cleanup);

describe('AppRouter.generateRoute', () => {
  it('lists the 29 routes once each, in order, each with a screen', () => {
    const table = AppRouter.generateRoute();
    const names = Object.keys(table);
    expect(names).toEqual(expectedNames);
    expect(new Set(names).size).toBe(29);
    for (const builder of Object.values(table)) {
      // React.lazy returns an object, while a plain component such as the splash screen is a
      // function.
      expect(['function', 'object']).toContain(typeof builder);
    }
  });

});
