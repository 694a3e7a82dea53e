import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard; the same calls work on Android and in the browser. */
export const Clipboard = {
  copy(text: string): Promise<boolean> {
    return ExpoClipboard.setStringAsync(text);
  },
};
