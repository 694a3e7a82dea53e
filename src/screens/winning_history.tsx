/*
 * Shows the bet history narrowed to won bets, by handing a filter, a card and an empty view to the
 * shared history page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

import { PageEmptyView } from '../widgets/page_states';
import { WinCard } from './bet_history/history_cards';
import { HistoryPage } from './bet_history/history_page';
import { isWonBet, useBetHistory } from './bet_history/history_state';

/** The signed-in player's won bets. */
export function WinningHistoryScreen() {
  // The filter is an imported function, so the hook receives the same one on every render.
  const history = useBetHistory(isWonBet);
  return (
    <HistoryPage
      title="Winning History"
      history={history}
      empty={<NoWins />}
      renderCard={(bet) => <WinCard bet={bet} />}
    />
  );
}

function NoWins() {
  return (
    <PageEmptyView
      icon={(size, color) => <MaterialCommunityIcons name="trophy-outline" size={size} color={color} />}
      title="No Winning History Found"
      subtitle="Your winning bets will appear here"
    />
  );
}
