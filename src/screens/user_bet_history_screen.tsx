import { TitledPage } from '../widgets/titled_page';

export function UserBetHistoryScreen({ userName }: { userId: string; userName: string }) {
  return <TitledPage title={userName} />;
}
