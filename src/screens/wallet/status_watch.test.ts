/*
 * Checks which status changes lead to a notice, in what order, and what happens when a notice
 * fails. Each test passes an earlier and a fresh list to `checkForTransactionStatusChanges` with a
 * fake notice sink, then reads the recorded notices or the logged lines.
 */
import type { TransactionEntry } from '../../utils/wallet_rules';
import { checkForTransactionStatusChanges, type CompletionNotices, type TransactionSnapshots } from './status_watch';

/**
 * Withdrawals are built with type `Deposit` as well: the watch tells the kinds apart by the list
 * an entry stands in. `status` stays fixed because the comparison reads `statusValue`.
 */
function entry(_id: string, statusValue: string, amount = 100): TransactionEntry {
  return { type: 'Deposit', amount, date: '', status: 'Pending', statusValue, walletType: 'main', _id };
}

/**
 * Both methods write to one array, so the order of notices across the two kinds can be checked.
 */
function notices() {
  const shown: string[] = [];
  const sink: CompletionNotices = {
    showDepositCompletedNotification: jest.fn(async (amount: number) => {
      shown.push(`deposit ${amount}`);
    }),
    showWithdrawalCompletedNotification: jest.fn(async (amount: number) => {
      shown.push(`withdrawal ${amount}`);
    }),
  };
  return { shown, sink };
}

const none: TransactionSnapshots = { deposits: [], withdrawals: [] };

/**
 * Keeps the diagnostics off the console and lets tests assert on logged lines.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('checkForTransactionStatusChanges', () => {
  it.each([
    ['pending to completed', 'pending', 'completed', ['deposit 250']],
    ['Pending to COMPLETED, compared in lower case', 'Pending', 'COMPLETED', ['deposit 250']],
    ['blanks around both statuses', ' pending ', 'completed  ', ['deposit 250']],
    ['pending to failed', 'pending', 'failed', []],
    ['pending to rejected', 'pending', 'rejected', []],
    ['completed to pending', 'completed', 'pending', []],
    ['rejected to completed', 'rejected', 'completed', []],
    ['an unchanged status', 'pending', 'pending', []],
  ])('%s', async (_case, before, after, expected) => {
    const { shown, sink } = notices();
    // The amount differs between the lists, 100 before and 250 after, so `deposit 250` proves that
    // the fresh entry's amount is announced.
    await checkForTransactionStatusChanges({ deposits: [entry('d1', before, 100)], withdrawals: [] }, [entry('d1', after, 250)], [], sink);
    expect(shown).toEqual(expected);
  });

  it('notifies with the new amount, deposits before withdrawals, one after the other', async () => {
    const { shown, sink } = notices();
    const snapshots = {
      deposits: [entry('d1', 'pending'), entry('d2', 'pending')],
      withdrawals: [entry('w1', 'pending')],
    };
    await checkForTransactionStatusChanges(
      snapshots,
      [entry('d2', 'completed', 20), entry('d1', 'completed', 10)],
      [entry('w1', 'completed', 30)],
      sink,
    );
    // The fresh list names d2 before d1, the snapshot the other way round; 20 before 10 shows that
    // the fresh list sets the order.
    expect(shown).toEqual(['deposit 20', 'deposit 10', 'withdrawal 30']);
  });

  it('says nothing of a first load, a new entry already completed, or an entry without an id', async () => {
    const { shown, sink } = notices();
    // With no earlier list there is no base, so completed entries stay silent.
    await checkForTransactionStatusChanges(none, [entry('d1', 'completed')], [entry('w1', 'completed')], sink);
    await checkForTransactionStatusChanges(
      { deposits: [entry('d1', 'pending'), entry('', 'pending')], withdrawals: [] },
      [entry('d9', 'completed'), entry('', 'completed')],
      [],
      sink,
    );
    expect(shown).toEqual([]);
    expect(log).toHaveBeenCalledWith('⚠️ [DEPOSIT] No ID found for deposit: ₹100');
  });

  it('takes the later of two snapshot entries with one id as the base', async () => {
    const { shown, sink } = notices();
    // Were the first entry the base, pending to completed would give a notice here.
    const snapshots = { deposits: [entry('d1', 'pending'), entry('d1', 'completed')], withdrawals: [] };
    await checkForTransactionStatusChanges(snapshots, [entry('d1', 'completed')], [], sink);
    expect(shown).toEqual([]);
  });

  it('logs a notice that cannot be shown and goes on with the next', async () => {
    // Only the first call rejects, so the second deposit's notice can still go out.
    const sink: CompletionNotices = {
      showDepositCompletedNotification: jest.fn().mockRejectedValueOnce(new Error('no channel')).mockResolvedValue(undefined),
      showWithdrawalCompletedNotification: jest.fn().mockResolvedValue(undefined),
    };
    const snapshots = { deposits: [entry('d1', 'pending'), entry('d2', 'pending')], withdrawals: [] };
    await expect(
      checkForTransactionStatusChanges(snapshots, [entry('d1', 'completed'), entry('d2', 'completed', 75)], [], sink),
    ).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('❌ [DEPOSIT NOTIFICATION] Error: Error: no channel');
    // 75 belongs to d2 alone, which proves the loop went past the failed d1.
    expect(sink.showDepositCompletedNotification).toHaveBeenLastCalledWith(75);
  });
});
