/*
 * Checks that an answer arriving late neither overwrites the stored player nor reaches the screen
 * once the sign-in has changed. Two tables, of loads and of what happens meanwhile, are crossed
 * into nine cases. Each case holds the server's answer, starts a load, changes the sign-in or
 * leaves it, then releases the answer and compares storage and view.
 */
import { startAppServer } from '../../test/app_server';
import type { UserRecord } from '../models/records';
import { LocalStorage } from '../services/local_storage';
import { refreshUserData } from './money_request/refresh_user';
import { ProfileController } from './profile/profile_state';
import { WalletLoads, type WalletView } from './wallet/wallet_loads';

// The loads that read the player's record from the server and store it, against a
// real server that holds the answer while the player signs out (and another signs in).

const server = startAppServer();

const ASHA: UserRecord = { _id: 'u1', name: 'Asha Rao', mobile: '9876543210', wallet: { main: 500, gaming: 20, agent: 0 } };
/**
 * Same id as the stored record but a new name and new balances (500 and 20 become 400 and 120), so
 * a test can tell which of the two was kept.
 */
const FRESH: UserRecord = { ...ASHA, name: 'Asha R.', wallet: { main: 400, gaming: 120, agent: 0 } };
const BELA: UserRecord = { _id: 'u2', name: 'Bela Das', mobile: '9123456780', wallet: { main: 7, gaming: 0, agent: 0 } };

// Logging out first clears what the previous case stored; each case then starts with the first
// player signed in under tok-a.
beforeEach(async () => {
  server().reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await LocalStorage.logout();
  await LocalStorage.saveLoginData('tok-a', ASHA);
});
afterEach(() => jest.restoreAllMocks());

interface Started {
  done: Promise<void>;
  /** What the load's screen shows of the record; null for a load that shows nothing. */
  shown(): unknown;
}

function walletView(): WalletView {
  return {
    showBalances: jest.fn(),
    showRole: jest.fn(),
    showDeposits: jest.fn(),
    showWithdrawals: jest.fn(),
    showLoading: jest.fn(),
    showLoadFailure: jest.fn(),
  };
}

/**
 * Each row gives a title, a starter and what the screen shows after a fresh answer.
 */
const loads: [string, () => Started, unknown][] = [
  ['the re-read after a money request', () => ({ done: refreshUserData('tok-a'), shown: () => null }), null],
  [
    "the wallet tab's read of the player",
    () => {
      const view = walletView();
      return { done: new WalletLoads(view).loadUserData(), shown: () => jest.mocked(view.showBalances).mock.calls };
    },
    [[FRESH.wallet]],
  ],
  [
    "the profile tab's read of the player",
    () => {
      const profile = new ProfileController();
      return { done: profile.loadUserData(), shown: () => profile.get().userName };
    },
    FRESH.name,
  ],
];

/**
 * The last item of each row is the record expected in storage at the end.
 */
const meanwhile: [string, () => Promise<void>, UserRecord | null][] = [
  ['stays signed in', async () => undefined, FRESH],
  ['signs out', () => LocalStorage.logout(), null],
  [
    'signs out and another player signs in',
    async () => {
      await LocalStorage.logout();
      await LocalStorage.saveLoginData('tok-b', BELA);
    },
    BELA,
  ],
];

describe.each(loads)('%s', (_, start, freshShown) => {
  it.each(meanwhile)('with its answer coming after the player %s', async (when, during, stored) => {
    const held = server().holdNext({ body: { success: true, data: FRESH } });
    const load = start();
    // Waiting for the request to arrive ensures the sign-in changes after the load has sent it,
    // not before.
    expect((await held.arrived).url).toBe('/api/users/u1');
    // Taken while the answer is held: after a changed sign-in the view must still equal this.
    const before = load.shown();
    await during();
    held.release();
    await load.done;

    expect(await LocalStorage.getUser()).toEqual(stored);
    expect(load.shown()).toEqual(when === 'stays signed in' ? freshShown : before);
  });
});
