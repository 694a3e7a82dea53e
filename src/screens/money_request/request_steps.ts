// What the deposit, withdrawal and add-account requests share around their one call.

import { LocalStorage } from '../../services/local_storage';
import { ErrorHandler } from '../../utils/error_handler';
import { MessageArea } from '../../utils/message_area';
import { Palette } from '../../utils/theme';
import { ErrorSnackBar } from '../../widgets/error_snack_bar';
import { FeedbackColors } from '../../widgets/feedback_colors';

const PLAIN_BAR_MS = 4000;

/** No token is stored: the request is never sent, and the player is asked to sign in. */
export class MissingTokenError extends Error {
  constructor() {
    super('No stored token');
    this.name = 'MissingTokenError';
  }
}

/** The stored token, read just before the request. */
export async function requestToken(): Promise<string> {
  const token = await LocalStorage.getToken();
  if (!token) throw new MissingTokenError();
  return token;
}

/**
 * How these pages show a failed request: a missing token as a plain red bar, any
 * other failure in the error bar with its text and no Retry.
 */
export function showRequestFailure(failure: unknown): void {
  if (failure instanceof MissingTokenError) {
    MessageArea.show({
      text: 'Please login again',
      durationMs: PLAIN_BAR_MS,
      backgroundColor: FeedbackColors.errorBar,
      textColor: Palette.white,
      floating: true,
    });
    return;
  }
  ErrorSnackBar.show(ErrorHandler.getErrorMessage(failure));
}

