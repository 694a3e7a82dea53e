/*
 * Fetches the player's record again and overwrites the stored one. The profile request is tried
 * first with the stored user id; the current-user request, which needs only the token, is the
 * fallback. If neither gives a record, the stored copy stays as it was.
 */
import type { JsonValue, UserRecord } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';

const TAG = '[REFRESH USER DATA]';

/**
 * The null and array checks are needed because typeof gives "object" for both.
 */
function asRecord(value: JsonValue | undefined): UserRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : null;
}

async function store(user: UserRecord, source: string): Promise<void> {
  // Awaited before the log lines, so a failed write is not reported as an update.
  await LocalStorage.updateUserData(user);
  const wallet = user.wallet;
  logDiagnostic(`✅ ${TAG} User data updated from ${source}`);
  logDiagnostic(`   Main: ${String(wallet?.main ?? 'N/A')}, Gaming: ${String(wallet?.gaming ?? 'N/A')}`);
}

async function fromProfile(userId: string, token: string): Promise<UserRecord | null> {
  try {
    const answer = await new ApiService().getUserProfile(userId, token);
    return answer.success === true ? asRecord(answer.data) : null;
  } catch (failure) {
    // Caught here rather than in refreshUserData, so that a failed profile request leads on to the
    // fallback instead of ending the refresh.
    logDiagnostic(`⚠️ ${TAG} Profile request failed: ${printedForm(failure)}`);
    return null;
  }
}

/**
 * Puts the server's copy of the player in place of the stored one after a request.
 * It shows nothing and never fails: the request it follows has already been accepted.
 */
export async function refreshUserData(token: string): Promise<void> {
  try {
    const stored = await LocalStorage.getUser();
    const userId = stored?._id;
    if (typeof userId !== 'string' || userId === '') {
      logDiagnostic(`⚠️ ${TAG} No stored user id, nothing to refresh`);
      return;
    }
    const profile = await fromProfile(userId, token);
    // The await keeps a failed write inside this try; returning the bare promise would let the
    // rejection reach the caller.
    if (profile) return await store(profile, 'profile');
    const current = await new ApiService().getCurrentUser(token);
    const user = current.success === true ? asRecord(current.user) : null;
    if (user) return await store(user, 'current user');
    logDiagnostic(`ℹ️ ${TAG} Deposit requests wait for approval; the balance changes once approved`);
  } catch (failure) {
    logDiagnostic(`❌ ${TAG} Error: ${printedForm(failure)}`);
  }
}
