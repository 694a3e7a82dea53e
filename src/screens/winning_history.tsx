import { TitledPage } from '../widgets/titled_page';

export function WinningHistoryScreen() {
  return <TitledPage title="Winning History" />;
}
