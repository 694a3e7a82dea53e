// What the deposit, withdrawal and add-account requests share around their one call.

import { LocalStorage } from '../../services/local_storage';
import { ErrorHandler } from '../../utils/error_handler';
import { Bars } from '../../widgets/bars';
import { MissingTokenSignal } from '../../widgets/write_action';
import { refreshUserData } from './refresh_user';

/**
 * How these pages show a failed request: a missing token as a plain red bar, any
 * other failure in the error bar with its text and no Retry.
 */
export function showRequestFailure(failure: unknown): void {
  if (failure instanceof MissingTokenSignal) Bars.red('Please login again');
  else Bars.error(ErrorHandler.getErrorMessage(failure));
}

/** After a request whose outcome is unknown: the stored player becomes the server's copy again. */
export async function refreshStoredUser(): Promise<void> {
  const token = await LocalStorage.getToken();
  if (token) await refreshUserData(token);
}
