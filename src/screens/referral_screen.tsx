import { TitledPage } from '../widgets/titled_page';

export function ReferralScreen() {
  return <TitledPage title="Referral " />;
}
