// The player's actions of a session, each on the real screen, and the money each one
// asks the server to move (its intent), read off the screen as the player set it, so
// that the checks can trace every record to what was asked for.

import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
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
import { formatRupees, formatRupeesSpaced } from '../src/utils/money';
import { balanceProblem, keyStates, MONEY_PATHS, onPath, type ActionRun, type BetLine, type Intent, type Press } from './checks';
import { AddAccountScreen } from '../src/screens/add_account_screen';
import { UserProfileScreen } from '../src/screens/User_profile_screen';
import { textsIn, wordsOffBars, type Account, type Harness } from './harness';

/** How a money action's button is pressed: once or more with no answer between, and what follows. */
export interface Presses {
  taps: number;
  /** Fake time between two taps; no real I/O runs between them, so no answer can come. */
  gapMs: number;
  /** The player leaves the page while the request runs. */
  back: boolean;
  /** The player signs in again while the request runs. */
  signInDuring: boolean;
  /** The player presses once more as soon as the answer is in, before closing what it opened. */
  again: boolean;
  /** The player presses Retry when the failure offers it. */
  retry: boolean;
  /**
   * Money actions: the player leaves the page while the request runs, comes back once
   * it has ended, fills the form as before and makes the same request again.
   */
  returns: boolean;
  /**
   * After a failure that leaves it unknown whether the server acted, the player waits
   * this long (fake time) and presses once more, the form as it was; one entry a press.
   * A press turned away after such a failure leaves it as unknown, so the next entry
   * presses once more after it too.
   */
  repeats: number[];
  /**
   * The first press once more after an unclear failure is turned away in front of the
   * route with this refusal (a gateway's throttle, say); the player then presses again.
   */
  turnAway: FaultPlan | null;
}

export type BetTypeName = 'Single' | 'Jodi' | 'Panna' | 'Half Sangam' | 'Full Sangam';
export type PannaName = 'Single Panna' | 'Double Panna' | 'Triple Panna';

export interface BetChoice {
  market: number;
  bulk: boolean;
  type: BetTypeName;
  panna: PannaName;
  close: boolean;
  /** Indexes into the numbers that fit the type; one for a single bet. */
  numbers: number[];
  /** Stakes in rupees: one for all numbers, or one per number with different amounts. */
  rupees: number[];
  differentAmounts: boolean;
  /** Bulk only: the market is picked again after the numbers (from this index), before the stakes. */
  pickAgain: number | null;
  /**
   * Bulk only: before the first press once more after an unclear failure, the player
   * unticks the first number and ticks it again (its stake typed anew): the page shows
   * the same bets, listed in another order.
   */
  reorder: boolean;
}

/**
 * The kinds with Presses go through press(), which acts out the extra taps and the leaving of the
 * page. An avatar has faults but no Presses, because choosing one is the whole action. The faults
 * are listed in the order of the sends they are meant for.
 */
export type Action =
  | ({ kind: 'deposit'; rupees: number; faults: FaultPlan[] } & Presses)
  | ({ kind: 'withdraw'; rupees: number; method: number; faults: FaultPlan[] } & Presses)
  | ({ kind: 'agentTransfer'; rupees: number; user: number; close: boolean; faults: FaultPlan[] } & Presses)
  | ({ kind: 'bet'; bet: BetChoice; faults: FaultPlan[] } & Presses)
  | ({ kind: 'walletTransfer'; rupees: number; closeDialog: boolean; faults: FaultPlan[] } & Presses)
  | { kind: 'retry' }
  | { kind: 'signIn'; faults: FaultPlan[] }
  | { kind: 'wait'; ms: number }
  | ({ kind: 'profileEdit'; faults: FaultPlan[] } & Presses)
  | { kind: 'avatar'; avatar: number; faults: FaultPlan[] }
  | ({ kind: 'methodEdit'; method: number; faults: FaultPlan[] } & Presses)
  | ({ kind: 'addAccount'; upi: boolean; faults: FaultPlan[] } & Presses)
  /** The clock jumps to just past one of the bet markets' opening or closing times. */
  | { kind: 'clock'; market: number; close: boolean; pastMs: number };

export interface SessionPlan {
  account: Account;
  actions: Action[];
}

/** Markets of the seed around the stand-in's fixed 13:00: still to open, and one whose open time has passed. */
export const BET_MARKETS = ['Moonlight', 'Star Night', 'Midnight Gold', 'Peacock Day'];

/** Numbers that fit each type, the last of each list one the server refuses. */
const NUMBERS: Record<BetTypeName | PannaName, string[]> = {
  Single: ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'],
  Jodi: ['00', '07', '19', '42', '55', '68', '90', '99'],
  Panna: [],
  'Single Panna': ['123', '129', '246', '378', '589', '190', '321'],
  'Double Panna': ['112', '223', '336', '788', '599', '100', '121'],
  'Triple Panna': ['111', '222', '555', '000', '123'],
  'Half Sangam': ['249-9', '9-249', '123-6', '4-480', '12-3'],
  'Full Sangam': ['246-789', '123-456', '128-990', '111-999', '12-34'],
};

