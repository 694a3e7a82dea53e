import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers offer no protected storage to a page, so the web build keeps the token
// beside the other preferences (localStorage). Documented in the README.
export const TokenStore = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
