/**
 * @jest-environment ./test/web_environment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStorage, type SessionMark } from './local_storage';

// The browser build's store: every tab of the origin shares it, and the browser tells
// the other tabs of each change with a `storage` event.
jest.mock('./token_store', () => jest.requireActual('./token_store.web'));

/**
 * The two accounts: A is signed in through this tab, AGENT is written by the other one.
 */
const A = { _id: 'a1', name: 'Asha' };
const AGENT = { _id: 'g1', name: 'Gopal' };

let ended: jest.Mock;
let stopListening: () => void;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // Signing in sets the remembered token to tok-a and makes a new mark, so a session ended by the
  // previous test does not carry over. The listener is added only after this.
  await LocalStorage.saveLoginData('tok-a', A);
  ended = jest.fn();
  stopListening = LocalStorage.onSessionEndedElsewhere(ended);
});

// The listeners are kept in a set that lives as long as the module, so one left behind would still
// be called in later tests.
afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

/**
 * The browser's notice of another tab's change. This tab then reads the store, so a
 * read of its own begun after the notice ends after that one.
 */
async function notice(change: StorageEventInit): Promise<void> {
  window.dispatchEvent(new StorageEvent('storage', change));
  // This read does not itself end a session whose token is known; it only gives the notice's own
  // read time to finish.
  await LocalStorage.getToken();
}

/** What another tab does to the shared storage, and the notice this tab then gets. */
async function otherTabStores(token: string | null, { noticed = true } = {}): Promise<void> {
  // Writes to the storage directly, because a LocalStorage call would start a new session in this
  // tab and hide what the other tab's change does.
  if (token === null) await AsyncStorage.multiRemove(['token', 'user']);
  else await AsyncStorage.multiSet([['token', token], ['user', JSON.stringify(AGENT)]]);
  // Without the notice the storage has changed but this tab has not been told, which is the gap
  // the later tests need.
  if (noticed) await notice({ key: 'token', newValue: token });
}

describe("another tab's change of the stored token", () => {
  it.each([
    ['signs out', null],
    ['signs in as another player', 'tok-agent'],
  ])('ends this tab\'s session at once when it %s, and says what is stored now', async (_, token) => {
    const session = LocalStorage.session();
    await otherTabStores(token);

    expect(LocalStorage.isCurrentSession(session)).toBe(false);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(ended).toHaveBeenCalledWith(token);
    // A read of the ended session answered now writes nothing.
    expect(await LocalStorage.updateUserData(A, session)).toBe(false);
    // After a sign-out the entry must stay absent: a late write would bring back the record of a
    // player who has left.
    expect(await AsyncStorage.getItem('user')).toBe(token === null ? null : JSON.stringify(AGENT));
  });

  it('ends it when the whole storage is cleared', async () => {
    const session = LocalStorage.session();
    await AsyncStorage.clear();
    // A storage event with a null key is how the browser reports that everything was cleared.
    await notice({ key: null });
    expect(LocalStorage.isCurrentSession(session)).toBe(false);
    expect(ended).toHaveBeenCalledWith(null);
  });

  // In both rows the stored token is still tok-a, equal to the one the session began with, so
  // there is nothing to follow.
  it.each([
    ['a preference', { key: 'is_dark_mode', newValue: 'true' }],
    ['the token written again unchanged', { key: 'token', newValue: 'tok-a' }],
  ])('leaves the session standing for %s', async (_, change) => {
    const session = LocalStorage.session();
    await notice(change);
    expect(LocalStorage.isCurrentSession(session)).toBe(true);
    expect(ended).not.toHaveBeenCalled();
  });

  it('follows what is stored, not what a notice queued behind another says', async () => {
    // The store already holds the final token when the first notice, which speaks of a removal,
    // arrives. That notice leads straight to tok-agent, and the second finds nothing new, so the
    // listener is called once and never with null.
    await AsyncStorage.setItem('token', 'tok-agent');
    await notice({ key: 'token', oldValue: 'tok-a', newValue: null });
    await notice({ key: 'token', oldValue: null, newValue: 'tok-agent' });
    expect(ended.mock.calls).toEqual([['tok-agent']]);
  });

  it('ends nothing more when its notice comes after this tab has followed it', async () => {
    await otherTabStores('tok-agent');
    const agentSession = LocalStorage.session();
    await notice({ key: 'token', newValue: 'tok-agent' });
    expect(ended).toHaveBeenCalledTimes(1);
    expect(LocalStorage.isCurrentSession(agentSession)).toBe(true);
    // Having followed the change, this tab now counts tok-agent as its own session's token.
    expect(await LocalStorage.maySend('tok-agent')).toBe(true);
  });
});