/**
 * There is no entry for a bare Panna: bet() has to swap it for the chosen panna kind before it
 * looks here, and the key type enforces that.
 */
const GAME_TYPES: Record<Exclude<BetTypeName, 'Panna'> | PannaName, string> = {
  Single: 'single',
  Jodi: 'jodi',
  'Single Panna': 'sp',
  'Double Panna': 'dp',
  'Triple Panna': 'tp',
  'Half Sangam': 'half_sangam',
  'Full Sangam': 'full_sangam',
};

/** Amounts carry the action's number in their paise, so no two actions of a session ask for the same one. */
export function amountText(rupees: number, action: number): string {
  // With 250 rupees, action 7 gives "250.07" and action 12 gives "250.12". The paise wrap at 100,
  // so the amounts tell actions apart only for indexes below that.
  return `${rupees}.${String(action % 100).padStart(2, '0')}`;
}

/**
 * Works on the text rather than on a decimal number, so no rounding can creep in. "250.07" gives
 * 250 * 100 + 7 = 25007, "12.5" is padded to 50 paise and gives 1250, and "12" gives 1200. Digits
 * after the second decimal are cut off.
 */
export function paiseOf(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0').slice(0, 2));
}

/**
 * Marks a step the player could not take because the screen did not offer the control. run() notes
 * it on the run and carries on; any other error passes through and ends the session.
 */
class MissingControl extends Error {}

const NO_PRESSES: Presses = { taps: 1, gapMs: 0, back: false, signInDuring: false, again: false, retry: false, returns: false, repeats: [], turnAway: null };

type MoneyAction = Extract<Action, { kind: 'deposit' | 'withdraw' | 'agentTransfer' | 'bet' | 'walletTransfer' }>;

/** What makes an intent the same request: all but what the session learns of it later. */
function requestOf(intent: Intent): string {
  const { againPresses: _again, leftPage: _left, applied: _applied, ...asked } = intent;
  return JSON.stringify(asked);
}

/**
 * Compares strictly with true, so a node with no accessibility state counts as not selected.
 */
function isSelected(node: ReactTestInstance): boolean {
  return node.props.accessibilityState?.selected === true;
}

