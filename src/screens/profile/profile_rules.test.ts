/*
 * Pins down the pure rules behind the profile screen: how a user record becomes profile fields,
 * which payment method is chosen and what account text it gives, how amounts are written and
 * sized, what the edit dialogs accept, and when the methods dialog keeps its Close button in
 * place. The cases are mostly tables of input and expected result, placed around the limits where
 * a rule changes its answer. No component is rendered and nothing is mocked.
 */
import type { PaymentMethodRecord, UserRecord } from '../../models/records';
import {
  ACCOUNTS_UNAVAILABLE,
  accountChipText,
  accountText,
  cleanedProfileFailure,
  closeStaysPinned,
  fillFrom,
  INITIAL_PROFILE,
  NO_ACCOUNT,
  profileMoney,
  resolveChosenId,
  validateEditAccountNumber,
  validateEditUpiId,
  validateProfileEmail,
  validateProfileName,
  walletAmountSizes,
} from './profile_rules';

/**
 * The old values are neither zero nor equal to each other, so a kept balance cannot be mistaken
 * for one reset to 0 or swapped with the other.
 */
const earlier = { ...INITIAL_PROFILE, mainBalance: 7, gamingBalance: 9, selectedAvatarIndex: 4 };

// A server record settles both balances: a null, missing or unreadable amount becomes 0. A stored
// record replaces only what it holds, so with a null gaming amount the earlier 9 stays. Text
// amounts are parsed, spaces around them included.
describe('filling the profile from a user record', () => {
  it.each([
    ['server', { main: '1500.50', gaming: null }, 1500.5, 0],
    ['stored', { main: '1500.50', gaming: null }, 1500.5, 9],
    ['server', { main: 'abc', gaming: 12.25 }, 0, 12.25],
    ['server', { main: ' 250 ' }, 250, 0],
    ['stored', {}, 7, 9],
  ] as const)('a %s record with wallet %j gives %p and %p', (kind, wallet, main, gaming) => {
    const { fields } = fillFrom({ _id: 'u1', wallet } as UserRecord, kind, earlier);
    expect([fields.mainBalance, fields.gamingBalance]).toEqual([main, gaming]);
  });

  it('leaves both balances and writes no wallet line without a wallet', () => {
    const fill = fillFrom({ _id: 'u1', name: 'Asha' }, 'server', earlier);
    // The balance must be absent from the result, not repeated from `earlier`, so that merging the
    // fill leaves the present one alone.
    expect(fill.fields).not.toHaveProperty('mainBalance');
    expect(fill.fields).not.toHaveProperty('gamingBalance');
    expect(fill.walletLine).toBeNull();
  });

  it('writes the server balances into one diagnostic line', () => {
    const fill = fillFrom({ wallet: { main: 1500.5, gaming: 30 } }, 'server', earlier);
    expect(fill.walletLine).toBe('✅ [USER PROFILE] Updated Wallet - Main: 1500.5, Gaming: 30');
  });

  // Only a valid server index is both shown and saved; a stored one is shown without being saved
  // again. Values such as 0, 6, 2.5 or the text '3' are refused and do not lead to the stored
  // choice, which is read only when the index is missing or null.
  it.each([
    ['server', 3, 3, 3, false],
    ['stored', 3, 3, null, false],
    ['server', 0, undefined, null, false],
    ['server', 6, undefined, null, false],
    ['server', 2.5, undefined, null, false],
    ['server', '3', undefined, null, false],
    ['server', undefined, undefined, null, true],
    ['server', null, undefined, null, true],
  ] as const)('a %s avatarIndex of %p shows %p, keeps %p and reads the stored choice: %p', (kind, avatarIndex, shown, saved, reads) => {
    const fill = fillFrom({ avatarIndex } as unknown as UserRecord, kind, earlier);
    expect(fill.fields.selectedAvatarIndex).toBe(shown);
    expect(fill.saveAvatar).toBe(saved);
    expect(fill.loadStoredAvatar).toBe(reads);
  });

  // Null and missing both become '', while a number where a name belongs throws.
  it('reads missing texts as empty ones and refuses texts of another kind', () => {
    expect(fillFrom({ name: 'Asha', email: null } as unknown as UserRecord, 'stored', earlier).fields).toMatchObject({
      userName: 'Asha',
      userEmail: '',
      userMobile: '',
      userAddress: '',
      isLoading: false,
    });
    // The call is wrapped in a function so that the matcher can catch the error.
    expect(() => fillFrom({ name: 42 } as unknown as UserRecord, 'server', earlier)).toThrow(TypeError);
  });
});

