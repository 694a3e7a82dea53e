import { TitledPage } from '../widgets/titled_page';

export function WithDrawScreen() {
  return <TitledPage title="Withdrawal" />;
}