describe('a session resumed at start', () => {
  it('began with the token first read, and ends when another is stored', async () => {
    await AsyncStorage.setItem('token', 'tok-resumed');
    await jest.isolateModulesAsync(async () => {
      const { LocalStorage: Fresh } = jest.requireActual<typeof import('./local_storage')>('./local_storage');
      const session = Fresh.session();
      // This read has to come first: until a token has been read, the fresh copy has nothing to
      // compare with and would ignore a change.
      expect(await Fresh.getToken()).toBe('tok-resumed');
      expect(await Fresh.maySend('tok-resumed')).toBe(true);
      await otherTabStores('tok-agent');
      expect(Fresh.isCurrentSession(session)).toBe(false);
      // The stored token now matches the copy's new session, but tok-resumed does not, so it is
      // refused.
      expect(await Fresh.maySend('tok-resumed')).toBe(false);
    });
  });
});

describe('the moment before the notice comes', () => {
  it('a record read in the session written after another tab signed out stores nothing, and ends the session', async () => {
    const session = LocalStorage.session();
    await otherTabStores(null, { noticed: false });

    // The write reads the stored token before it checks the mark; finding null instead of tok-a
    // ends the session, and the check then fails.
    expect(await LocalStorage.updateUserData(A, session)).toBe(false);
    // No key at all may exist: a user entry here would be one written after the sign-out.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(LocalStorage.isCurrentSession(session)).toBe(false);
    expect(ended).toHaveBeenCalledWith(null);
  });

  it.each([
    ['an avatar', 'selected_avatar', (session: SessionMark) => LocalStorage.saveSelectedAvatar(5, session)],
    ['a payment method', 'selected_payment_method_id', (session: SessionMark) => LocalStorage.saveSelectedPaymentMethodId('pm-a', session)],
  ])('%s chosen in the session after another tab signed in is kept nowhere, and ends the session', async (_, key, choose) => {
    const session = LocalStorage.session();
    await otherTabStores('tok-agent', { noticed: false });

    expect(await choose(session)).toBe(false);
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(LocalStorage.isCurrentSession(session)).toBe(false);
    expect(ended).toHaveBeenCalledWith('tok-agent');
  });

  // The session's own token is compared as it was before the change is followed. With tok-a
  // carried, the stored tok-agent differs from it; with tok-agent carried, the carried token
  // differs. Compared after following, tok-agent would pass.
  it.each([
    ["the token the session began with", 'tok-a'],
    ["the other tab's token, read from the store", 'tok-agent'],
  ])('no request may carry %s once another token is stored', async (_, carried) => {
    const session = LocalStorage.session();
    await otherTabStores('tok-agent', { noticed: false });

    expect(await LocalStorage.maySend(carried)).toBe(false);
    expect(LocalStorage.isCurrentSession(session)).toBe(false);
    expect(ended).toHaveBeenCalledWith('tok-agent');
  });
});

describe('a request of the session', () => {
  it('may carry the token the session began with while it is the stored one', async () => {
    const session = LocalStorage.session();
    expect(await LocalStorage.maySend('tok-a')).toBe(true);
    expect(LocalStorage.isCurrentSession(session)).toBe(true);
  });

  // The stored token still equals the session's, so the session stands; only the carried one is
  // wrong.
  it('may carry no other token, and that alone ends nothing', async () => {
    const session = LocalStorage.session();
    expect(await LocalStorage.maySend('tok-old')).toBe(false);
    expect(LocalStorage.isCurrentSession(session)).toBe(true);
    expect(ended).not.toHaveBeenCalled();
  });

  // Stored and remembered token are both null and agree, so it is the carried tok-a that fails the
  // comparison. Listeners hear only of endings caused elsewhere, not of this tab's own logout.
  it('after a sign-out in this tab may carry no token at all', async () => {
    await LocalStorage.logout();
    expect(await LocalStorage.maySend('tok-a')).toBe(false);
    expect(ended).not.toHaveBeenCalled();
  });
});
