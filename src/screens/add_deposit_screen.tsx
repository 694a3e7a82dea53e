import { TitledPage } from '../widgets/titled_page';

export function AddDepositScreen() {
  return <TitledPage title="Add Deposit" />;
}
