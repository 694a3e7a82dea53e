/*
 * Checks LocalStorage where the token lives in the secure store and no other instance shares it,
 * while the user record and preferences are plain texts in AsyncStorage. Tests write through
 * LocalStorage and then often read the underlying stores directly, so the stored form is checked
 * as well as the value read back. Much of the rest turns on the session mark: a test takes it,
 * ends the session or lets it stand, and then tries a write with it. The mark lives in the
 * module's memory and outlasts each test, so the tests take the current one instead of assuming a
 * fresh one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { UserRecord } from '../models/records';
import { LocalStorage, type SessionMark } from './local_storage';

const user = { _id: 'u1', name: 'Asha', mobile: '9876543210', wallet: { main: 10.5, gaming: 0, agent: 0 }, extra: [1, 'x'] };

// Clearing AsyncStorage does not reach the token, which the secure store holds, so it is deleted
// separately. Neither step resets the session held in memory.
beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('token');
});

it('returns no value for every entry on a fresh install', async () => {
  expect(
    await Promise.all([
      LocalStorage.getToken(),
      LocalStorage.getUser(),
      LocalStorage.getThemeMode(),
      LocalStorage.getSelectedAvatar(),
      LocalStorage.getSelectedPaymentMethodId(),
    ]),
  ).toEqual([null, null, null, null, null]);
});

it('keeps the token in the secure store and the user record whole in the preferences', async () => {
  await LocalStorage.saveLoginData('tok-1', user);

  expect(await SecureStore.getItemAsync('token')).toBe('tok-1');
  // The token must not also land in the plain preferences.
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await LocalStorage.getToken()).toBe('tok-1');
  expect(await LocalStorage.getUser()).toEqual(user);
});

it('treats an empty token as a stored token', async () => {
  await LocalStorage.saveLoginData('', user);
  expect(await LocalStorage.getToken()).toBe('');
});

// The new record has no mobile, wallet or extra, and toEqual would show any of them that survived
// from the old one.
it('replaces the user record without merging', async () => {
  await LocalStorage.saveLoginData('t', user);
  await LocalStorage.updateUserData({ _id: 'u1', name: 'Asha K' }, LocalStorage.session());
  expect(await LocalStorage.getUser()).toEqual({ _id: 'u1', name: 'Asha K' });
});

// The payment method id is already text and is stored as it is, so it reads pm-7 without JSON
// quotes, while 3 becomes "3" and returns through the integer pattern as the number 3.
it('stores truth values and integers as their JSON text and reads them back', async () => {
  await LocalStorage.saveThemeMode(true);
  await LocalStorage.saveSelectedAvatar(3, LocalStorage.session());
  await LocalStorage.saveSelectedPaymentMethodId('pm-7', LocalStorage.session());

  expect(await AsyncStorage.multiGet(['is_dark_mode', 'selected_avatar', 'selected_payment_method_id'])).toEqual([
    ['is_dark_mode', 'true'],
    ['selected_avatar', '3'],
    ['selected_payment_method_id', 'pm-7'],
  ]);
  expect(await LocalStorage.getThemeMode()).toBe(true);
  expect(await LocalStorage.getSelectedAvatar()).toBe(3);
  expect(await LocalStorage.getSelectedPaymentMethodId()).toBe('pm-7');
});

// Each text comes close to a valid one: "1" is not taken for true, 2.5 is a number but fails the
// integer pattern, and [1,2] parses as JSON but is an array. The broken text fails inside
// JSON.parse, not with a StoredValueError, so only the fact of throwing is checked.
it.each([
  ['is_dark_mode', 'yes', () => LocalStorage.getThemeMode()],
  ['is_dark_mode', '1', () => LocalStorage.getThemeMode()],
  ['selected_avatar', '2.5', () => LocalStorage.getSelectedAvatar()],
  ['selected_avatar', 'two', () => LocalStorage.getSelectedAvatar()],
  ['user', '[1,2]', () => LocalStorage.getUser()],
  ['user', '"text"', () => LocalStorage.getUser()],
  ['user', '{broken', () => LocalStorage.getUser()],
])('fails to read %s stored as %j', async (key, text, read) => {
  await AsyncStorage.setItem(key, text);
  await expect(read()).rejects.toThrow();
});

it('logout removes exactly the five entries and nothing else of the origin', async () => {
  await LocalStorage.saveLoginData('t', user);
  await LocalStorage.saveThemeMode(true);
  await LocalStorage.saveSelectedAvatar(2, LocalStorage.session());
  await LocalStorage.saveSelectedPaymentMethodId('pm', LocalStorage.session());
  // A key outside the app's own entries: logout removes by name, and clearing the whole store
  // would lose this one.
  await AsyncStorage.setItem('someone_else', 'kept');

  await LocalStorage.logout();

  expect(await LocalStorage.getToken()).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual(['someone_else']);
});

// Both removals are started together and both are waited for, so the rejected one cannot stop the
// token's removal. The rejection applies to one call only.
it('logout removes the token even when the preferences cannot be removed, then reports the failure', async () => {
  await LocalStorage.saveLoginData('t', user);
  jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));

  await expect(LocalStorage.logout()).rejects.toThrow('disk full');

  expect(await LocalStorage.getToken()).toBeNull();
});

describe('a user record read in one session', () => {
  const other: UserRecord = { _id: 'u2', name: 'Bela', mobile: '9123456780', wallet: { main: 1, gaming: 2, agent: 0 } };
  const wallet = { main: 99, gaming: 1, agent: 0 };
  const read: UserRecord = { ...user, name: 'Asha K', wallet };
  // Each row ends with the record expected after a write that succeeds. The whole record brings
  // the name Asha K with it, while the change touches only the wallet and keeps the stored name
  // Asha.
  const writes: [string, (session: SessionMark) => Promise<boolean>, UserRecord][] = [
    ['the whole record', (session) => LocalStorage.updateUserData(read, session), read],
    [
      'a change of the stored one',
      (session) => LocalStorage.changeUserData(session, (stored) => ({ ...stored, wallet })),
      { ...user, wallet },
    ],
  ];
  // The last element is the user record that must be left once the session has ended: none, or the
  // next player's.
  const ends: [string, () => Promise<void>, UserRecord | null][] = [
    ['a sign-out', () => LocalStorage.logout(), null],
    [
      "a sign-out and another player's sign-in",
      async () => {
        await LocalStorage.logout();
        await LocalStorage.saveLoginData('tok-2', other);
      },
      other,
    ],
  ];

  beforeEach(() => LocalStorage.saveLoginData('tok-1', user));

  it.each(writes)('stores %s while that session is the current one', async (_, write, stored) => {
    expect(await write(LocalStorage.session())).toBe(true);
    expect(await LocalStorage.getUser()).toEqual(stored);
  });

  // Crosses two writes with two endings, four cases in all.
  it.each(writes.flatMap(([what, write]) => ends.map(([end, finish, left]) => [what, end, write, finish, left] as const)))(
    'stores nothing of %s after %s',
    async (_, __, write, end, left) => {
      // The mark has to be taken before the session ends; taken afterwards it would be the new
      // session's, and the write would go through.
      const session = LocalStorage.session();
      await end();
      expect(await write(session)).toBe(false);
      expect(await LocalStorage.getUser()).toEqual(left);
    },
  );

  it.each(ends)('stores no change when %s comes while the stored record is read', async (_, end, left) => {
    // Deliberately not awaited: the stored record is still being read when the ending replaces the
    // mark, so the check just before the write refuses it.
    const change = LocalStorage.changeUserData(LocalStorage.session(), (stored) => ({ ...stored, wallet }));
    await end();
    expect(await change).toBe(false);
    expect(await LocalStorage.getUser()).toEqual(left);
  });

  // The session is current here, so false comes from the declined change alone.
  it('stores nothing into a record the change declines', async () => {
    expect(await LocalStorage.changeUserData(LocalStorage.session(), () => null)).toBe(false);
    expect(await LocalStorage.getUser()).toEqual(user);
  });

  it('belongs to the session resumed from a stored token at start', async () => {
    let started!: typeof LocalStorage;
    // Loads a second copy of the module with its own memory, as at an app start: it has never seen
    // a sign-in, yet the token is already stored.
    jest.isolateModules(() => {
      started = jest.requireActual<typeof import('./local_storage')>('./local_storage').LocalStorage;
    });
    // The first read notes the token for the existing session without replacing its mark.
    expect(await started.getToken()).toBe('tok-1');
    expect(await started.updateUserData(read, started.session())).toBe(true);
    expect(await started.getUser()).toEqual(read);
  });

  it.each(ends)('stops being the current session at %s', async (_, end) => {
    const session = LocalStorage.session();
    expect(LocalStorage.isCurrentSession(session)).toBe(true);
    await end();
    expect(LocalStorage.isCurrentSession(session)).toBe(false);
  });

  it.each([
    ['the stored token', 'tok-1', true],
    ['a token no longer stored', 'tok-0', false],
  ])('is found by %s: %p', async (_, token, found) => {
    // For tok-0 the answer is null, which never equals a mark, so the comparison gives false.
    expect((await LocalStorage.sessionOf(token)) === LocalStorage.session()).toBe(found);
  });
});

describe("the player's preferences chosen in one session", () => {
  // The last element is the raw text expected under the key, so the avatar 4 is expected as "4".
  const choices: [string, string, (session: SessionMark) => Promise<boolean>, string][] = [
    ['the avatar', 'selected_avatar', (session) => LocalStorage.saveSelectedAvatar(4, session), '4'],
    ['the payment method', 'selected_payment_method_id', (session) => LocalStorage.saveSelectedPaymentMethodId('pm-2', session), 'pm-2'],
  ];

  beforeEach(() => LocalStorage.saveLoginData('tok-1', user));

  it.each(choices)('keeps %s while that session is the current one', async (_, key, choose, text) => {
    expect(await choose(LocalStorage.session())).toBe(true);
    expect(await AsyncStorage.getItem(key)).toBe(text);
  });

  const ends: [string, () => Promise<void>][] = [
    ['a sign-out', () => LocalStorage.logout()],
    [
      "a sign-out and another player's sign-in",
      async () => {
        await LocalStorage.logout();
        await LocalStorage.saveLoginData('tok-2', { _id: 'u2', name: 'Bela' });
      },
    ],
  ];

  it.each(choices.flatMap(([what, key, choose]) => ends.map(([end, finish]) => [what, end, key, choose, finish] as const)))(
    'keeps nothing of %s chosen before %s',
    async (_, __, key, choose, end) => {
      const session = LocalStorage.session();
      await end();
      expect(await choose(session)).toBe(false);
      // Logout has already removed the preference, so anything found here would have come from the
      // late write.
      expect(await AsyncStorage.getItem(key)).toBeNull();
    },
  );
});

it('on a device lets a request go without reading the secure store again: no other instance changes it', async () => {
  await LocalStorage.saveLoginData('tok-1', user);
  // Drops the reads counted so far, so that only those made by the three calls below can fail the
  // test.
  jest.mocked(SecureStore.getItemAsync).mockClear();
  expect(await LocalStorage.maySend('tok-1')).toBe(true);
  expect(await LocalStorage.updateUserData(user, LocalStorage.session())).toBe(true);
  expect(await LocalStorage.saveSelectedAvatar(3, LocalStorage.session())).toBe(true);
  expect(SecureStore.getItemAsync).not.toHaveBeenCalled();
});
