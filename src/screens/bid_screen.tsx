/*
 * Shows the signed-in player's bets by joining the history hook, which loads them, to the shared
 * history page, which draws the loading, failure, empty and list views; the app bar's Refresh runs
 * the same load again.
 */
import { PageEmptyView } from '../widgets/page_states';
import { BetCard } from './bet_history/history_cards';
import { HistoryPage } from './bet_history/history_page';
import { useBetHistory } from './bet_history/history_state';

/** Every bet the signed-in player has placed, newest as the server lists them. */
export function BidHistoryScreen() {
  // No filter is passed, so bets of every status are listed.
  const history = useBetHistory();
  return (
    <HistoryPage
      title="Bet History"
      action={{ icon: 'refresh', label: 'Refresh', onPress: () => void history.load() }}
      history={history}
      empty={<PageEmptyView icon="history" title="No Bet History Found" subtitle="Your betting history will appear here" />}
      renderCard={(bet) => <BetCard bet={bet} />}
    />
  );
}
