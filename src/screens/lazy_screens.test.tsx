/*
 * Checks that the lazily loaded screens resolve to the pages they are named after. A table pairs
 * each export name with its lazy wrapper and with the component imported straight from the page's
 * own module. One test holds the names against the real exports, the other loads each wrapper and
 * compares what arrives.
 */
import { AddAccountScreen as AddAccountPage } from './add_account_screen';
import { AddDepositScreen as AddDepositPage } from './add_deposit_screen';
import { BidHistoryScreen as BidHistoryPage } from './bid_screen';
import { ChartsScreen as ChartsPage } from './charts_screen';
import * as Seams from './lazy_screens';
import { PlayScreen as PlayPage } from './play_screen';
import { ReferralScreen as ReferralPage } from './referral_screen';
import { UserProfileScreen as UserProfilePage } from './User_profile_screen';
import { UsersListScreen as UsersListPage } from './users_list_screen';
import { WalletScreen as WalletPage } from './wallet';
import { WinRateScreen as WinRatePage } from './win_rates';
import { WinningHistoryScreen as WinningHistoryPage } from './winning_history';
import { WithDrawScreen as WithDrawPage } from './withdraw';

const SEAMS: [string, { load(): Promise<unknown> }, unknown][] = [
  ['ChartsScreen', Seams.ChartsScreen, ChartsPage],
  ['WalletScreen', Seams.WalletScreen, WalletPage],
  ['UserProfileScreen', Seams.UserProfileScreen, UserProfilePage],
  ['PlayScreen', Seams.PlayScreen, PlayPage],
  ['WinRateScreen', Seams.WinRateScreen, WinRatePage],
  ['WinningHistoryScreen', Seams.WinningHistoryScreen, WinningHistoryPage],
  ['BidHistoryScreen', Seams.BidHistoryScreen, BidHistoryPage],
  ['AddDepositScreen', Seams.AddDepositScreen, AddDepositPage],
  ['WithDrawScreen', Seams.WithDrawScreen, WithDrawPage],
  ['AddAccountScreen', Seams.AddAccountScreen, AddAccountPage],
  ['UsersListScreen', Seams.UsersListScreen, UsersListPage],
  ['ReferralScreen', Seams.ReferralScreen, ReferralPage],
];

// Sorting makes the row order irrelevant, while a duplicated name still fails because the lists
// differ in length. Any new export of lazy_screens needs a row here.
it('lists every seam once', () => {
  expect(SEAMS.map(([name]) => name).sort()).toEqual(Object.keys(Seams).sort());
});

it.each(SEAMS)('%s loads the screen of that name', async (_name, seam, page) => {
  // Compared by identity, so a wrapper resolving to a neighbouring page or to the whole module
  // object fails.
  await expect(seam.load()).resolves.toBe(page);
});
