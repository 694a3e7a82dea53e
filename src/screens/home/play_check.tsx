import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { MarketModel } from '../../models/market_model';
import type { MatkaGame } from '../../models/matka_game';
import { ApiService } from '../../services/api_service';
import { printedForm } from '../../utils/error_handler';
import { findMarketByName } from '../../utils/market_rules';
import { navigatorKey } from '../../utils/navigator';
import { Palette } from '../../utils/theme';
import { Bars } from '../../widgets/bars';
import { DialogLayer } from '../../widgets/dialog_layer';
import { PlayScreen } from '../lazy_screens';

export const PLAY_TEXTS = {
  marketUnavailable: 'यह मार्केट अभी उपलब्ध नहीं है।',
  marketNotLoaded: 'मार्केट की जानकारी लोड नहीं हो सकी। कृपया रिफ्रेश करें।',
  bettingClosed: 'इस मार्केट पर अभी बेटिंग बंद है।',
  statusCheckFailed: 'स्टेटस चेक नहीं हो सका।',
} as const;

const BETTING_CLOSED_BAR_MS = 5000;

function PlayCheckSpinner() {
  return (
    <View style={styles.card} accessibilityLabel="Checking the market">
      <ActivityIndicator color={Palette.brandCyan} size="large" />
    </View>
  );
}

// The failure texts come from the betting-status call as the server or the
// transport worded them; only the kind's "Exception:" lead is cut away.
export function playFailureText(failure: unknown): string {
  const text = printedForm(failure).replace(/^Exception:\s*/, '');
  return text === '' ? PLAY_TEXTS.statusCheckFailed : text;
}

export interface PlayCheckContext {
  markets: readonly MarketModel[];
  /** Whether the home screen is still shown. */
  isShown(): boolean;
}

/**
 * Asks the server whether the market takes bets before the play page opens.
 * Never fails: every outcome ends in the play page or a bar saying why not.
 */
export async function runPlayCheck(game: MatkaGame, context: PlayCheckContext): Promise<void> {
  const market = findMarketByName(context.markets, game.name);
  if (market === undefined) {
    Bars.plain(PLAY_TEXTS.marketUnavailable);
    return;
  }
  if (market.id === '') {
    Bars.plain(PLAY_TEXTS.marketNotLoaded);
    return;
  }
  const spinner = DialogLayer.open(() => <PlayCheckSpinner />, { barrierDismissible: false });
  try {
    const status = await new ApiService().getMarketBettingStatus(market.id);
    DialogLayer.close(spinner);
    if (!context.isShown()) return;
    if (status.bettingEnabled) {
      navigatorKey.push(() => <PlayScreen game={game} />);
      return;
    }
    const message = status.bettingDisabledMessage?.trim() ?? '';
    Bars.plain(message === '' ? PLAY_TEXTS.bettingClosed : message, { durationMs: BETTING_CLOSED_BAR_MS, floating: true });
  } catch (failure) {
    DialogLayer.close(spinner);
    if (!context.isShown()) return;
    Bars.plain(playFailureText(failure), { floating: true });
  }
}

const styles = StyleSheet.create({
  card: { padding: 24, borderRadius: 16, backgroundColor: Palette.white },
});
