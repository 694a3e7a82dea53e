/*
 * Times how long the bet history page takes to mount against a local HTTP server, with 50 and with
 * 5,000 bets. Before a run the server is given its list; then the page is rendered inside the
 * app's providers, and the clock stops once the first card's text is found. The base URL and the
 * stored login are set before the first render, and all runs share one server.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import { HttpTestServer } from '../test/http_test_server';
import { Providers } from '../test/render';
import { AppConfig } from '../src/config';
import { BidHistoryScreen } from '../src/screens/bid_screen';
import { Diagnostics } from '../src/services/api/diagnostics';
import { LocalStorage } from '../src/services/local_storage';
import { reportSmallAgainstLarge } from './figures';

// One test holds twelve mounts, two to warm up and ten measured, which Jest's default of five
// seconds may not cover.
jest.setTimeout(120_000);



function bets(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    _id: `bet-${i}`,
    user: 'u1',
    market: { _id: 'm1', name: 'Sunrise' },
    marketName: `Market ${i}`,
    betType: 'Jodi',
    number: String(i % 100).padStart(2, '0'),
    amount: 100,
    winAmount: i % 2 ? 950 : 0,
    status: i % 2 ? 'won' : 'lost',
    result: i % 2 ? 'Won' : 'Lost',
    placedOn: '05 Mar 2024, 10:15 AM',
  }));
}

/** From the page's first render until its first card shows, request and decoding included. */
async function mountTime(server: HttpTestServer, count: number): Promise<number> {
  server.answerAlways({ body: { success: true, data: bets(count) } });
  const start = performance.now();
  const view = render(createElement(Providers, null, createElement(BidHistoryScreen)));
  // Polling each millisecond keeps the default interval of 50 ms from rounding up the figure.
  await waitFor(() => screen.getByText('Market 0'), { interval: 1 });
  const elapsed = performance.now() - start;
  view.unmount();
  return elapsed;
}

it('bet history mount, 50 and 5,000 bets', async () => {
  // The figures still show, since they are written straight to process.stdout.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Diagnostics.setEnabled(false);
  const server = await HttpTestServer.start();
  AppConfig.apiBaseUrl = server.baseUrl;
  await LocalStorage.saveLoginData('bench-token', { _id: 'u1', name: 'Bench' });

  await reportSmallAgainstLarge('Bet history page until its first card shows (median of 5, request and decoding included):', 'bets', (count) => mountTime(server, count));
  await server.close();
});
