import { lazyPage } from '../widgets/lazy_page';

// The pages a player reaches from the home page: the other tabs, the play screen and
// the drawer's pages. The browser build fetches each one when it is first opened, so
// the home tab, which every returning player sees first, does not wait for them.
// What they share with each other and with the home page is one chunk of its own,
// which comes with the home page and never with the sign-in pages
// (scripts/start_chunks.js).

export const ChartsScreen = lazyPage(() => import('./charts_screen').then((module) => module.ChartsScreen));
export const WalletScreen = lazyPage(() => import('./wallet').then((module) => module.WalletScreen));
export const UserProfileScreen = lazyPage(() => import('./User_profile_screen').then((module) => module.UserProfileScreen));

export const PlayScreen = lazyPage(() => import('./play_screen').then((module) => module.PlayScreen));

export const WinRateScreen = lazyPage(() => import('./win_rates').then((module) => module.WinRateScreen));
export const WinningHistoryScreen = lazyPage(() => import('./winning_history').then((module) => module.WinningHistoryScreen));
export const BidHistoryScreen = lazyPage(() => import('./bid_screen').then((module) => module.BidHistoryScreen));
export const AddDepositScreen = lazyPage(() => import('./add_deposit_screen').then((module) => module.AddDepositScreen));
export const WithDrawScreen = lazyPage(() => import('./withdraw').then((module) => module.WithDrawScreen));
export const AddAccountScreen = lazyPage(() => import('./add_account_screen').then((module) => module.AddAccountScreen));
export const UsersListScreen = lazyPage(() => import('./users_list_screen').then((module) => module.UsersListScreen));
export const ReferralScreen = lazyPage(() => import('./referral_screen').then((module) => module.ReferralScreen));
