import { TitledPage } from '../widgets/titled_page';

export function BidHistoryScreen() {
  return <TitledPage title="Bet History" />;
}
