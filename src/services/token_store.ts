import * as SecureStore from 'expo-secure-store';

// On a device the bearer token lives in the Keystore-backed secure store, never in
// the plain preferences.
export const TokenStore = {
  read: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  write: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
