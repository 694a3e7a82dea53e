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

const SEAMS: [keyof typeof Seams, unknown][] = [
  ['ChartsScreen', ChartsPage],
  ['WalletScreen', WalletPage],
  ['UserProfileScreen', UserProfilePage],
  ['PlayScreen', PlayPage],
  ['WinRateScreen', WinRatePage],
  ['WinningHistoryScreen', WinningHistoryPage],
  ['BidHistoryScreen', BidHistoryPage],
  ['AddDepositScreen', AddDepositPage],
  ['WithDrawScreen', WithDrawPage],
  ['AddAccountScreen', AddAccountPage],
  ['UsersListScreen', UsersListPage],
  ['ReferralScreen', ReferralPage],
];

it('lists every seam once', () => {
  expect(SEAMS.map(([name]) => name).sort()).toEqual(Object.keys(Seams).sort());
});

it.each(SEAMS)('%s loads the screen of that name', async (name, page) => {
  await expect(Seams[name].load()).resolves.toBe(page);
});
