/*
 * Measures what ApiService adds to a plain fetch and how long 5,000 bets take to decode. A local
 * HttpTestServer first gives an empty deposits list to both callers, so their difference is the
 * client's own cost. The bets text is then decoded in memory, and last served over HTTP to time
 * getUserBets as a whole. The answer set with answerAlways must match the phase being timed, so it
 * is swapped only after the request rounds end.
 */
import { performance } from 'node:perf_hooks';

import { HttpTestServer } from '../test/http_test_server';
import { BetHistoryModel } from '../src/models/bet_history_model';
import { Diagnostics } from '../src/services/api/diagnostics';
import { decodeEnvelope, readObjects } from '../src/services/api/endpoint';
import { ApiService } from '../src/services/api_service';
import { median, report } from './figures';

const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 1000);
const BETS = 5000;
const TOKEN = 'bench-token';

jest.setTimeout(120_000);



/**
 * Awaits one call before starting the next, so the result is a sum of sequential calls and can be
 * divided by `times`.
 */
async function timed(run: () => Promise<unknown>, times: number): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < times; i++) await run();
  return performance.now() - start;
}

/**
 * Amounts come as text for every third bet and as numbers otherwise (bets 0 and 3 give '100', bet
 * 1 gives 100), so decoding meets both forms. Bet 107 gets the number '07'.
 */
function betsAnswer(): string {
  const bets = Array.from({ length: BETS }, (_, i) => ({
    _id: `bet-${i}`,
    user: 'u1',
    market: { _id: 'm1', name: 'Kalyan', openPanna: '123', openDigit: 6 },
    marketName: 'Kalyan',
    gameType: 'jodi',
    readableGameType: 'Jodi',
    session: 'jodi',
    readableSession: 'Jodi',
    number: String(i % 100).padStart(2, '0'),
    amount: i % 3 === 0 ? '100' : 100,
    winAmount: 0,
    status: i % 2 ? 'won' : 'lost',
    placedAt: '2025-01-01T10:00:00.000Z',
    placedOn: '01/01/2025',
    betType: 'Jodi',
    result: '123-6',
  }));
  return JSON.stringify({ success: true, data: bets });
}

it('REST client overhead and bet decoding', async () => {
  Diagnostics.setEnabled(false);
  const server = await HttpTestServer.start();
  const body = { success: true, data: [] };
  server.answerAlways({ body });
  const url = `${server.baseUrl}/transactions/user/deposits`;
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${TOKEN}` };

  // Reads and parses the body as well, so that JSON work is not counted as the client's overhead.
  const bare = async () => {
    const response = await fetch(url, { headers });
    return JSON.parse(await response.text());
  };
  // A new ApiService for every call puts its construction into the measured cost.
  const client = () => new ApiService({ baseUrl: server.baseUrl }).getUserDeposits(TOKEN);

  await timed(bare, 200);
  await timed(client, 200);
  const bareRuns: number[] = [];
  const clientRuns: number[] = [];
  // Alternating the two callers within a round spreads any slow spell of the machine over both.
  for (let round = 0; round < 5; round++) {
    bareRuns.push(await timed(bare, REQUESTS));
    clientRuns.push(await timed(client, REQUESTS));
  }
  const bareMs = median(bareRuns);
  const clientMs = median(clientRuns);

  const text = betsAnswer();
  const decode = () => readObjects(decodeEnvelope(text).data, (json) => BetHistoryModel.fromJson(json));
  decode();
  const decodeRuns = Array.from({ length: 11 }, () => {
    const start = performance.now();
    const bets = decode();
    const elapsed = performance.now() - start;
    if (bets.length !== BETS) throw new Error('decoded the wrong number of bets');
    return elapsed;
  });

  server.answerAlways({ body: JSON.parse(text) });
  const endToEndRuns: number[] = [];
  for (let run = 0; run < 3; run++) {
    endToEndRuns.push(await timed(() => new ApiService({ baseUrl: server.baseUrl }).getUserBets('u1', TOKEN), 1));
  }
  const endToEnd = median(endToEndRuns);
  await server.close();

  report('');
  report(`REST client, ${REQUESTS} sequential requests to 127.0.0.1 (median of 5 rounds):`);
  report(`  bare fetch   ${bareMs.toFixed(1)} ms  (${(bareMs / REQUESTS).toFixed(3)} ms a request)`);
  report(`  ApiService   ${clientMs.toFixed(1)} ms  (${(clientMs / REQUESTS).toFixed(3)} ms a request)`);
  // With 1,000 requests, medians of 400 ms and 700 ms give (700 - 400) / 1000 = 0.300 ms.
  report(`  overhead     ${((clientMs - bareMs) / REQUESTS).toFixed(3)} ms a request (goal: under 0.5 ms)`);
  report(`Decoding a ${BETS}-bet answer (${(text.length / 1024).toFixed(0)} KiB) into BetHistoryModel:`);
  report(`  median ${median(decodeRuns).toFixed(1)} ms, best ${Math.min(...decodeRuns).toFixed(1)} ms (goal: under 50 ms)`);
  report(`  getUserBets end to end over HTTP, same answer (median of 3): ${endToEnd.toFixed(1)} ms`);
  report('');
});