export class Flows {
  readonly intents: Intent[] = [];
  readonly presses: Press[] = [];
  readonly runs: ActionRun[] = [];
  /** Balances on screen that differed from the server's after a money action. */
  readonly displayProblems: string[] = [];
  /** The action is being made again after the player came back to its page. */
  private returning = false;
  /** Coming back, the form could not be filled as before: nothing is pressed. */
  private formChanged = false;
  /** What the player changes on the page before the first press once more, leaving the request the same. */
  private beforeRepeat: (() => void) | null = null;
  /** How many times bulk numbers were picked again in another order before a press once more. */
  reordered = 0;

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
    const run: ActionRun = { index, kind: action.kind };
    this.runs.push(run);
    harness.server.faults.clear();
    this.beforeRepeat = null;
    try {
      await this.perform(action, index);
    } catch (failure) {
      if (!(failure instanceof MissingControl)) throw failure;
      run.missing = failure.message;
      await harness.settle();
    }
  }

  private async perform(action: Action, index: number): Promise<void> {
    const { harness } = this;
    switch (action.kind) {
      case 'wait':
        return harness.pass(action.ms);
      case 'clock':
        return this.moveClock(action);
      case 'retry':
        return this.retry();
      case 'signIn':
        for (const fault of action.faults) harness.server.faults.add({ ...fault, path: '/api/auth/login' });
        await this.signIn();
        return harness.settle();
    }
    // A player whose session ended signs in again before the next money action.
    if ((await LocalStorage.getToken()) === null) {
      await this.signIn();
      await harness.settle();
      if ((await LocalStorage.getToken()) === null) return;
    }
    switch (action.kind) {
      case 'profileEdit':
        return this.profileEdit(action, index);
      case 'avatar':
        return this.avatar(action, index);
      case 'methodEdit':
        return this.methodEdit(action, index);
      case 'addAccount':
        return this.addAccount(action, index);
      default:
        return this.money(action, index);
    }
  }

  private money(action: MoneyAction, index: number): Promise<void> {
    if (action.returns) return this.leaveAndReturn(action, index);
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
    }
  }

  /**
   * The request runs while the player leaves its page; once it has ended, with no
   * fault left, the player opens the page again, fills it the same way and presses.
   * The form that pressed first is gone, so this is a new request.
   */
  private async leaveAndReturn(action: MoneyAction, index: number): Promise<void> {
    const once = { taps: 1, back: false, signInDuring: false, again: false, retry: false, returns: false, repeats: [], turnAway: null };
    await this.money({ ...action, ...once, back: true }, index);
    this.harness.server.faults.clear();
    if ((await LocalStorage.getToken()) === null) return;
    this.returning = true;
    try {
      await this.money({ ...action, ...once, faults: [] }, index);
    } finally {
      this.returning = false;
      this.formChanged = false;
    }
  }

  /**
   * Looked up on each use instead of being kept, so that a comparison made after a press sees the
   * server's present state. The mobile number must belong to a user of the world, as the result is
   * not checked.
   */
  private get user() {
    return this.harness.server.world.state.userByMobile(this.mobile)!;
  }

  private methodsOfUser() {
    return this.harness.server.world.state.paymentMethods.filter((method) => method.userId === this.user.id);
  }

  /**
   * False means only that the page is gone. A mismatch in the balances is noted and the flow still
   * goes on.
   */
  private async openProfile(index: number): Promise<boolean> {
    if (!(await this.open('profile', () => <UserProfileScreen />))) return false;
    await this.harness.pass(800);
    // The profile's wallet cards must agree with the server whatever came before.
    const { main, gaming } = this.user.wallet;
    // The profile writes amounts with no space after the rupee sign, unlike the wallet tab, hence
    // a pattern and a formatter of its own. The anchors leave out longer texts that merely contain
    // an amount. The server holds paise, so 12345 is expected as 123.45.
    const shown = screen.queryAllByText(/^₹-?\d+\.\d{2}$/).map((text) => String(text.props.children));
    const problem = balanceProblem(`in action ${index} the profile's cards:`, shown, [main, gaming].map((paise) => formatRupees(paise / 100)));
    if (problem) this.displayProblems.push(problem);
    return true;
  }

  private async profileEdit(action: Extract<Action, { kind: 'profileEdit' }>, index: number): Promise<void> {
    if (!(await this.openProfile(index))) return;
    fireEvent.press(this.button('Edit profile'));
    // The index makes the name new for each action, so finding it on the server later proves that
    // this edit arrived and not an earlier one.
    const name = `Soak Player ${index}`;
    fireEvent.changeText(this.field('Full Name'), name);
    const intent = this.intent({ action: index, kind: 'profile', amount: 0, path: `/users/${this.user.id}` }, action);
    this.aim(action.faults, `/users/${this.user.id}`, 'PUT');
    await this.press(action, intent, () => screen.queryByRole('button', { name: 'Update Profile' }));
    // Taken from the server's state and not from the answer: with a fault that strikes after the
    // route, the change is made although the app is told of a failure.
    intent.applied = this.user.name === name;
  }

  private async avatar(action: Extract<Action, { kind: 'avatar' }>, index: number): Promise<void> {
    if (!(await this.openProfile(index))) return;
    fireEvent.press(this.button('Change avatar'));
    const choices = screen.queryAllByRole('button', { name: /^Avatar \d+$/ });
    if (choices.length === 0) throw new MissingControl('avatar choices');
    const chosen = choices[action.avatar % choices.length];
    // The number comes from the chosen button's own label and not from its position, so "Avatar 7"
    // is compared as 7 wherever it stands in the list.
    const number = Number(/\d+$/.exec(String(chosen.props.accessibilityLabel))![0]);
    const intent = this.intent({ action: index, kind: 'avatar', amount: 0, path: `/users/${this.user.id}` }, NO_PRESSES);
    this.aim(action.faults, `/users/${this.user.id}`, 'PUT');
    fireEvent.press(chosen);
    await this.harness.settle();
    intent.applied = this.user.avatarIndex === number;
  }

  private async methodEdit(action: Extract<Action, { kind: 'methodEdit' }>, index: number): Promise<void> {
    if (!(await this.openProfile(index))) return;
    fireEvent.press(this.button('Show payment methods'));
    await this.harness.settle();
    const edits = screen
      .queryAllByRole('button')
      .filter((node) => /^Edit (Bank Account|UPI)$/.test(String(node.props.accessibilityLabel)));
    if (edits.length === 0) throw new MissingControl('"Edit" button of a payment method');
    fireEvent.press(edits[action.method % edits.length]);
    await this.harness.settle();
    // The form differs by the kind of method opened, and the presence of a UPI ID field decides
    // which value is typed and which property is compared afterwards.
    const upi = screen.queryAllByLabelText('UPI ID')[0];
    const value = upi ? `soak${index}@okaxis` : `Soak Holder ${index}`;
    fireEvent.changeText(upi ?? this.field('Account Holder Name'), value);
    const intent = this.intent({ action: index, kind: 'payment-method', amount: 0, path: '/payments/update' }, action);
    this.aim(action.faults, '/payments/update', 'PUT');
    await this.press(action, intent, () => screen.queryByRole('button', { name: 'Update' }));
    // Case is ignored on both sides, so a value stored in another case still counts as applied. A
    // method lacking the property gives undefined and does not match.
    intent.applied = this.methodsOfUser().some((method) => (upi ? method.upiId : method.accountHolder)?.toLowerCase() === value.toLowerCase());
  }

  private async addAccount(action: Extract<Action, { kind: 'addAccount' }>, index: number): Promise<void> {
    if (!(await this.open('add account', () => <AddAccountScreen />))) return;
    // Ten digits, different for each action: index 7 as the eighth run gives 9, 07, 008 and 4417,
    // so "9070084417". The UPI ID below is built from the same two numbers, so the new account can
    // be found again on the server.
    const number = `9${String(index).padStart(2, '0')}${String(this.runs.length).padStart(3, '0')}4417`;
    const upiId = `soak${index}x${this.runs.length}@okicici`;
    fireEvent.press(this.control('choice-Payment Type', 'payment type field'));
    const kind = action.upi ? /upi/i : /bank/i;
    const item = screen.queryAllByRole('menuitem').find((node) => textsIn(node).some((text) => kind.test(text)));
    // A missing menu entry ends the action here, before an intent exists.
    fireEvent.press(this.need(item, `${action.upi ? 'UPI' : 'bank'} entry of the payment type menu`));
    if (action.upi) {
      fireEvent.changeText(this.field('UPI ID'), upiId);
    } else {
      fireEvent.changeText(this.field('Bank Name'), 'Soak Bank');
      fireEvent.changeText(this.field('Account Holder Name'), `Soak Holder ${index}`);
      fireEvent.changeText(this.field('Account Number'), number);
      fireEvent.changeText(this.field('IFSC Code'), 'SBIN0001234');
    }
    const intent = this.intent({ action: index, kind: 'payment-account', amount: 0, path: '/payments/add' }, action);
    this.aim(action.faults, '/payments/add');
    await this.press(action, intent, () => screen.queryByRole('button', { name: 'ADD ACCOUNT' }));
    intent.applied = this.methodsOfUser().some((method) => (action.upi ? method.upiId === upiId.toLowerCase() : method.accountNumber === number));
  }

  /** Each send of the action on its money path meets the fault drawn for its place. */
  private aim(faults: readonly FaultPlan[], path: string, method = 'POST'): void {
    // Each fault is copied with its method and path, so the drawn plan stays as it was. The order
    // of the list is kept, since a fault's position says which send it is for. Edits must pass
    // PUT, as the default is POST.
    for (const fault of faults) this.harness.server.faults.add({ ...fault, method, path: `/api${path}` });
  }

  /**
   * Only null and undefined count as missing; other falsy values are returned as they are.
   */
  private need<T>(found: T | null | undefined, what: string): T {
    if (found === null || found === undefined) throw new MissingControl(what);
    return found;
  }

  private button(name: string): ReactTestInstance {
    // Uses the query that returns a list, because the library's throwing queries would raise an
    // error that run() does not catch. The first match is taken when several share the name.
    return this.need(screen.queryAllByRole('button', { name })[0], `"${name}" button`);
  }

  /** A control found by its test id, where its name is only what it shows. */
  private control(testID: string, what: string): ReactTestInstance {
    return this.need(screen.queryAllByTestId(testID)[0], what);
  }

  private field(label: string): ReactTestInstance {
    return this.need(screen.queryAllByLabelText(label)[0], `"${label}" field`);
  }

  /** The player closes whatever dialog stands over the page before acting on it. */
  private dismissDialogs(): void {
    // Closing one dialog can uncover another, so the screen is searched afresh in each round. The
    // limit of four keeps a dialog that will not close from looping forever.
    for (let round = 0; round < 4; round += 1) {
      const closers = [...screen.queryAllByRole('button', { name: 'OK' }), ...screen.queryAllByRole('button', { name: 'Close' })];
      // A dialog that is busy may have its button disabled. If no enabled one is left, the dialogs
      // are left standing and the caller goes on.
      const enabled = closers.filter((button) => !button.props.accessibilityState?.disabled);
      if (enabled.length === 0) return;
      fireEvent.press(enabled[0]);
    }
  }

  /** Opens the page unless it is shown; false when the page went meanwhile (an ended session). */
  private async open(name: string, build: () => ReactElement): Promise<boolean> {
    this.dismissDialogs();
    // A page already shown is kept along with its state, so a second deposit starts from the form
    // as the first one left it. The play page has the market in its name, so another market gets a
    // new page.
    if (this.harness.pageName !== name) {
      this.harness.show(name, build);
      await this.harness.settle();
    }
    return this.harness.pageName === name;
  }

  private intent(fields: Omit<Intent, 'againPresses' | 'leftPage'>, presses: Presses): Intent {
    const intent: Intent = { ...fields, againPresses: 0, leftPage: presses.back || presses.signInDuring };
    if (this.returning) {
      const before = this.intents.find((candidate) => candidate.action === intent.action);
      if (before && requestOf(before) === requestOf(intent)) {
        // Made again on purpose after coming back: it may rightly act once more.
        before.againPresses += 1;
        return before;
      }
      this.formChanged = true;
      return intent;
    }
    this.intents.push(intent);
    return intent;
  }

  private async press(presses: Presses, intent: Intent, button: () => ReactTestInstance | null): Promise<void> {
    if (this.formChanged) return;
    const page = this.harness.pageName;
    const first = this.beginPress(this.returning ? 'return' : 'first', intent, this.need(button(), 'submit button'));
    for (let tap = 0; tap < presses.taps; tap += 1) {
      if (tap > 0 && presses.gapMs > 0) {
        act(() => {
          jest.advanceTimersByTime(presses.gapMs);
        });
      }
      const target = button();
      if (target) fireEvent.press(target);
    }
    this.noteInView(first);
    if (presses.back) this.harness.show(null, () => <></>);
    if (presses.signInDuring) await this.signIn();
    await this.endPress(first);
    if (presses.again) {
      // A finger on the page lands on the dialog's barrier if one is up, as it would on a phone.
      const barrier = screen.queryAllByTestId('dialog-barrier').at(-1);
      const target = button();
      if (barrier) {
        fireEvent.press(barrier);
        await this.harness.settle();
      } else if (target) {
        const again = this.beginPress('again', intent, target);
        fireEvent.press(target);
        intent.againPresses += 1;
        this.noteInView(again);
        await this.endPress(again);
      }
    }
    if (presses.retry) await this.retry();
    // A press turned away is followed by one more, should the plan have none.
    const repeats = presses.turnAway && presses.repeats.length < 2 ? [...presses.repeats, 0, 0].slice(0, 2) : presses.repeats;
    for (const [at, waitMs] of repeats.entries()) {
      if (!(await this.repeatAfterUnclear(intent, button, page, waitMs, at === 0 ? presses.turnAway : null))) break;
    }
  }

  /**
   * Presses once more, the form untouched, when the action's last request ended with no
   * telling whether the server acted; false when there is no such failure to follow.
   */
  private async repeatAfterUnclear(
    intent: Intent,
    button: () => ReactTestInstance | null,
    page: string | null,
    waitMs: number,
    turnAway: FaultPlan | null,
  ): Promise<boolean> {
    // Unclear still after a press once more that was turned away: its key is held.
    const unclear = () => {
      const { sent } = this.harness.wire;
      const last = sent.filter((request) => onPath(request, intent)).at(-1);
      return last !== undefined && keyStates(sent).get(last)?.state === 'held' && this.harness.pageName === page;
    };
    if (!unclear()) return false;
    if (waitMs > 0) await this.harness.pass(waitMs);
    if (this.beforeRepeat) {
      this.beforeRepeat();
      this.beforeRepeat = null;
      this.reordered += 1;
    }
    const target = button();
    if (!unclear() || !target || screen.queryAllByTestId('success-dialog').length > 0) return false;
    if (turnAway) {
      this.harness.server.faults.clear();
      this.harness.server.faults.add({ ...turnAway, count: 1, when: 'before', method: 'POST', path: `/api${intent.path}` });
    }
    const press = this.beginPress('repeat', intent, target);
    if (!press) return false;
    fireEvent.press(target);
    this.noteInView(press);
    await this.endPress(press);
    return true;
  }

  /**
   * A press the player could make, on a button shown and not busy: what the session
   * sends and shows until it has settled is told as this press's.
   */
  private beginPress(kind: Press['kind'], intent: Intent, target: ReactTestInstance): Press | null {
    if (target.props.accessibilityState?.disabled === true) return null;
    const press: Press = { id: this.presses.length + 1, action: intent.action, kind, inViewBefore: [...new Set(wordsOffBars(screen.UNSAFE_root))], inView: [] };
    this.presses.push(press);
    this.harness.wire.press = press.id;
    return press;
  }

  /** The words on screen, where a field's own check shows why the page sent nothing. */
  private noteInView(press: Press | null): void {
    if (!press) return;
    const words = new Set([...press.inView, ...wordsOffBars(screen.UNSAFE_root)]);
    press.inView = [...words];
  }

  private async endPress(press: Press | null): Promise<void> {
    await this.harness.settle();
    this.noteInView(press);
    this.harness.wire.press = 0;
  }

  private async deposit(action: Extract<Action, { kind: 'deposit' }>, index: number): Promise<void> {
    if (!(await this.open('deposit', () => <AddDepositScreen />))) return;
    const amount = amountText(action.rupees, index);
    // Action 7 with 500 rupees gives "SOAK7X500", which ties a deposit record to its action apart
    // from the amount.
    const utr = `SOAK${index}X${action.rupees}`;
    fireEvent.changeText(this.field('Transaction ID'), utr);
    fireEvent.changeText(this.field('Amount (₹)'), amount);
    const intent = this.intent({ action: index, kind: 'deposit', amount: paiseOf(amount), path: MONEY_PATHS.deposit, utr }, action);
    this.aim(action.faults, MONEY_PATHS.deposit);
    await this.press(action, intent, () => screen.queryByRole('button', { name: 'ADD DEPOSIT' }));
  }

  private async withdraw(action: Extract<Action, { kind: 'withdraw' }>, index: number): Promise<void> {
    if (!(await this.open('withdraw', () => <WithDrawScreen />))) return;
    fireEvent.press(this.control('choice-Select Payment Method', 'payment method field'));
    const items = screen.queryAllByRole('menuitem');
    const user = this.harness.server.world.state.userByMobile(this.mobile)!;
    const methods = this.harness.server.world.state.paymentMethods.filter((method) => method.userId === user.id);
    // The method is picked by position in the menu and recorded by the same position in the
    // server's list. If the lengths differed, the intent could name another method than the one
    // pressed.
    if (items.length !== methods.length) throw new MissingControl(`menu of ${methods.length} payment methods (it has ${items.length})`);
    // A drawn method of 5 with two methods on the account picks position 1.
    const picked = action.method % methods.length;
    fireEvent.press(items[picked]);
    const amount = amountText(action.rupees, index);
    fireEvent.changeText(this.field('Amount (₹)'), amount);
    const intent = this.intent(
      { action: index, kind: 'withdrawal', amount: paiseOf(amount), path: MONEY_PATHS.withdrawal, paymentMethodId: methods[picked].id },
      action,
    );
    this.aim(action.faults, MONEY_PATHS.withdrawal);
    await this.press(action, intent, () => screen.queryByRole('button', { name: 'Withdrawal' }));
  }

  private async agentTransfer(action: Extract<Action, { kind: 'agentTransfer' }>, index: number): Promise<void> {
    if (!(await this.open('users', () => <UsersListScreen />))) return;
    const pills = screen.queryAllByText('Transfer');
    if (pills.length === 0) throw new MissingControl('"Transfer" pill');
    fireEvent.press(pills[action.user % pills.length]);
    const { state } = this.harness.server.world;
    const agent = state.userByMobile(this.mobile)!;
    // The recipient is taken from the name in the open dialog and not from the pill's position,
    // because the page may order its users differently from the server.
    const title = this.need(
      state.referralsOf(agent.id).find((user) => screen.queryAllByText(`Transfer to ${user.name}`).length > 0),
      'dialog naming the referral',
    );
    const amount = amountText(action.rupees, index);
    fireEvent.changeText(this.field('Enter Amount'), amount);
    const intent = this.intent(
      { action: index, kind: 'agent-to-referral', amount: paiseOf(amount), path: MONEY_PATHS['agent-to-referral'], recipientId: title.id },
      action,
    );
    this.aim(action.faults, MONEY_PATHS['agent-to-referral']);
    await this.press(action, intent, () => screen.queryByRole('button', { name: 'Submit' }));
    if (action.close) {
      const close = screen.queryAllByRole('button', { name: 'Close' });
      // The last match is pressed, being the one drawn latest when several are on screen.
      if (close.length > 0) fireEvent.press(close[close.length - 1]);
      await this.harness.settle();
    }
  }

  /** The market the selector shows, by the name in its field. */
  private shownMarketId(): string | undefined {
    const field = screen.queryAllByTestId('market-field')[0];
    if (!field) return undefined;
    // Whole texts are compared, so a market whose name is only part of a longer text is not
    // matched. With no match the market stays undefined in the intent.
    const texts = new Set(textsIn(field));
    return this.harness.server.world.state.markets.find((market) => texts.has(market.name))?.id;
  }

  private async bet(action: Extract<Action, { kind: 'bet' }>, index: number): Promise<void> {
    const choice = action.bet;
    const name = BET_MARKETS[choice.market % BET_MARKETS.length];
    const game = new MatkaGame({ name, status: 'Loading', jodi: '-', panel: '-', timeRange: '', isLive: true, gameType: GameType.night });
    if (!(await this.open(`play:${name}`, () => <PlayScreen game={game} />))) return;
    // The page fades in before the player can reach its controls.
    await this.harness.pass(800);
    fireEvent.press(this.button(choice.bulk ? 'Bulk Bet' : 'Single Bet'));
    // Types that a passed open time takes away are not there to tap: the first card stands in.
    const typeCard = screen.queryAllByRole('button', { name: choice.type })[0];
    fireEvent.press(typeCard ?? this.need(screen.queryAllByRole('button', { name: /^(Single|Jodi)$/ })[0], 'bet type card'));
    const type = (['Single', 'Jodi', 'Panna', 'Half Sangam', 'Full Sangam'] as const).find((label) =>
      screen.queryAllByRole('button', { name: label }).some(isSelected),
    );
    if (!type) throw new MissingControl('selected bet type');
    let kindName: Exclude<BetTypeName, 'Panna'> | PannaName = type === 'Panna' ? choice.panna : type;
    if (type === 'Panna') fireEvent.press(this.button(choice.panna));
    if (type === 'Single' || type === 'Panna') {
      const session = screen.queryAllByRole('button', { name: choice.close ? 'CLOSE Session' : 'OPEN Session' })[0];
      if (session) fireEvent.press(session);
    }
    const numbers = NUMBERS[kindName];
    const stakeOf = (i: number) => amountText(choice.rupees[i % choice.rupees.length], index);
    let lines: BetLine[];
    if (choice.bulk) {
      const wanted = [...new Set(choice.numbers.map((n) => numbers[n % (numbers.length - 1)]))];
      for (const number of wanted) fireEvent.press(this.button(`Number ${number}`));
      if (choice.pickAgain !== null) {
        fireEvent.press(this.control('market-field', 'market field'));
        const items = screen.queryAllByRole('menuitem');
        if (items.length === 0) throw new MissingControl('market menu');
        fireEvent.press(items[choice.pickAgain % items.length]);
        await this.harness.settle();
        const still = screen.queryAllByRole('button', { name: 'Jodi' }).some(isSelected) ? 'Jodi' : 'Single';
        kindName = still;
      }
      const isPicked = (number: string) => screen.queryAllByRole('button', { name: `Number ${number}` }).some(isSelected);
      // A new market starts a new selection: the player picks the numbers once more.
      if (choice.pickAgain !== null && !wanted.some(isPicked)) {
        for (const number of wanted) fireEvent.press(this.button(`Number ${number}`));
      }
      // What counts is the selection the page shows now, in the order the player made it.
      const selected = wanted.filter(isPicked);
      if (choice.differentAmounts) {
        const different = screen.queryAllByRole('button', { name: /^Different( Amounts)?$/ })[0];
        fireEvent.press(this.need(different, '"Different Amounts" toggle'));
        selected.forEach((number, i) => fireEvent.changeText(this.field(`Amount for ${number}`), stakeOf(i)));
        lines = selected.map((number, i) => ({ number, amount: paiseOf(stakeOf(i)) }));
      } else {
        fireEvent.changeText(this.field('Amount for all numbers'), stakeOf(0));
        lines = selected.map((number) => ({ number, amount: paiseOf(stakeOf(0)) }));
      }
      if (choice.reorder && selected.length > 1) {
        const [moved] = selected;
        this.beforeRepeat = () => {
          fireEvent.press(this.button(`Number ${moved}`));
          fireEvent.press(this.button(`Number ${moved}`));
          if (choice.differentAmounts) fireEvent.changeText(this.field(`Amount for ${moved}`), stakeOf(0));
        };
      }
    } else {
      const number = numbers[choice.numbers[0] % numbers.length];
      const field = this.field('Number');
      fireEvent.changeText(field, number);
      fireEvent.changeText(this.field('Amount'), stakeOf(0));
      // The field keeps what fits its type; the bet is on what it shows.
      const shown = String(screen.queryAllByLabelText('Number')[0]?.props.value ?? '');
      lines = [{ number: shown, amount: paiseOf(stakeOf(0)) }];
    }
    const sessionButton = (['OPEN Session', 'CLOSE Session'] as const).find((label) =>
      screen.queryAllByRole('button', { name: label }).some(isSelected),
    );
    const gameType = GAME_TYPES[kindName];
    const session =
      gameType === 'jodi' ? 'jodi' : sessionButton === 'CLOSE Session' ? 'close' : sessionButton === 'OPEN Session' ? 'open' : undefined;
    const path = choice.bulk ? MONEY_PATHS.bulkBet : MONEY_PATHS.bet;
    const intent = this.intent(
      {
        action: index,
        kind: 'bet',
        amount: lines.reduce((sum, line) => sum + line.amount, 0),
        path,
        bets: lines,
        marketId: this.shownMarketId(),
        gameType,
        session,
      },
      action,
    );
    this.aim(action.faults, path);
    await this.press(action, intent, () => screen.queryByRole('button', { name: choice.bulk ? 'Submit Bulk Bets' : 'Submit Bet' }));
  }

  private async walletTransfer(action: Extract<Action, { kind: 'walletTransfer' }>, index: number): Promise<void> {
    if (!(await this.open('wallet', () => <WalletScreen />))) return;
    await this.harness.pass(800);
    fireEvent.press(this.button('Transfer'));
    const amount = amountText(action.rupees, index);
    fireEvent.changeText(this.field('Amount'), amount);
    const intent = this.intent(
      { action: index, kind: 'main-to-gaming', amount: paiseOf(amount), path: MONEY_PATHS['main-to-gaming'] },
      action,
    );
    this.aim(action.faults, MONEY_PATHS['main-to-gaming']);
    // One "Transfer" button alone means the dialog is closed, and pressing it would open the
    // dialog again instead of sending. Returning null makes press() skip that tap.
    await this.press(action, intent, () => {
      const buttons = screen.queryAllByRole('button', { name: 'Transfer' });
      // The dialog's own button stands above the balance card's.
      return buttons.length > 1 ? buttons[buttons.length - 1] : null;
    });
    if (action.closeDialog) {
      const close = screen.queryAllByRole('button', { name: 'Close' });
      if (close.length > 0) fireEvent.press(close[close.length - 1]);
      await this.harness.settle();
    }
    // Balances are compared only if the player stayed on the wallet page throughout. The pass
    // before it gives the page time to show the new amounts.
    if (!action.back && !action.signInDuring && this.harness.pageName === 'wallet') {
      await this.harness.pass(1500);
      this.noteBalances(`after action ${index}`);
    }
  }

  /** The balances the page shows, in the order the wallet tab draws them. */
  private balancesShown(): string[] {
    // This pattern requires the space after the rupee sign, matching the spaced formatter used for
    // the expected values.
    return screen.queryAllByText(/^₹ -?\d+\.\d{2}$/).map((text) => String(text.props.children));
  }

  private balancesHeld(): string[] {
    const user = this.harness.server.world.state.userByMobile(this.mobile)!;
    const { main, gaming, agent } = user.wallet;
    // The order must be that of the page, as the two lists are compared. The agent balance is
    // expected only for an agent account.
    return [main, gaming, ...(this.account === 'agent' ? [agent] : [])].map((paise) => formatRupeesSpaced(paise / 100));
  }

  private noteBalances(when: string): void {
    const problem = balanceProblem(when, this.balancesShown(), this.balancesHeld());
    if (problem) this.displayProblems.push(problem);
  }

  /**
   * With no faults left, the wallet tab opened afresh must show the balances the
   * server holds; the player signs in first when the session has ended.
   */
  async finalBalances(): Promise<void> {
    // Faults are not cleared here, so the caller has to see to that first.
    this.dismissDialogs();
    if ((await LocalStorage.getToken()) === null) {
      await this.signIn();
      await this.harness.settle();
    }
    // Shown directly and under another name than the wallet flow uses, so that a page left open
    // from an earlier action is not reused with its old balances.
    this.harness.show('final wallet', () => <WalletScreen />);
    await this.harness.settle();
    await this.harness.pass(1000);
    this.noteBalances('at the end, opened afresh,');
  }

  private async moveClock(action: Extract<Action, { kind: 'clock' }>): Promise<void> {
    const { world } = this.harness.server;
    const market = world.state.markets.find((m) => m.name === BET_MARKETS[action.market % BET_MARKETS.length])!;
    const now = world.clock.now();
    const minute = action.close ? market.closeMinute : market.openMinute;
    // The market's minute counts from midnight, and Date carries it over into hours: minute 1230
    // with 500 ms past gives 20:30:00.500 on the present day.
    const target = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, minute, 0, action.pastMs);
    // The clock does not go backwards. A time already reached just lets one second pass.
    if (target.getTime() <= now.getTime()) return this.harness.pass(1000);
    // The server's clock and the app's are set to the same instant. If only one moved, the two
    // would disagree about whether a market is open.
    world.clock.setFixed(target);
    act(() => {
      jest.setSystemTime(target);
    });
    // Setting the system time fires no timers, so time has to pass for the page's own timers to
    // notice the jump.
    await this.harness.pass(1000);
  }

  private async retry(): Promise<void> {
    const retries = screen.queryAllByRole('button', { name: 'Retry' });
    // The latest Retry on screen is pressed. With none there, the action only settles, which is
    // why press() can call this whether or not a failure was shown.
    if (retries.length > 0) fireEvent.press(retries[retries.length - 1]);
    await this.harness.settle();
  }

  /** Signs in on the real sign-in page; the answer is left to the caller's settle. */
  private async signIn(): Promise<void> {
    // Takes the place of the page that was open, so the next flow has to build its page anew
    // through open().
    this.harness.show('login', () => <LoginScreen />);
    fireEvent.changeText(this.field('Mobile Number'), this.mobile);
    fireEvent.changeText(this.field('Password'), this.password);
    fireEvent.press(this.button('Sign In'));
  }
}