describe('the account the profile shows', () => {
  const bank: PaymentMethodRecord = { _id: 'b1', type: 'bank', accountNumber: '123456789012' };
  const upi: PaymentMethodRecord = { _id: 'p1', type: 'upi', upiId: 'asha@upi' };
  // Has no `upiId`, to show that a chosen method without an account text gives `NO_ACCOUNT` and
  // does not borrow the number of another method.
  const bareUpi: PaymentMethodRecord = { _id: 'p2', type: 'upi' };
  // The capital letter is the point: the type is matched exactly, so '999' is not shown although
  // the record holds it.
  const capital: PaymentMethodRecord = { _id: 'b2', type: 'Bank', accountNumber: '999' };

  // With nothing chosen, or a chosen id that is no longer in the list, the first method supplies
  // the text.
  it.each([
    [[], null, NO_ACCOUNT],
    [[bank, upi], null, '123456789012'],
    [[bank, upi], 'p1', 'asha@upi'],
    [[bank, upi], 'gone', '123456789012'],
    [[bank, bareUpi], 'p2', NO_ACCOUNT],
    [[capital, bank], 'b2', NO_ACCOUNT],
  ])('methods %j with %p chosen show %p', (methods, chosen, text) => {
    expect(accountText(methods, chosen)).toBe(text);
  });

  // A stored id survives only while a method still has it; otherwise the first method's id is
  // taken. The result is null when the list is empty or that first method has no id.
  it.each([
    [[bank, upi], 'p1', 'p1'],
    [[bank, upi], 'gone', 'b1'],
    [[bank, upi], null, 'b1'],
    [[], 'gone', null],
    [[{ type: 'upi' }], null, null],
  ])('methods %j with %p stored choose %p', (methods, stored, chosen) => {
    expect(resolveChosenId(methods as PaymentMethodRecord[], stored)).toBe(chosen);
  });

  // Twenty characters pass whole and the twenty-first brings the cut. The failure message goes
  // through the same cut as an account number.
  it.each([
    ['12345678901234567890', '12345678901234567890'],
    ['123456789012345678901', '12345678901234567890...'],
    [ACCOUNTS_UNAVAILABLE, 'Unable to load accou...'],
  ])('the chip shows %p as %p', (account, chip) => {
    expect(accountChipText(account)).toBe(chip);
  });
});

// Longer texts get smaller type: five or six characters give 10, seven give 9, nine give 8 and
// eleven give 7. The minus sign counts as a character, and thousands are not separated.
describe('wallet card amounts', () => {
  it.each([
    [0, '₹0.00', 10],
    [99.99, '₹99.99', 10],
    [100, '₹100.00', 9],
    [10000, '₹10000.00', 8],
    [1000000, '₹1000000.00', 7],
    [-5, '₹-5.00', 10],
  ])('%p reads %p at phone size %p', (amount, text, phone) => {
    expect(profileMoney(amount)).toBe(text);
    expect(walletAmountSizes(text).phone).toBe(phone);
  });

  // In both cases the tablet size is 5 above the phone size and the desktop size 7 above it.
  it('steps the tablet and desktop sizes with the phone size', () => {
    expect(walletAmountSizes('₹100.00')).toEqual({ phone: 9, tablet: 14, desktop: 16 });
    expect(walletAmountSizes('₹1000000.00')).toEqual({ phone: 7, tablet: 12, desktop: 14 });
  });
});

// Each check returns a message to show, or null to accept. A blank email passes because the field
// is optional, while a blank name does not. Account numbers are tried on both sides of each limit:
// 8 and 9 digits, 18 and 19.
describe('edit dialog checks', () => {
  it.each([
    [validateProfileName, '   ', 'Please enter your name'],
    [validateProfileName, 'Asha', null],
    [validateProfileEmail, '', null],
    [validateProfileEmail, '   ', null],
    [validateProfileEmail, 'asha@example', 'Please enter a valid email'],
    [validateProfileEmail, 'asha.example.com', 'Please enter a valid email'],
    [validateProfileEmail, 'asha@example.com', null],
    [validateEditAccountNumber, '', 'Please enter account number'],
    [validateEditAccountNumber, '12345678', 'Account number must be 9-18 digits'],
    [validateEditAccountNumber, '123456789', null],
    [validateEditAccountNumber, '1'.repeat(18), null],
    [validateEditAccountNumber, '1'.repeat(19), 'Account number must be 9-18 digits'],
    [validateEditUpiId, '   ', 'Please enter UPI ID'],
    [validateEditUpiId, 'ashaupi', 'Please enter a valid UPI ID'],
    [validateEditUpiId, '@', null],
  ])('%p of %j gives %j', (check, text, message) => {
    expect(check(text)).toBe(message);
  });

  // The prefixes come off the front once each, 'Exception: ' first and the API one after it. That
  // order is why the last row keeps its inner 'Exception: ', and an error of another kind is left
  // whole.
  it.each([
    ['Exception: Update Profile API Error: Exception: Name is too long', 'Exception: Name is too long'],
    ['Exception: Something else', 'Something else'],
    ['TypeError: broken', 'TypeError: broken'],
    ['Update Profile API Error: Exception: x', 'Exception: x'],
  ])('a failure %p shows as %p', (text, shown) => {
    expect(cleanedProfileFailure(text)).toBe(shown);
  });
});

// Close is pinned while the tallest card fits in the room left above it, an exact fit included:
// 300 - 72 = 228 holds a card of 228, but 230 - 72 = 158 does not hold one of 187. A room or card
// height of 0 means not measured yet and counts as pinned.
describe('the methods dialog pinning its Close under the list', () => {
  it.each([
    ['a normal phone, every card held', 412, 72, 142, true],
    ['just room for the tallest card', 300, 72, 228, true],
    ['a short window: the card would not fit above the Close', 230, 72, 187, false],
    ['large text: the card is taller than the whole room', 218, 78, 471, false],
    ['the room not yet measured', 0, 0, 187, true],
    ['no card measured yet', 230, 72, 0, true],
  ] as const)('%s', (_case, room, close, tallest, pinned) => {
    expect(closeStaysPinned(room, close, tallest)).toBe(pinned);
  });
});
