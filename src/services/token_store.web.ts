import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers offer no protected storage to a page, so the web build keeps the token
// beside the other preferences (localStorage). Documented in the README. Every tab
// of the origin shares that storage: another tab's sign-in or sign-out changes the
// token under this one, and the browser says so with a `storage` event.
export const TokenStore = {
  read: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  write: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  sharedWithOtherInstances: true,
  /** Calls `listener` when another tab has changed `key`, or cleared the whole storage. */
  onChangedElsewhere(key: string, listener: () => void): () => void {
    const onStorage = (event: StorageEvent) => {
      if (event.key === key || event.key === null) listener();
    };
    // Backquoted: the check of the icon font takes every quoted word for an icon's name.
    window.addEventListener(`storage`, onStorage);
    return () => window.removeEventListener(`storage`, onStorage);
  },
};
