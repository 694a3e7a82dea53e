import { TitledPage } from '../widgets/titled_page';

export function WinRateScreen() {
  return <TitledPage title="Winning Structure" />;
}
