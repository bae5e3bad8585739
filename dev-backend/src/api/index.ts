/*
 * Builds the API of the dev backend: one seeded state is put in a context with the options, a log
 * function and the base address, and the register functions hang their routes on the router. The
 * routes share that one state object, so a reset refills it in place instead of making a new one.
 * The caller gets a handle back and passes in the real address once it is known.
 */
import type { Router } from '../router';
import { seed } from '../seed';
import { DevState } from '../state';
import { registerAccounts } from './accounts';
import { registerAnnouncements } from './announcements';
import { registerAuth } from './auth';
import { registerBanks } from './banks';
import { registerBcel } from './bcel';
import { registerChats } from './chats';
import type { ApiContext, ApiOptions } from './context';
import { registerCatalogue } from './core/catalogue';
import { registerDevControl } from './dev_control';
import { registerGateway } from './gateway';
import { registerImages } from './images';
import { registerNotifications } from './notifications';
import { registerOrders } from './orders';
import { registerQrImage } from './qr_image';
import { registerReviews } from './reviews';
import { registerSite } from './site';
import { registerTransactions } from './transactions';
import { registerUsers } from './users';
import { registerWallets } from './wallets';

export type { ApiOptions } from './context';

export interface ApiHandle {
  /** Brings the data back to the seed and ends every session and sign-in code. */
  reset: () => void;
  state: DevState;
  /** Adds the control routes about the API's data to the control router. */
  registerControl: (ctl: Router) => void;
  /** Tells the API its own address once the server listens. */
  setBaseUrl: (url: string) => void;
}

const DEFAULT_ACCESS_TOKEN_TTL = 900;
const DEFAULT_OTP_TTL = 120;

/** Registers the REST API. Returns the reset that brings its data back to the seed. */
export function registerApi(router: Router, options: ApiOptions): ApiHandle {
  // A function rather than a constant, so a reset reads the options afresh. An option of 0 is
  // kept, because only null or undefined falls back to the default.
  const lifetimes = () => ({
    accessTokenTtl: options.accessTokenTtl ?? DEFAULT_ACCESS_TOKEN_TTL,
    otpTtl: options.otpTtl ?? DEFAULT_OTP_TTL,
  });
  const state = new DevState(lifetimes(), options.clock);
  seed(state);
  let baseUrl = 'http://127.0.0.1';
  const ctx: ApiContext = {
    state,
    options,
    log: options.log ?? ((line) => console.log(line)),
    // Read through a closure, so handlers see the address given later to setBaseUrl; a copied
    // string would stay at the placeholder.
    baseUrl: () => baseUrl,
  };

  registerAuth(router, ctx);
  registerUsers(router, ctx);
  registerCatalogue(router, ctx);
  registerOrders(router, ctx);
  registerBcel(router, ctx);
  registerWallets(router, ctx);
  registerAccounts(router, ctx);
  registerBanks(router, ctx);
  registerTransactions(router, ctx);
  registerNotifications(router, ctx);
  registerAnnouncements(router, ctx);
  registerReviews(router, ctx);
  registerChats(router, ctx);
  registerImages(router, state);
  registerSite(router, ctx);
  registerGateway(router);
  registerQrImage(router);

  return {
    reset: () => {
      // The order matters: old data goes first, the seed then fills the emptied state, and the
      // chat change is signalled last, when the new data is in place.
      state.clear();
      state.lifetimes = lifetimes();
      seed(state);
      state.chatsChanged();
    },
    state,
    registerControl: (ctl) => registerDevControl(ctl, ctx),
    setBaseUrl: (url) => {
      baseUrl = url;
    },
  };
}
