import { TitledPage } from '../widgets/titled_page';

export function UsersListScreen() {
  return <TitledPage title="Users List" />;
}
