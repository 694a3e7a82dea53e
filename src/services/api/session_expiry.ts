import { printedForm } from '../../utils/error_handler';
import { MessageArea } from '../../utils/message_area';
import { Palette } from '../../utils/theme';
import { LocalStorage } from '../local_storage';
import { OperationLog } from './diagnostics';

// The server ends a session by refusing its token (401 or 403); there is no timer
// of the app's own. State lives here, not in a client, because every operation
// makes its own client and one refusal must not end a session twice.

const SESSION_EXPIRED_RED = '#F44336';
const MESSAGE_DELAY_MS = 300;

const log = new OperationLog('TOKEN EXPIRATION');

let openSignIn: (() => boolean) | null = null;
let running = false;

/**
 * The shell hands in the step that makes the sign-in page the only page; it answers
 * false when there is no page stack yet to put it on.
 */
export function configureSessionExpiry(step: (() => boolean) | null): void {
  openSignIn = step;
}

async function storedTokenOr(fallback: string): Promise<string | null> {
  try {
    return await LocalStorage.getToken();
  } catch {
    // Unreadable store: treat the session as the one refused, so it still ends.
    return fallback;
  }
}

/**
 * Ends the session that sent `sentToken`. A refusal of a token that is no longer
 * stored is stale: the user has signed in again since, or an earlier refusal has
 * already ended this session.
 */
export async function handleTokenExpiration(sentToken: string): Promise<void> {
  if (running) return;
  running = true;
  try {
    if ((await storedTokenOr(sentToken)) !== sentToken) return;
    await LocalStorage.logout();
    // Without a page stack the store is still cleared, and nothing is shown: there
    // is no page for the message to explain.
    if (openSignIn?.()) {
      setTimeout(() => {
        MessageArea.show({
          text: 'Session expired. Please login again.',
          durationMs: 3000,
          backgroundColor: SESSION_EXPIRED_RED,
          textColor: Palette.white,
          floating: true,
        });
      }, MESSAGE_DELAY_MS);
    }
  } catch (failure) {
    log.line(`❌ [TOKEN EXPIRATION] Error during logout: ${printedForm(failure)}`);
  } finally {
    running = false;
  }
}

/** Starts the expiry path for a refused authenticated request, without waiting for it. */
export function checkTokenExpiration(status: number, sentToken: string | null): void {
  if (status !== 401 && status !== 403) return;
  if (sentToken === null) return;
  log.line(`⚠️ [TOKEN EXPIRATION] Token expired (Status: ${status})`);
  void handleTokenExpiration(sentToken);
}
