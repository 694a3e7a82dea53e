// The JSON records as the app reads them: rupees as numbers, digits as whole
// numbers, pannas and bet numbers as texts.

import { atMinuteOfDay, dayKey, displayTimestamp, hhmm, localTimestamp } from './clock';
import { pannaDigit, READABLE_GAME_TYPE, READABLE_SESSION, resultText, type DayResult } from './matka';
import { marketStatus } from './markets';
import { toRupees } from './money';
import type { Settings } from './settings';
import type { Bet, Market, PaymentMethod, State, Transaction, User } from './state';

/**
 * Fields are named one by one instead of spreading the user, which keeps passwordHash and
 * referredBy out of the answer. An avatar that was not chosen is left out rather than sent as
 * null.
 */
export function userRecord(user: User, settings: Settings) {
  return {
    _id: user.id,
    name: user.name,
    mobile: user.mobile,
    email: user.email,
    address: user.address,
    role: user.role,
    ...(user.avatarIndex === null ? {} : { avatarIndex: user.avatarIndex }),
    wallet: {
      main: toRupees(user.wallet.main),
      gaming: toRupees(user.wallet.gaming),
      agent: toRupees(user.wallet.agent),
    },
    referralCode: user.referralCode,
    referralLink: `${settings.referralLinkBase}${encodeURIComponent(user.referralCode)}`,
    createdAt: user.createdAt.toISOString(),
  };
}

/**
 * Each half appears only once its panna is declared, and its digit is worked out from the panna
 * here, so the two cannot disagree. With no result for the day the object is empty and spreading
 * it adds nothing.
 */
function resultFields(result: DayResult | undefined) {
  return {
    ...(result?.openPanna === undefined ? {} : { openPanna: result.openPanna, openDigit: pannaDigit(result.openPanna) }),
    ...(result?.closePanna === undefined ? {} : { closePanna: result.closePanna, closeDigit: pannaDigit(result.closePanna) }),
  };
}

export function marketRecord(state: State, market: Market, now: Date) {
  const result = state.result(market.id, dayKey(now));
  // The close declaration wins over the open one. Before either, createdAt falls back to minute 0
  // of today.
  const declaredAt = result?.closeDeclaredAt ?? result?.openDeclaredAt;
  return {
    _id: market.id,
    name: market.name,
    openTime: hhmm(market.openMinute),
    closeTime: hhmm(market.closeMinute),
    status: marketStatus(state, market, now),
    ...resultFields(result),
    // Local time without a zone: the app compares this date with its own calendar
    // day as written, which a UTC instant would shift near midnight.
    createdAt: localTimestamp(declaredAt ?? atMinuteOfDay(now, 0)),
  };
}

export function trendRecords(state: State, market: Market, now: Date) {
  const today = dayKey(now);
  // Day keys are compared as text, so both the filter and the sort rely on text order being date
  // order. The sort is needed because a Map yields entries in the order they were added. Keys are
  // unique, so the comparison needs no case for equal days, and a market without results gives an
  // empty list.
  return [...(state.results.get(market.id)?.entries() ?? [])]
    .filter(([day]) => day <= today)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([day, result]) => ({ date: day, ...resultFields(result) }));
}

/** A bet as the user's own list has it ("user" the id) or an agent's list ("user" an object). */
export function betRecord(state: State, bet: Bet, view: 'own' | 'agent') {
  const market = state.market(bet.marketId);
  // The result is looked up by the day stored on the bet, not by today, so an old bet keeps
  // showing the draw it was placed on.
  const result = state.result(bet.marketId, bet.day);
  // The market or the placer may be gone from the state: their names then become empty texts,
  // while the ids still come from the bet itself.
  const placer = state.users.get(bet.userId);
  return {
    _id: bet.id,
    user:
      view === 'own' ? bet.userId : { _id: bet.userId, name: placer?.name ?? '', mobile: placer?.mobile ?? '' },
    market: { _id: bet.marketId, name: market?.name ?? '', ...resultFields(result) },
    marketName: market?.name ?? '',
    gameType: bet.gameType,
    readableGameType: READABLE_GAME_TYPE[bet.gameType],
    session: bet.session,
    readableSession: READABLE_SESSION[bet.session],
    number: bet.number,
    amount: toRupees(bet.amount),
    winAmount: toRupees(bet.winAmount),
    status: bet.status,
    result: resultText(result) || 'Awaiting result',
    betType: `${READABLE_GAME_TYPE[bet.gameType]} (${READABLE_SESSION[bet.session]})`,
    placedAt: bet.placedAt.toISOString(),
    placedOn: displayTimestamp(bet.placedAt),
  };
}

/**
 * Optional fields are left out when undefined. A utr is sent under two keys, utr and txn_id, with
 * the same value.
 */
export function transactionRecord(transaction: Transaction) {
  return {
    _id: transaction.id,
    type: transaction.kind,
    amount: toRupees(transaction.amount),
    status: transaction.status,
    walletType: transaction.walletType,
    ...(transaction.utr === undefined ? {} : { utr: transaction.utr, txn_id: transaction.utr }),
    ...(transaction.paymentMethodId === undefined ? {} : { paymentMethodId: transaction.paymentMethodId }),
    ...(transaction.note === undefined ? {} : { meta: { note: transaction.note } }),
    createdAt: transaction.createdAt.toISOString(),
    updatedAt: transaction.updatedAt.toISOString(),
  };
}

/**
 * A missing detail becomes an empty text, so the keys that belong to the method's type are present
 * in the record either way.
 */
export function paymentMethodRecord(method: PaymentMethod) {
  const details =
    method.type === 'bank'
      ? {
          bankName: method.bankName ?? '',
          accountHolder: method.accountHolder ?? '',
          accountNumber: method.accountNumber ?? '',
          ifsc: method.ifsc ?? '',
        }
      : { upiId: method.upiId ?? '' };
  return { _id: method.id, type: method.type, ...details, createdAt: method.createdAt.toISOString() };
}

/**
 * Much narrower than userRecord, since the reader is the referrer and not the account's owner: no
 * wallet, email or address.
 */
export function referralRecord(user: User) {
  return { _id: user.id, name: user.name, mobile: user.mobile, createdAt: user.createdAt.toISOString() };
}
