import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { AppException, asUnreadableAnswer, FormatFailure } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import type { LoadTicket } from '../../widgets/load_gate';
import { buildEntries, type ReferredUserEntry } from '../referral/referred_users';

export interface ReferredUsers {
  /** The stored role as the load read it; exactly "agent" gives the cards their actions. */
  role: string | null;
  /** Every user of the load, in the order it listed them. */
  entries: ReferredUserEntry[];
}

export const NO_REFERRED_USERS: ReferredUsers = { role: null, entries: [] };

function listOf(data: unknown): unknown[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new FormatFailure('"data" must be a list');
  return data;
}

/**
 * The users who registered with the player's code: an agent's from the agent
 * endpoints, with the users known only from their bets; anyone else's from their
 * own referral endpoint. A load stops where it is once the page has gone.
 */
export async function fetchReferredUsers(previous: ReferredUsers, ticket: LoadTicket): Promise<ReferredUsers> {
  let found: ReferredUsers | string;
  try {
    found = await findReferredUsers(previous, ticket);
  } catch (error) {
    logDiagnostic(`❌ [USERS LIST] Error loading users: ${String(error)}`);
    throw error;
  }
  // Nothing to ask with: said on the page, and not worth a diagnostic line.
  if (typeof found === 'string') throw new AppException(found);
  return found;
}

/** The users, or the text that says why there is nothing to ask for. */
async function findReferredUsers(previous: ReferredUsers, ticket: LoadTicket): Promise<ReferredUsers | string> {
  const token = await LocalStorage.getToken();
  const user = await LocalStorage.getUser();
  if (ticket.wasDropped()) return previous;
  if (!token || !user) return 'Please login to view users';
  const role = user.role ?? 'user';
  if (typeof role !== 'string') throw new FormatFailure('the stored role is not a text');
  const api = new ApiService();
  let referrals: unknown[];
  let bets: unknown[] = [];
  if (role === 'agent') {
    referrals = listOf((await api.getAgentReferrals(token)).data);
    if (ticket.wasDropped()) return previous;
    try {
      bets = listOf((await new ApiService().getAgentReferralsBets(token)).data);
    } catch (error) {
      logDiagnostic(`⚠️ [USERS LIST] Could not fetch bets: ${String(error)}`);
    }
  } else {
    const id = typeof user._id === 'string' ? user._id : '';
    if (id === '') return 'User ID not found';
    referrals = listOf((await api.getUserReferrals(id, token)).data);
  }
  return { role, entries: asUnreadableAnswer(() => buildEntries(referrals, bets)) };
}
