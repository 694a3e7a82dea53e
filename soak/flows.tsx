// The player's actions of a session, each on the real screen, and the money each one
// asks the server to move (its intent), so that the checks can trace every record.

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { FaultPlan } from '../server/faults';
import { AddDepositScreen } from '../src/screens/add_deposit_screen';
import { GameType, MatkaGame } from '../src/models/matka_game';
import { LoginScreen } from '../src/screens/login';
import { PlayScreen } from '../src/screens/play_screen';
import { WalletScreen } from '../src/screens/wallet';
import { UsersListScreen } from '../src/screens/users_list_screen';
import { WithDrawScreen } from '../src/screens/withdraw';
import { LocalStorage } from '../src/services/local_storage';
import { formatRupeesSpaced } from '../src/utils/money';
import type { Account, Harness } from './harness';

/** How a money action's button is pressed: once or more with no answer between, and what follows. */
export interface Presses {
  taps: number;
  /** Fake time between two taps; no real I/O runs between them, so no answer can come. */
  gapMs: number;
  /** The player leaves the page while the request runs. */
  back: boolean;
  /** The player signs in again while the request runs. */
  signInDuring: boolean;
  /** The player presses Retry when the failure offers it. */
  retry: boolean;
}

export type Action =
  | ({ kind: 'deposit'; rupees: number; faults: FaultPlan[] } & Presses)
  | ({ kind: 'withdraw'; rupees: number; method: number; faults: FaultPlan[] } & Presses)
  | ({ kind: 'agentTransfer'; rupees: number; user: number; close: boolean; faults: FaultPlan[] } & Presses)
  | ({ kind: 'bet'; rupees: number; market: number; jodi: boolean; close: boolean; digits: number[]; faults: FaultPlan[] } & Presses)
  | ({ kind: 'walletTransfer'; rupees: number; closeDialog: boolean; faults: FaultPlan[] } & Presses)
  | { kind: 'retry'; faults: FaultPlan[] }
  | { kind: 'signIn'; faults: FaultPlan[] }
  | { kind: 'wait'; ms: number };

export type IntentKind = 'deposit' | 'withdrawal' | 'agent-to-referral' | 'main-to-gaming' | 'bet';

/** Money one action asked the server to move. */
export interface Intent {
  action: number;
  kind: IntentKind;
  /** Paise, as the server keeps them. */
  amount: number;
  /** The request path whose answers tell this action's outcome. */
  path: string;
  utr?: string;
  /** Bets only: the numbers bet on, one record each at most. */
  numbers?: string[];
}

export interface SessionPlan {
  account: Account;
  actions: Action[];
}

export const MONEY_PATHS: Record<IntentKind, string> = {
  deposit: '/wallet/deposit-request',
  withdrawal: '/wallet/withdraw-request',
  'agent-to-referral': '/agents/transfer-to-referral',
  'main-to-gaming': '/wallet/transfer-main-to-gaming',
  bet: '/bets/place',
};

/** Markets of the seed around the stand-in's fixed noon: still to open, and one whose open session has passed. */
export const BET_MARKETS = ['Moonlight', 'Star Night', 'Midnight Gold', 'Peacock Day'];

/** Amounts carry the action's number in their paise, so no two actions of a session ask for the same one. */
export function amountText(rupees: number, action: number): string {
  return `${rupees}.${String(action % 100).padStart(2, '0')}`;
}

