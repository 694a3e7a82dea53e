import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useResponsive } from '../utils/responsive';
import { useAppTheme } from '../utils/theme_provider';
import { WinCard } from './bet_history/history_cards';
import { HistoryPage } from './bet_history/history_page';
import { isWonBet, useBetHistory } from './bet_history/history_state';

/** The signed-in player's won bets. */
export function WinningHistoryScreen() {
  const history = useBetHistory(isWonBet);
  return (
    <HistoryPage
      title="Winning History"
      history={history}
      empty={<NoWins />}
      renderCard={(bet) => <WinCard bet={bet} />}
    />
  );
}

function NoWins() {
  const theme = useAppTheme();
  const r = useResponsive();
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="trophy-outline" size={r.fontSize(64, { desktopSize: 80 })} color={theme.colors.textSecondary} />
      <Text style={[styles.title, { color: theme.colors.onSurface, fontSize: r.fontSize(18, { desktopSize: 20 }) }]}>No Winning History Found</Text>
      <Text style={[styles.subtitle, { color: theme.colors.textSecondary, fontSize: r.fontSize(14, { desktopSize: 16 }) }]}>
        Your winning bets will appear here
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontWeight: '700', marginTop: 12 },
  subtitle: { textAlign: 'center', marginTop: 8 },
});
