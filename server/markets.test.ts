/*
 * Settles one winning bet for each game type and checks the payout. Each row builds its own
 * `State` holding a market, a declared result, a user and a pending bet, then `settleBets` changes
 * the bet and wallet in place.
 */
import { settleBets } from './markets';
import type { GameTypeCode, Session } from './matka';
import { loadSettings } from './settings';
import { State, type Bet } from './state';

describe('paying a won bet', () => {
  // What the Win Rates page promises for a ₹10 stake, by the bet that wins on
  // 123 (digit 6) at the open and 789 (digit 4) at the close.
  it.each<[GameTypeCode, Session, string, number]>([
    ['single', 'open', '6', 90],
    ['jodi', 'jodi', '64', 900],
    ['sp', 'open', '123', 1250],
    ['dp', 'close', '788', 2000],
    ['tp', 'close', '777', 6000],
    ['half_sangam', 'open', '123-4', 9000],
    ['full_sangam', 'open', '123-789', 10000],
  ])('%s pays ₹%s for ₹10 on a win', (gameType, session, number, rupees) => {
    // The rates come from the default settings file, so changing a payout rate there means
    // changing these rows.
    const settings = loadSettings();
    const state = new State();
    const market = { id: 'm', name: 'Test Market', openMinute: 600, closeMinute: 720 };
    state.markets.push(market);
    // Double and triple panna bets need a close panna of their own kind; the other rows keep 789.
    const closePanna = gameType === 'dp' ? '788' : gameType === 'tp' ? '777' : '789';
    state.setResult(market.id, '2025-06-30', { openPanna: '123', closePanna });
    state.users.set('u', {
      id: 'u',
      name: 'Winner',
      mobile: '9000000000',
      email: '',
      address: '',
      role: 'user',
      avatarIndex: null,
      passwordHash: null,
      wallet: { main: 0, gaming: 0, agent: 0 },
      referralCode: 'WINN1000',
      referredBy: null,
      createdAt: new Date(0),
    });
    const bet: Bet = {
      id: 'b',
      userId: 'u',
      marketId: market.id,
      day: '2025-06-30',
      gameType,
      session,
      number,
      amount: 1_000,
      status: 'pending',
      winAmount: 0,
      placedAt: new Date(0),
    };
    state.bets.push(bet);
    expect(settleBets(state, settings, market, '2025-06-30')).toBe(1);
    // Amounts are in paise: the single bet stakes 1,000 and must win 9,000, which is ₹90.
    expect(bet).toMatchObject({ status: 'won', winAmount: rupees * 100 });
    // The wallet began at 0, so this also catches a prize credited twice.
    expect(state.users.get('u')!.wallet.main).toBe(rupees * 100);
  });
});
