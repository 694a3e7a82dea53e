import { useRef, useState } from 'react';

import type { MarketModel } from '../../models/market_model';
import { ApiService } from '../../services/api_service';
import { ErrorHandler, printedForm } from '../../utils/error_handler';
import { logDiagnostic } from '../../utils/logger';
import { Bars } from '../../widgets/bars';
import { LoadGate } from '../../widgets/load_gate';
import { useLoadOnShow } from '../../widgets/use_load';
import { useMountedRef } from '../../widgets/use_mounted';
import { chartMarkets, readTrendDays, type TrendDay } from './chart_rules';

export interface ChartsState {
  /** The markets offered as chips, after the filter, in server order. */
  markets: MarketModel[];
  selectedMarketName: string | null;
  selectedMarketId: string | null;
  isLoadingMarkets: boolean;
  isLoadingTrend: boolean;
  hasMarketsError: boolean;
  marketsErrorMessage: string;
  /** The selected market's days as the server sent them. */
  trendData: TrendDay[];
}

export const INITIAL_CHARTS_STATE: ChartsState = {
  markets: [],
  selectedMarketName: null,
  selectedMarketId: null,
  isLoadingMarkets: true,
  isLoadingTrend: false,
  hasMarketsError: false,
  marketsErrorMessage: '',
  trendData: [],
};

export const CHART_REFRESHED_TEXT = 'Chart data refreshed!';

export interface ChartsControls {
  state: ChartsState;
  selectMarket(market: MarketModel): void;
  /** Reloads the markets, then the selected market's trend; resolves when both are done. */
  refreshChartData(): Promise<void>;
}

/**
 * The charts tab's loads. The state lives in a ref as well as in React state, so
 * that a load finishing later reads the selection as it is then, not as it was
 * when the load started.
 */
export function useChartsState({ refreshedTextColor }: { refreshedTextColor?: string } = {}): ChartsControls {
  const mounted = useMountedRef();
  const [state, setState] = useState(INITIAL_CHARTS_STATE);
  const current = useRef(INITIAL_CHARTS_STATE);
  // Trend answers are applied only for the newest request: an older one, or one
  // for a market since left, would put that market's chart under another's title.
  const [trendLoads] = useState(() => new LoadGate());

  const update = (change: Partial<ChartsState>) => {
    if (!mounted.current) return;
    current.current = { ...current.current, ...change };
    setState(current.current);
  };

  /** Resolves true when the trend that ends up shown is the answer of this request. */
  const fetchTrendData = async (marketId: string): Promise<boolean> => {
    const request = trendLoads.begin();
    update({ isLoadingTrend: true, trendData: [] });
    let days: TrendDay[] = [];
    let ok = true;
    try {
      const answer = await new ApiService().getMarketTrend(marketId);
      days = answer.success === true ? readTrendDays(answer.data) : [];
    } catch (failure) {
      ok = false;
      logDiagnostic(`Error fetching trend data: ${printedForm(failure)}`);
    }
    if (!mounted.current || !request.isNewest()) return false;
    if (current.current.selectedMarketId !== marketId) return false;
    update({ trendData: days, isLoadingTrend: false });
    return ok;
  };

  const choose = (market: MarketModel): Promise<boolean> => {
    update({ selectedMarketName: market.name, selectedMarketId: market.id });
    return fetchTrendData(market.id);
  };

  const fetchMarkets = async (): Promise<boolean> => {
    update({ isLoadingMarkets: true, hasMarketsError: false, marketsErrorMessage: '' });
    try {
      const received = await new ApiService().getMarkets();
      if (!mounted.current) return false;
      const markets = chartMarkets(received);
      update({ markets, isLoadingMarkets: false, hasMarketsError: false });
      if (current.current.selectedMarketId === null && markets.length > 0) void choose(markets[0]);
      return true;
    } catch (failure) {
      update({ isLoadingMarkets: false, hasMarketsError: true, marketsErrorMessage: ErrorHandler.getErrorMessage(failure) });
      return false;
    }
  };

  useLoadOnShow(async () => {
    await fetchMarkets();
  });

  const refreshChartData = async () => {
    const marketsLoaded = await fetchMarkets();
    // The tab was left meanwhile: nothing would show what a further load brings.
    if (!mounted.current) return;
    const selected = current.current.selectedMarketId;
    const trendLoaded = selected === null ? true : await fetchTrendData(selected);
    // A confirmation only for data that really came: a failed load already shows
    // itself in the chip strip or as the empty chart.
    if (mounted.current && marketsLoaded && trendLoaded) {
      // The bar has no background of its own, so its text takes the page's text colour.
      Bars.bare(CHART_REFRESHED_TEXT, refreshedTextColor);
    }
  };

  return {
    state,
    selectMarket: (market) => void choose(market),
    refreshChartData,
  };
}
