/*
 * Times the home tab's opening and one refetch with 200 markets, under fake timers. The tab gets a
 * hand-made HomeState, so no request is involved and a refetch is just two rerenders with new
 * states. Cards that arrive in later timer batches are run by hand through timedRenders, which
 * gives the longest single render and the sum. Every run starts from the same first state and
 * unmounts its view at the end.
 */
import { act } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import { renderWithProviders } from '../test/render';
import { MarketModel } from '../src/models/market_model';
import { GameType } from '../src/models/matka_game';
import type { HomeState } from '../src/screens/home/home_state';
import { HomeTab } from '../src/screens/home/home_tab';
import { median, report } from './figures';

// The home tab with a day of 200 markets: its first render, and the two renders
// one 30-second refetch brings (placeholders, then the new list).

const MARKETS = 200;
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const FIRST_RENDER_GOAL_MS = 100;
const REFRESH_RENDER_GOAL_MS = 50;

jest.setTimeout(120_000);



function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** The day's list after `round` refreshes: each one brings three more declared results. */
function markets(round: number): MarketModel[] {
  return Array.from({ length: MARKETS }, (_, i) => {
    // Opening times step by 7 minutes and closing is 90 minutes later, both wrapping at midnight:
    // market 199 opens at 1393, or 23:13, and closes at 43, or 00:43.
    const open = (i * 7) % 1440;
    const close = (open + 90) % 1440;
    // Round 0 declares the 40 markets whose index divides by 5. Round 1 adds markets 1, 6 and 11,
    // and from round 14 on all 40 of that second group are declared.
    const declared = i % 5 === 0 || (i % 5 === 1 && i < 15 * round);
    return new MarketModel({
      id: `m${i}`,
      name: `Market ${i}`,
      openTime: `${pad(Math.floor(open / 60))}:${pad(open % 60)}`,
      closeTime: `${pad(Math.floor(close / 60))}:${pad(close % 60)}`,
      status: declared ? 'result_declared' : 'pending',
      openPanna: declared ? '123' : undefined,
      openDigit: declared ? 6 : undefined,
      closePanna: declared ? '350' : undefined,
      closeDigit: declared ? 8 : undefined,
      createdAt: '2025-03-04T09:00:00',
    });
  });
}

/**
 * The callbacks do nothing, so renders differ only through the list and the loading flag.
 */
function state(list: MarketModel[], isLoadingMarkets: boolean): HomeState {
  const idle = async () => undefined;
  return {
    selectedGameType: GameType.day,
    setSelectedGameType: () => undefined,
    userName: 'Asha',
    markets: list,
    isLoadingMarkets,
    marketLoadError: null,
    luckyNumber: { ank: '1-6', finalAnk: '7' },
    isLoadingLuckyNumbers: false,
    selectedAvatarIndex: null,
    fetchMarkets: idle,
    refreshAllData: idle,
    loadSelectedAvatar: idle,
    onPlayTapped: idle,
    refreshGame: () => undefined,
  };
}

const tab = (home: HomeState) => createElement(HomeTab, { home });

it('home tab renders with 200 markets', () => {
  // The clock stands at 13:00 on the day the markets were created.
  jest.useFakeTimers({ now: new Date(2025, 2, 4, 13, 0) });
  const first = state(markets(0), false);
  // One warm-up render loads the modules and fills the caches a running app would have.
  renderWithProviders(tab(first)).unmount();

  /** Runs one step and then the batches of cards it leaves, timing each render; returns the longest and the sum. */
  const timedRenders = (step: () => void): { longest: number; total: number } => {
    let start = performance.now();
    step();
    let longest = performance.now() - start;
    let total = longest;
    // Ends when no timer is left, so a repeating timer in the tab would keep it going. A step of
    // 40 ms followed by batches of 12 and 18 ms gives longest 40 and total 70.
    while (jest.getTimerCount() > 0) {
      start = performance.now();
      // Runs the timers already waiting but not those they schedule, so a batch that queues
      // another is timed apart from it.
      act(() => jest.runOnlyPendingTimers());
      const took = performance.now() - start;
      longest = Math.max(longest, took);
      total += took;
    }
    return { longest, total };
  };

  const firstRenders: number[] = [];
  const firstLongest: number[] = [];
  const allCards: number[] = [];
  const refreshRenders: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    let view!: ReturnType<typeof renderWithProviders>;
    const start = performance.now();
    const opened = timedRenders(() => {
      view = renderWithProviders(tab(first));
      // Taken inside the step, before any later batch runs, so this is the opening render alone;
      // opened.longest also covers the batches.
      firstRenders.push(performance.now() - start);
    });
    firstLongest.push(opened.longest);
    allCards.push(opened.total);

    // One refetch: the list goes to its placeholders, then the answer's list comes in.
    let longest = 0;
    // The first state keeps the old list with loading on; the second brings the new list with
    // loading off.
    for (const next of [state(first.markets as MarketModel[], true), state(markets(run + 1), false)]) {
      const step = timedRenders(() => act(() => view.rerender(tab(next))));
      if (process.env.BENCH_DETAIL) report(`   refresh step: longest ${step.longest.toFixed(1)} total ${step.total.toFixed(1)}`);
      // The refresh counts as its worst render over both states: 20 ms and then 35 ms records 35.
      longest = Math.max(longest, step.longest);
    }
    refreshRenders.push(longest);
    view.unmount();
  }
  jest.useRealTimers();

  const firstMs = median(firstRenders);
  const refreshMs = median(refreshRenders);
  report(`🏠 Home tab, ${MARKETS} markets (median of ${RUNS} runs, Jest's environment)`);
  report(`   first render: ${firstMs.toFixed(1)} ms (goal under ${FIRST_RENDER_GOAL_MS} ms)`);
  report(`   longest render while the rest of the cards come in: ${median(firstLongest).toFixed(1)} ms; all cards drawn after ${median(allCards).toFixed(1)} ms of rendering`);
  report(`   longest render of one 30 s refresh: ${refreshMs.toFixed(1)} ms (goal under ${REFRESH_RENDER_GOAL_MS} ms)`);
});
