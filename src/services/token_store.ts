import * as SecureStore from 'expo-secure-store';

// On a device the bearer token lives in the Keystore-backed secure store, never in
// the plain preferences. The app is its only reader and writer: no other instance
// can change it underneath.
export const TokenStore = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  sharedWithOtherInstances: false,
  onChangedElsewhere: (_key: string, _listener: () => void): (() => void) => () => undefined,
};
