import { isJsonObject } from '../../models/json_reader';
import type { ResponseEnvelope, UserRecord } from '../../models/records';
import { ApiService } from '../../services/api_service';
import { LocalStorage, type SessionMark } from '../../services/local_storage';
import { ErrorHandler, printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import {
  balancesOf,
  readAnswerBalance,
  readTransactions,
  roleOf,
  type Balances,
  type TransactionEntry,
  type TransactionFilter,
  type TransactionType,
} from '../../utils/wallet_rules';
import { Load } from '../../widgets/load_gate';
import { createLoadQueue, type LoadMode, type LoadQueue } from './load_queue';
import { checkForTransactionStatusChanges, type CompletionNotices, type TransactionSnapshots } from './status_watch';

/** What the loads change on the wallet tab. */
export interface WalletView {
  showBalances(balances: Balances): void;
  showRole(role: string): void;
  showDeposits(entries: TransactionEntry[]): void;
  showWithdrawals(entries: TransactionEntry[]): void;
  showLoading(isLoading: boolean): void;
  /** The failure's text while no load has succeeded yet; null once one has. */
  showLoadFailure(text: string | null): void;
}

export const NO_BALANCES: Balances = { main: 0, gaming: 0, agent: 0 };

type LoadKind = 'all' | TransactionType;

/**
 * The wallet tab's loads, for as long as the tab is shown: the profile's balances,
 * the deposits and withdrawals, and the memory of the lists loaded before, against
 * which every new list is compared so that completions are announced once.
 */
export class WalletLoads {
  private shown = true;
  private balances: Balances = NO_BALANCES;
  // Counts the transfers applied: a profile read begun before one of them carries
  // balances older than the ones shown.
  private transfersApplied = 0;
  // A transfer is sent from the tab while it is shown, so the session the tab opened
  // in is the one of every transfer's request: once it has ended, their answers
  // change nothing.
  private openedIn: SessionMark = LocalStorage.session();
  private readonly queue: LoadQueue<LoadKind>;
  // The lists loaded before, against which every new list is compared. The queue
  // runs one load at a time, so each load's answer is the newest when it ends.
  private readonly lists: Load<TransactionSnapshots>;

  constructor(
    private readonly view: WalletView,
    private readonly notices?: CompletionNotices,
  ) {
    this.queue = createLoadQueue((busy) => {
      if (this.shown) this.view.showLoading(busy);
    });
    this.lists = new Load<TransactionSnapshots>(
      { deposits: [], withdrawals: [] },
      // After one success a failed load keeps what is shown; the next one tries again.
      ({ hasLoaded, error }) => {
        if (this.shown) this.view.showLoadFailure(!hasLoaded && error !== null ? ErrorHandler.getErrorMessage(error) : null);
      },
      { startsLoading: false },
    );
  }

  open(): void {
    this.shown = true;
    this.openedIn = LocalStorage.session();
  }

  /** The tab is gone: answers still arriving change nothing on it. */
  close(): void {
    this.shown = false;
  }

  get currentBalances(): Balances {
    return this.balances;
  }

  private setBalances(balances: Balances): void {
    this.balances = balances;
    this.view.showBalances(balances);
  }

  async loadUserData(): Promise<void> {
    const session = LocalStorage.session();
    const startedAt = this.transfersApplied;
    const current = () => this.transfersApplied === startedAt;
    // A read whose session has ended shows nothing, as on a tab that has gone.
    const shown = () => this.shown && LocalStorage.isCurrentSession(session);
    try {
      const stored = await LocalStorage.getUser();
      const token = await LocalStorage.getToken();
      if (!stored || !token) return;
      if (typeof stored._id === 'string') {
        try {
          const answer = await new ApiService().getUserProfile(stored._id, token);
          const data = answer.data;
          if (answer.success === true && isJsonObject(data)) {
            if (current()) await LocalStorage.updateUserData(data as UserRecord, session);
            const fetched = balancesOf(data);
            if (fetched) {
              if (!shown()) return;
              if (current()) this.setBalances(fetched);
              this.view.showRole(roleOf(data) ?? '');
              return;
            }
          }
        } catch (failure) {
          logDiagnostic(`⚠️ [WALLET SCREEN] API refresh failed: ${printedForm(failure)}`);
        }
      }
      // The record as read before the request, also when the request replaced it.
      const kept = balancesOf(stored);
      if (!kept || !shown()) return;
      if (current()) this.setBalances(kept);
      const storedRole = roleOf(stored);
      if (storedRole !== null) this.view.showRole(storedRole);
    } catch (failure) {
      logDiagnostic(`❌ [WALLET SCREEN] Error loading wallet data: ${printedForm(failure)}`);
    }
  }

  /**
   * The load a filter shows: both lists for "All", else that kind's. A "refresh"
   * keeps the list drawn until its answer is in.
   */
  loadFor(filter: TransactionFilter, mode: LoadMode = 'load'): Promise<void> {
    return filter === 'All' ? this.loadAll(mode) : this.loadKind(filter, mode);
  }

  loadAll(mode: LoadMode = 'load'): Promise<void> {
    return this.queue.run('all', () => this.reloadLists(async (before, inSession) => {
      const token = await LocalStorage.getToken();
      if (!token) return before;
      const api = new ApiService();
      const depositAnswer = await api.getUserDeposits(token);
      const withdrawalAnswer = await api.getUserWithdrawals(token);
      const deposits = readTransactions(depositAnswer.data, 'Deposit');
      const withdrawals = readTransactions(withdrawalAnswer.data, 'Withdrawal');
      logDiagnostic(
        `🔄 [WALLET] Loading transactions - Previous deposits: ${before.deposits.length}, Previous withdrawals: ${before.withdrawals.length}`,
      );
      logDiagnostic(`🔄 [WALLET] New deposits: ${deposits.length}, New withdrawals: ${withdrawals.length}`);
      await checkForTransactionStatusChanges(before, deposits, withdrawals, this.notices, inSession);
      if (!this.shown || !inSession()) return before;
      this.view.showDeposits(deposits);
      this.view.showWithdrawals(withdrawals);
      logDiagnostic(`✅ [WALLET] Updated previous lists - Deposits: ${deposits.length}, Withdrawals: ${withdrawals.length}`);
      return { deposits: [...deposits], withdrawals: [...withdrawals] };
    }), mode);
  }

  loadKind(type: TransactionType, mode: LoadMode = 'load'): Promise<void> {
    return this.queue.run(type, () => this.reloadLists(async (before, inSession) => {
      const token = await LocalStorage.getToken();
      if (!token) return before;
      const api = new ApiService();
      const answer = type === 'Deposit' ? await api.getUserDeposits(token) : await api.getUserWithdrawals(token);
      if (answer.data === undefined || answer.data === null) return before;
      const entries = readTransactions(answer.data, type);
      // Not awaited, so the list shows at once; the watch keeps the lists it was
      // handed, and the lists kept below do not disturb it.
      void (type === 'Deposit'
        ? checkForTransactionStatusChanges(before, entries, [], this.notices, inSession)
        : checkForTransactionStatusChanges(before, [], entries, this.notices, inSession));
      if (!this.shown || !inSession()) return before;
      if (type === 'Deposit') {
        this.view.showDeposits(entries);
        return { ...before, deposits: [...entries] };
      }
      this.view.showWithdrawals(entries);
      return { ...before, withdrawals: [...entries] };
    }), mode);
  }

  /**
   * One load of the lists; a load begun while the tab is gone asks for nothing.
   * `fetch` is told whether the session it began in is still signed in: once it has
   * ended, the answer shows nothing and announces nothing, also while the tab stays.
   */
  private async reloadLists(
    fetch: (before: TransactionSnapshots, inSession: () => boolean) => Promise<TransactionSnapshots>,
  ): Promise<void> {
    if (!this.shown) return;
    const session = LocalStorage.session();
    await this.lists.reload((before) => fetch(before, () => LocalStorage.isCurrentSession(session)));
  }

  /**
   * Shows and stores the balances an accepted transfer answered with. An answer that
   * may be the server's first one given again to a repeated press carries figures as
   * old as that first one: the balances are read from the server instead.
   */
  async applyTransfer(answer: ResponseEnvelope, { figuresTrusted = true }: { figuresTrusted?: boolean } = {}): Promise<void> {
    this.transfersApplied += 1;
    const main = readAnswerBalance(answer.mainWallet);
    const gaming = readAnswerBalance(answer.gamingWallet);
    // The money has moved but the answer cannot say to what: the figures shown, and
    // the next transfer's check against them, are the server's own again.
    if (!figuresTrusted || main === null || gaming === null) return this.loadUserData();
    const agentShown = this.balances.agent;
    if (this.shown && LocalStorage.isCurrentSession(this.openedIn)) this.setBalances({ ...this.balances, main, gaming });
    await LocalStorage.changeUserData(this.openedIn, (stored) => {
      const storedAgent = isJsonObject(stored.wallet) ? stored.wallet.agent : undefined;
      const agent = storedAgent !== undefined && storedAgent !== null ? storedAgent : agentShown;
      return { ...stored, wallet: { main, gaming, agent } };
    });
  }
}
