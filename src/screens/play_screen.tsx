import type { MatkaGame } from '../models/matka_game';
import { TitledPage } from '../widgets/titled_page';

export function PlayScreen(_props: { game: MatkaGame }) {
  return <TitledPage title="Place Your Bet" />;
}
