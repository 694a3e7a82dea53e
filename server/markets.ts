// A market's day: its status at a moment, whether it still takes a bet, and the
// settling of bets when a result is declared.

import { atMinuteOfDay, dayKey } from './clock';
import { betWins, needsOpenSessionAhead, type GameTypeCode, type Session } from './matka';
import type { Settings } from './settings';
import type { Market, State } from './state';

export type MarketStatus = 'scheduled' | 'open' | 'closed' | 'result_declared';

export function marketStatus(state: State, market: Market, now: Date): MarketStatus {
  if (state.result(market.id, dayKey(now))?.closePanna !== undefined) return 'result_declared';
  if (now < atMinuteOfDay(now, market.openMinute)) return 'scheduled';
  if (now <= atMinuteOfDay(now, market.closeMinute)) return 'open';
  return 'closed';
}

/**
 * Why the market takes no bet of this kind now, or null when it does. Open-session
 * bets, jodis and sangams need the open result still unknown; close-session bets
 * are taken up to the closing time.
 */
export function bettingClosedReason(
  state: State,
  market: Market,
  now: Date,
  gameType: GameTypeCode,
  session: Session,
): string | null {
  const result = state.result(market.id, dayKey(now));
  if (result?.closePanna !== undefined) return `${market.name} has declared today's result. Betting opens again tomorrow.`;
  if (needsOpenSessionAhead(gameType, session)) {
    if (result?.openPanna !== undefined || now > atMinuteOfDay(now, market.openMinute)) {
      return gameType === 'jodi' || gameType === 'half_sangam' || gameType === 'full_sangam'
        ? `Jodi and sangam bets close at the open time: ${market.name} has passed it for today.`
        : `The open session of ${market.name} is closed for today. Try the close session.`;
    }
    return null;
  }
  return now > atMinuteOfDay(now, market.closeMinute) ? `Betting on ${market.name} is closed for today.` : null;
}

/** Whether any bet is still taken today, and the reason when none is. */
export function bettingStatus(state: State, market: Market, now: Date): { enabled: boolean; message?: string } {
  const reason = bettingClosedReason(state, market, now, 'single', 'close');
  return reason ? { enabled: false, message: reason } : { enabled: true };
}

/** Settles every pending bet that today's result now decides; returns how many. */
export function settleBets(state: State, settings: Settings, market: Market, day: string): number {
  const result = state.result(market.id, day);
  if (!result) return 0;
  let settled = 0;
  for (const bet of state.bets) {
    if (bet.marketId !== market.id || bet.day !== day || bet.status !== 'pending') continue;
    const wins = betWins(bet.gameType, bet.session, bet.number, result);
    if (wins === null) continue;
    settled += 1;
    if (wins) {
      bet.status = 'won';
      bet.winAmount = Math.round(bet.amount * settings.payoutRates[bet.gameType]);
      const winner = state.users.get(bet.userId);
      if (winner) winner.wallet.main += bet.winAmount;
    } else {
      bet.status = 'lost';
    }
  }
  return settled;
}
