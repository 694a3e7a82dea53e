import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keyboard focus for a dialog. On Android the dialog's `accessibilityViewIsModal`
 * already keeps the screen reader inside it and there is no Tab key to trap, so
 * nothing is done here; the browser build does the work.
 */
export function useDialogFocus(_box: RefObject<View | null>, _isTop: boolean): void {}
