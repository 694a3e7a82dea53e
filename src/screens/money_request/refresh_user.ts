/*
 * Finds the session that belongs to the token, then the id of the stored player, and asks for the
 * profile first and the current user second. The first usable record goes through one storing
 * step, together with the session mark read at the start. A failed profile request counts as no
 * record, so the second source still gets its turn.
 */
import type { JsonValue, UserRecord } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { LocalStorage, type SessionMark } from '../../services/local_storage';
import { printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';

const TAG = '[REFRESH USER DATA]';

/**
 * Null and arrays also report the type 'object', so both are ruled out here. The cast checks no
 * field of the record.
 */
function asRecord(value: JsonValue | undefined): UserRecord | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as UserRecord) : null;
}

async function store(user: UserRecord, source: string, session: SessionMark): Promise<void> {
  // The session can end while the requests run, so the mark goes along with the write, and a
  // refused write logs no success.
  if (!(await LocalStorage.updateUserData(user, session))) return;
  const wallet = user.wallet;
  logDiagnostic(`✅ ${TAG} User data updated from ${source}`);
  // A balance of 0 still prints as 0, since only null and undefined become N/A.
  logDiagnostic(`   Main: ${String(wallet?.main ?? 'N/A')}, Gaming: ${String(wallet?.gaming ?? 'N/A')}`);
}

async function fromProfile(userId: string, token: string): Promise<UserRecord | null> {
  try {
    const answer = await new ApiService().getUserProfile(userId, token);
    return answer.success === true ? asRecord(answer.data) : null;
  } catch (failure) {
    logDiagnostic(`⚠️ ${TAG} Profile request failed: ${printedForm(failure)}`);
    return null;
  }
}

/**
 * Puts the server's copy of the player in place of the stored one after a request
 * sent with `token`. It shows nothing and never fails: the request it follows has
 * already been accepted. Once that token's session has ended, nothing is stored.
 */
export async function refreshUserData(token: string): Promise<void> {
  try {
    const session = await LocalStorage.sessionOf(token);
    if (!session) {
      logDiagnostic(`ℹ️ ${TAG} The session that sent the request has ended, nothing to refresh`);
      return;
    }
    const stored = await LocalStorage.getUser();
    const userId = stored?._id;
    if (typeof userId !== 'string' || userId === '') {
      logDiagnostic(`⚠️ ${TAG} No stored user id, nothing to refresh`);
      return;
    }
    const profile = await fromProfile(userId, token);
    // The await keeps a rejected store inside this try; a bare return would pass the rejection on
    // to the caller.
    if (profile) return await store(profile, 'profile', session);
    const current = await new ApiService().getCurrentUser(token);
    const user = current.success === true ? asRecord(current.user) : null;
    if (user) return await store(user, 'current user', session);
    logDiagnostic(`ℹ️ ${TAG} Deposit requests wait for approval; the balance changes once approved`);
  } catch (failure) {
    logDiagnostic(`❌ ${TAG} Error: ${printedForm(failure)}`);
  }
}
