import { BackHandler } from 'react-native';

/**
 * Calls `handler` on the system back action (Android's back button or gesture).
 * The handler answers true when it dealt with the action, which keeps the page
 * navigator from also going back. Later listeners are asked first.
 */
export function addSystemBackListener(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
