import { NotificationService } from '../../services/notification_service';
import { printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import type { TransactionEntry } from '../../utils/wallet_rules';

// The server completes deposits and withdrawals later; the wallet learns of it only
// by comparing each fresh list with the one it loaded before.

export interface CompletionNotices {
  showDepositCompletedNotification(amount: number): Promise<void>;
  showWithdrawalCompletedNotification(amount: number): Promise<void>;
}

/** The lists as last loaded, the comparison base; taken whole when a watch starts. */
export interface TransactionSnapshots {
  deposits: readonly TransactionEntry[];
  withdrawals: readonly TransactionEntry[];
}

/**
 * What differs between deposits and withdrawals; the comparison itself is shared.
 */
interface Kind {
  upper: string;
  lower: string;
  notify(notices: CompletionNotices, amount: number): Promise<void>;
}

const DEPOSIT: Kind = {
  upper: 'DEPOSIT',
  lower: 'deposit',
  notify: (notices, amount) => notices.showDepositCompletedNotification(amount),
};

const WITHDRAWAL: Kind = {
  upper: 'WITHDRAWAL',
  lower: 'withdrawal',
  notify: (notices, amount) => notices.showWithdrawalCompletedNotification(amount),
};

/**
 * Makes spelling variants equal, so ` Pending ` compares as `pending`. A missing status becomes
 * text that matches neither side of the pending-to-completed test.
 */
function comparedStatus(entry: TransactionEntry): string {
  return (entry.statusValue ?? '').toLowerCase().trim();
}

async function watchKind(
  kind: Kind,
  previous: readonly TransactionEntry[],
  next: readonly TransactionEntry[],
  notices: CompletionNotices,
  isCurrent: () => boolean,
): Promise<void> {
  if (previous.length === 0 || next.length === 0) return;
  const { upper, lower } = kind;
  const before = new Map<string, TransactionEntry>();
  for (const entry of previous) {
    if (entry._id === '') continue;
    before.set(entry._id, entry);
    logDiagnostic(`📦 [PREVIOUS ${upper}] ID: ${entry._id}, Status: ${entry.statusValue}, Amount: ₹${entry.amount}`);
  }
  logDiagnostic(`📊 [${upper} CHECK] Comparing ${before.size} previous with ${next.length} new ${lower}s`);

  for (const entry of next) {
    if (entry._id === '') {
      logDiagnostic(`⚠️ [${upper}] No ID found for ${lower}: ₹${entry.amount}`);
      continue;
    }
    logDiagnostic(`🔍 [NEW ${upper}] ID: ${entry._id}, Status: ${entry.statusValue}, Amount: ₹${entry.amount}`);
    const earlier = before.get(entry._id);
    if (!earlier) {
      logDiagnostic(
        `🆕 [${upper}] New ${lower} found (ID: ${entry._id}, Status: ${entry.statusValue.toLowerCase()}) - not in previous list`,
      );
      continue;
    }
    const oldStatus = comparedStatus(earlier);
    const newStatus = comparedStatus(entry);
    const completed = oldStatus === 'pending' && newStatus === 'completed';
    logDiagnostic(`🔔 [${upper} STATUS CHECK] ID: ${entry._id}`);
    logDiagnostic(`   Previous Status: '${oldStatus}' (type: text)`);
    logDiagnostic(`   New Status: '${newStatus}' (type: text)`);
    logDiagnostic(`   Match: ${completed}`);
    if (completed && !isCurrent()) {
      logDiagnostic(`ℹ️ [${upper} NOTIFICATION] Not shown: the session that read it has ended`);
    } else if (completed) {
      logDiagnostic(
        `✅✅✅ [${upper} NOTIFICATION] Status changed from pending to completed! Showing notification for ₹${entry.amount}`,
      );
      try {
        await kind.notify(notices, entry.amount);
        logDiagnostic(`✅ [${upper} NOTIFICATION] Notification sent successfully`);
      } catch (failure) {
        logDiagnostic(`❌ [${upper} NOTIFICATION] Error: ${printedForm(failure)}`);
      }
    } else if (oldStatus === newStatus) {
      logDiagnostic(`ℹ️ [${upper}] Status unchanged: '${newStatus}'`);
    } else {
      logDiagnostic(`ℹ️ [${upper}] Status changed from '${oldStatus}' to '${newStatus}' (not pending->completed)`);
    }
  }
}

/**
 * Notifies, one at a time and deposits first, every entry that went from pending
 * to completed since `snapshots`, each while `isCurrent` says the session that read
 * the lists is still signed in: another player must never read the one before's
 * news. Never fails: a notice that cannot be shown is logged and the watch goes on.
 */
export async function checkForTransactionStatusChanges(
  snapshots: TransactionSnapshots,
  newDeposits: readonly TransactionEntry[],
  newWithdrawals: readonly TransactionEntry[],
  notices: CompletionNotices = NotificationService.instance,
  isCurrent: () => boolean = () => true,
): Promise<void> {
  const { deposits, withdrawals } = snapshots;
  await watchKind(DEPOSIT, deposits, newDeposits, notices, isCurrent);
  await watchKind(WITHDRAWAL, withdrawals, newWithdrawals, notices, isCurrent);
}
