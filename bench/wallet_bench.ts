import { render, screen, waitFor } from '@testing-library/react-native';
import { performance } from 'node:perf_hooks';
import { createElement } from 'react';

import { HttpTestServer } from '../test/http_test_server';
import { Providers } from '../test/render';
import { AppConfig } from '../src/config';
import { WalletScreen } from '../src/screens/wallet';
import { Diagnostics } from '../src/services/api/diagnostics';
import { LocalStorage } from '../src/services/local_storage';
import { reportSmallAgainstLarge } from './figures';

jest.setTimeout(120_000);

const USER = { _id: 'u1', name: 'Bench', role: 'player', wallet: { main: 500, gaming: 20, agent: 0 } };

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Half of `count` transactions of one kind, one minute apart, the newest first; the
 * deposits take the even minutes and the withdrawals the odd ones, so that the
 * newest entry of all is the first deposit.
 */
function transactions(count: number, kind: 'deposit' | 'withdrawal') {
  return Array.from({ length: count / 2 }, (_, i) => {
    const minutes = 24 * 60 * 30 - (2 * i + (kind === 'deposit' ? 0 : 1));
    const day = 1 + Math.floor(minutes / 1440);
    const time = minutes % 1440;
    return {
      _id: `${kind}-${i}`,
      amount: kind === 'deposit' && i === 0 ? 12345 : 100 + (i % 500),
      status: ['pending', 'completed', 'failed'][i % 3],
      createdAt: `2025-03-${two(day)}T${two(Math.floor(time / 60))}:${two(time % 60)}:00`,
      walletType: i % 4 === 0 ? 'gaming' : 'main',
    };
  });
}

/** The answers' texts are written once: the server's own work is no part of the app's time. */
function serve(server: HttpTestServer, count: number) {
  const json = (body: unknown) => ({ body: Buffer.from(JSON.stringify(body)), contentType: 'application/json' });
  const deposits = json({ success: true, data: transactions(count, 'deposit') });
  const withdrawals = json({ success: true, data: transactions(count, 'withdrawal') });
  const profile = json({ success: true, data: USER });
  server.answerAlways(({ url }) => {
    if (url.endsWith('/transactions/user/deposits')) return deposits;
    if (url.endsWith('/transactions/user/withdrawals')) return withdrawals;
    return profile;
  });
}

/** From the tab's first render until its newest entry shows, both requests and the formatting included. */
async function mountTime(server: HttpTestServer, count: number): Promise<number> {
  serve(server, count);
  const start = performance.now();
  const view = render(createElement(Providers, null, createElement(WalletScreen)));
  await waitFor(() => screen.getByText('₹ 12345.00'), { interval: 1 });
  const elapsed = performance.now() - start;
  view.unmount();
  return elapsed;
}

it('wallet tab mount, 50 and 5,000 transactions', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Diagnostics.setEnabled(false);
  const server = await HttpTestServer.start();
  AppConfig.apiBaseUrl = server.baseUrl;
  await LocalStorage.saveLoginData('bench-token', USER);

  await reportSmallAgainstLarge('Wallet tab until its newest entry shows (median of 5, both requests and the formatting included):', 'transactions', (count) => mountTime(server, count));
  await server.close();
});