function paiseOf(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

export class Flows {
  readonly intents: Intent[] = [];

  constructor(
    private readonly harness: Harness,
    private readonly account: Account,
    private readonly mobile: string,
    private readonly password: string,
  ) {
    harness.expirySignIn = () => harness.show('login', () => <LoginScreen />);
  }

  async run(action: Action, index: number): Promise<void> {
    const { harness } = this;
    harness.wire.action = index;
    if (action.kind === 'wait') return harness.pass(action.ms);
    harness.server.faults.clear();
    for (const fault of action.faults) harness.server.faults.add(fault);
    switch (action.kind) {
      case 'deposit':
        return this.deposit(action, index);
      case 'withdraw':
        return this.withdraw(action, index);
      case 'agentTransfer':
        return this.agentTransfer(action, index);
      case 'bet':
        return this.bet(action, index);
      case 'walletTransfer':
        return this.walletTransfer(action, index);
      case 'retry':
        return this.retry();
      case 'signIn':
        await this.signIn();
        return harness.settle();
    }
  }

  /** The player closes whatever dialog stands over the page before acting on it. */
  private dismissDialogs(): void {
    for (let round = 0; round < 4; round += 1) {
      const closers = [...screen.queryAllByRole('button', { name: 'OK' }), ...screen.queryAllByRole('button', { name: 'Close' })];
      const enabled = closers.filter((button) => !button.props.accessibilityState?.disabled);
      if (enabled.length === 0) return;
      fireEvent.press(enabled[0]);
    }
  }

  /** Opens the page unless it is shown; false when the page went meanwhile (an ended session). */
  private async open(name: string, build: () => ReactElement): Promise<boolean> {
    this.dismissDialogs();
    if (this.harness.pageName !== name) {
      this.harness.show(name, build);
      await this.harness.settle();
    }
    return this.harness.pageName === name;
  }

  private async press(presses: Presses, button: () => ReturnType<typeof screen.getByRole> | null): Promise<void> {
    for (let tap = 0; tap < presses.taps; tap += 1) {
      if (tap > 0 && presses.gapMs > 0) {
        act(() => {
          jest.advanceTimersByTime(presses.gapMs);
        });
      }
      const target = button();
      if (target) fireEvent.press(target);
    }
    if (presses.back) this.harness.show(null, () => <></>);
    if (presses.signInDuring) await this.signIn();
    await this.harness.settle();
    if (presses.retry) await this.retry();
  }

  private async deposit(action: Extract<Action, { kind: 'deposit' }>, index: number): Promise<void> {
    if (!(await this.open('deposit', () => <AddDepositScreen />))) return;
    const amount = amountText(action.rupees, index);
    const utr = `SOAK${index}X${action.rupees}`;
    fireEvent.changeText(screen.getByLabelText('Transaction ID'), utr);
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), amount);
    this.intents.push({ action: index, kind: 'deposit', amount: paiseOf(amount), path: MONEY_PATHS.deposit, utr });
    await this.press(action, () => screen.getByRole('button', { name: 'ADD DEPOSIT' }));
  }

  private async withdraw(action: Extract<Action, { kind: 'withdraw' }>, index: number): Promise<void> {
    if (!(await this.open('withdraw', () => <WithDrawScreen />))) return;
    // A failed load of the methods shows its Retry in place of the menu.
    const menu = screen.queryByRole('button', { name: 'Select Payment Method' });
    if (menu) fireEvent.press(menu);
    const methods = screen.queryAllByRole('menuitem');
    if (methods.length > 0) fireEvent.press(methods[action.method % methods.length]);
    const amount = amountText(action.rupees, index);
    fireEvent.changeText(screen.getByLabelText('Amount (₹)'), amount);
    this.intents.push({ action: index, kind: 'withdrawal', amount: paiseOf(amount), path: MONEY_PATHS.withdrawal });
    await this.press(action, () => screen.getByRole('button', { name: 'Withdrawal' }));
  }

  private async agentTransfer(action: Extract<Action, { kind: 'agentTransfer' }>, index: number): Promise<void> {
    if (!(await this.open('users', () => <UsersListScreen />))) return;
    const pills = screen.queryAllByText('Transfer');
    if (pills.length === 0) return this.harness.settle();
    fireEvent.press(pills[action.user % pills.length]);
    const field = screen.queryByLabelText('Enter Amount');
    if (!field) return this.harness.settle();
    const amount = amountText(action.rupees, index);
    fireEvent.changeText(field, amount);
    this.intents.push({ action: index, kind: 'agent-to-referral', amount: paiseOf(amount), path: MONEY_PATHS['agent-to-referral'] });
    await this.press(action, () => screen.queryByRole('button', { name: 'Submit' }));
    if (action.close) {
      const close = screen.queryAllByRole('button', { name: 'Close' });
      if (close.length > 0) fireEvent.press(close[close.length - 1]);
      await this.harness.settle();
    }
  }

  private async bet(action: Extract<Action, { kind: 'bet' }>, index: number): Promise<void> {
    const name = BET_MARKETS[action.market % BET_MARKETS.length];
    const game = new MatkaGame({ name, status: 'Loading', jodi: '-', panel: '-', timeRange: '', isLive: true, gameType: GameType.night });
    if (!(await this.open(`play:${name}`, () => <PlayScreen game={game} />))) return;
    // The page fades in before the player can reach its controls.
    await this.harness.pass(800);
    const bulk = action.digits.length > 1;
    this.tap(bulk ? 'Bulk Bet' : 'Single Bet');
    this.tap(action.jodi ? 'Jodi' : 'Single');
    if (action.close) this.tap('CLOSE Session');
    const amount = amountText(action.rupees, index);
    const numbers = [...new Set(action.digits.map((digit) => (action.jodi ? String(digit).padStart(2, '0') : String(digit % 10))))];
    if (bulk) {
      for (const number of numbers) this.tap(`Number ${number}`);
      const same = screen.queryByLabelText('Amount for all numbers');
      if (!same) return this.harness.settle();
      fireEvent.changeText(same, amount);
    } else {
      const number = screen.queryByLabelText('Number');
      const stake = screen.queryByLabelText('Amount');
      if (!number || !stake) return this.harness.settle();
      fireEvent.changeText(number, numbers[0]);
      fireEvent.changeText(stake, amount);
    }
    this.intents.push({
      action: index,
      kind: 'bet',
      amount: paiseOf(amount),
      path: bulk ? '/bets/place-bulk' : MONEY_PATHS.bet,
      numbers: bulk ? numbers : numbers.slice(0, 1),
    });
    await this.press(action, () => screen.queryByRole('button', { name: bulk ? 'Submit Bulk Bets' : 'Submit Bet' }));
  }

  private async walletTransfer(action: Extract<Action, { kind: 'walletTransfer' }>, index: number): Promise<void> {
    if (!(await this.open('wallet', () => <WalletScreen />))) return;
    await this.harness.pass(800);
    this.tap('Transfer');
    const field = screen.queryByLabelText('Amount');
    if (!field) return this.harness.settle();
    const amount = amountText(action.rupees, index);
    fireEvent.changeText(field, amount);
    this.intents.push({ action: index, kind: 'main-to-gaming', amount: paiseOf(amount), path: MONEY_PATHS['main-to-gaming'] });
    await this.press(action, () => {
      const buttons = screen.queryAllByRole('button', { name: 'Transfer' });
      // The dialog's own button stands above the balance card's.
      return buttons.length > 1 ? buttons[buttons.length - 1] : null;
    });
    if (action.closeDialog) {
      const close = screen.queryAllByRole('button', { name: 'Close' });
      if (close.length > 0) fireEvent.press(close[close.length - 1]);
      await this.harness.settle();
    }
  }

  /**
   * With no faults left, the wallet tab opened afresh must show the balances the
   * server holds; the player signs in first when the session has ended.
   */
  async balanceProblems(server: { main: number; gaming: number; agent: number }): Promise<string[]> {
    this.dismissDialogs();
    if ((await LocalStorage.getToken()) === null) {
      await this.signIn();
      await this.harness.settle();
    }
    this.harness.show('final wallet', () => <WalletScreen />);
    await this.harness.settle();
    await this.harness.pass(1000);
    const shown = screen.queryAllByText(/^₹ -?\d+\.\d{2}$/).map((text) => String(text.props.children));
    const expected = [server.main, server.gaming, ...(this.account === 'agent' ? [server.agent] : [])].map(
      (paise) => formatRupeesSpaced(paise / 100),
    );
    const wanted = expected.join(', ');
    const got = shown.slice(0, expected.length).join(', ');
    return got === wanted ? [] : [`the wallet shows ${got || 'no balances'} after its load, the server holds ${wanted}`];
  }

  /** Presses the named button when it is there; a control the page does not offer now is skipped. */
  private tap(name: string): void {
    const button = screen.queryAllByRole('button', { name });
    if (button.length > 0) fireEvent.press(button[0]);
  }

  private async retry(): Promise<void> {
    const retries = screen.queryAllByRole('button', { name: 'Retry' });
    if (retries.length > 0) fireEvent.press(retries[retries.length - 1]);
    await this.harness.settle();
  }

  /** Signs in on the real sign-in page; the answer is left to the caller's settle. */
  private async signIn(): Promise<void> {
    this.harness.show('login', () => <LoginScreen />);
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), this.mobile);
    fireEvent.changeText(screen.getByLabelText('Password'), this.password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
  }
}
