/*
 * Checks LocalStorage through its own methods and, beside them, through the two stores beneath it.
 * Saving with one and reading with the other proves where an entry lands and in what textual form.
 * Both stores are emptied before each test, so a case sees just the entries it wrote itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { LocalStorage } from './local_storage';

/**
 * The nested object, the fraction and the mixed array would show any loss on the way through JSON
 * text.
 */
const user = { _id: 'u1', name: 'Asha', mobile: '9876543210', wallet: { main: 10.5, gaming: 0, agent: 0 }, extra: [1, 'x'] };

// Clearing the preferences does not touch the secure store, so the token has to be deleted
// separately or it would leak into the next test.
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
  expect(await AsyncStorage.getItem('token')).toBeNull();
  expect(await LocalStorage.getToken()).toBe('tok-1');
  expect(await LocalStorage.getUser()).toEqual(user);
});

it('treats an empty token as a stored token', async () => {
  await LocalStorage.saveLoginData('', user);
  expect(await LocalStorage.getToken()).toBe('');
});

it('replaces the user record without merging', async () => {
  await LocalStorage.saveLoginData('t', user);
  await LocalStorage.updateUserData({ _id: 'u1', name: 'Asha K' });
  expect(await LocalStorage.getUser()).toEqual({ _id: 'u1', name: 'Asha K' });
});

it('stores truth values and integers as their JSON text and reads them back', async () => {
  await LocalStorage.saveThemeMode(true);
  await LocalStorage.saveSelectedAvatar(3);
  await LocalStorage.saveSelectedPaymentMethodId('pm-7');

  // The id is stored bare, without the quotes JSON would add, because it is already text.
  expect(await AsyncStorage.multiGet(['is_dark_mode', 'selected_avatar', 'selected_payment_method_id'])).toEqual([
    ['is_dark_mode', 'true'],
    ['selected_avatar', '3'],
    ['selected_payment_method_id', 'pm-7'],
  ]);
  expect(await LocalStorage.getThemeMode()).toBe(true);
  expect(await LocalStorage.getSelectedAvatar()).toBe(3);
  expect(await LocalStorage.getSelectedPaymentMethodId()).toBe('pm-7');
});

// Present but malformed text must fail rather than read as null, which means "never saved". '1' is
// not taken for true, and '2.5' fails the integer pattern. '[1,2]' and '"text"' parse but are not
// objects, while '{broken' already fails in JSON.parse.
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
  await LocalStorage.saveSelectedAvatar(2);
  await LocalStorage.saveSelectedPaymentMethodId('pm');
  // A foreign key that must survive: clearing the whole store would pass without it.
  await AsyncStorage.setItem('someone_else', 'kept');

  await LocalStorage.logout();

  expect(await LocalStorage.getToken()).toBeNull();
  expect(await AsyncStorage.getAllKeys()).toEqual(['someone_else']);
});

it('logout removes the token even when the preferences cannot be removed, then reports the failure', async () => {
  await LocalStorage.saveLoginData('t', user);
  // Just one call is rejected; the token removal running beside it still completes before the
  // error is rethrown.
  jest.spyOn(AsyncStorage, 'multiRemove').mockRejectedValueOnce(new Error('disk full'));

  await expect(LocalStorage.logout()).rejects.toThrow('disk full');

  expect(await LocalStorage.getToken()).toBeNull();
});
