import { TitledPage } from '../widgets/titled_page';

export function AddAccountScreen() {
  return <TitledPage title="Add Account" />;
}
