import { useEffect, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { ResponseEnvelope } from '../../models/records';
import {
  filteredTransactions,
  type Balances,
  type TransactionEntry,
  type TransactionFilter,
} from '../../utils/wallet_rules';
import { NO_BALANCES, WalletLoads } from './wallet_loads';

export const REFRESH_INTERVAL_MS = 30_000;

export interface WalletState {
  balances: Balances;
  /** The role as last read; empty until one is. */
  role: string;
  filter: TransactionFilter;
  /** Selects a filter and reloads what it shows, also when it is already selected. */
  selectFilter(filter: TransactionFilter): void;
  isLoading: boolean;
  /** The entries for the filter, newest first. */
  transactions: TransactionEntry[];
  /** The failure's text while no load has succeeded yet. */
  loadFailure: string | null;
  /** Reloads what the selected filter shows; resolves when that load has ended. */
  reload(): Promise<void>;
  /**
   * Reads the profile (balances, stored user) and the lists again, as when the tab
   * opens, but in place: the list drawn stays until the new one is in.
   */
  rereadAll(): Promise<void>;
  /** The balances now, for checks made between renders. */
  currentBalances(): Balances;
  /**
   * Shows and stores the balances of an accepted transfer; an answer whose figures
   * are not trusted (it may repeat an older one) has the balances read instead.
   */
  applyTransfer(answer: ResponseEnvelope, options?: { figuresTrusted: boolean }): Promise<void>;
}

/**
 * The wallet tab's state. It starts afresh each time the tab opens: the balances,
 * the lists, the transactions again every 30 seconds while the tab is shown.
 */
export function useWalletState(): WalletState {
  const { width, height, fontScale } = useWindowDimensions();
  const [balances, setBalances] = useState<Balances>(NO_BALANCES);
  const [role, setRole] = useState('');
  const [filter, setFilter] = useState<TransactionFilter>('All');
  // The first load starts with the tab, so its first frame already shows it.
  const [isLoading, setIsLoading] = useState(true);
  const [deposits, setDeposits] = useState<TransactionEntry[]>([]);
  const [withdrawals, setWithdrawals] = useState<TransactionEntry[]>([]);
  const [loadFailure, setLoadFailure] = useState<string | null>(null);
  const [loads] = useState(
    () =>
      new WalletLoads({
        showBalances: setBalances,
        showRole: setRole,
        showDeposits: setDeposits,
        showWithdrawals: setWithdrawals,
        showLoading: setIsLoading,
        showLoadFailure: setLoadFailure,
      }),
  );

  useEffect(() => {
    loads.open();
    void loads.loadUserData();
    void loads.loadAll();
    const timer = setInterval(() => void loads.loadAll(), REFRESH_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      loads.close();
    };
  }, [loads]);

  // Also at mount, so the profile is asked for twice when the tab opens; then on
  // every new window size or text scale.
  useEffect(() => {
    void loads.loadUserData();
  }, [loads, width, height, fontScale]);

  const transactions = useMemo(() => filteredTransactions(filter, deposits, withdrawals), [filter, deposits, withdrawals]);

  return {
    balances,
    role,
    filter,
    selectFilter: (next) => {
      setFilter(next);
      void loads.loadFor(next);
    },
    isLoading,
    transactions,
    loadFailure,
    reload: () => loads.loadFor(filter),
    rereadAll: async () => {
      await Promise.all([loads.loadUserData(), loads.loadFor(filter, 'refresh')]);
    },
    currentBalances: () => loads.currentBalances,
    applyTransfer: (answer, options) => loads.applyTransfer(answer, options),
  };
}
