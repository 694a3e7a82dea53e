import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
// Node's own timer, for waiting on the server while the test's timers are fake.
import { setImmediate as realSetImmediate } from 'node:timers';

import { startAppServer } from './app_server';
import { endOpenActScope } from './helpers';

// What a test that ran out of time leaves behind must not reach the next one: a
// request still waiting for its answer, and the act() that awaits it.

const server = startAppServer();

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  server().reset();
  server().answerAlways({ delayMs: 600_000 });
});

afterEach(() => {
  jest.useRealTimers();
});

async function arrived(count: number): Promise<void> {
  while (server().requests.length < count) await new Promise((resolve) => realSetImmediate(resolve));
}

describe('the test server between tests', () => {
  it('drops a request left in flight, so the act() waiting on it ends and the next render shows', async () => {
    let outcome = 'waiting';
    const waited = new Promise<void>((resolve) => {
      void act(async () => {
        outcome = await fetch(`${server().baseUrl}/slow`).then(
          () => 'answered',
          () => 'dropped',
        );
      }).then(resolve);
    });
    await arrived(1);

    await server().dropInFlight();
    await endOpenActScope();
    await waited;
    expect(outcome).toBe('dropped');

    render(<Text>Next page</Text>);
    expect(screen.getByText('Next page')).toBeOnTheScreen();
  });

  it('sends no delayed answer after it has been dropped', async () => {
    server().answerAlways({ status: 200, body: { late: true }, delayMs: 50 });
    const answer = fetch(`${server().baseUrl}/late`).then(
      () => 'answered',
      () => 'dropped',
    );
    await arrived(1);
    await server().dropInFlight();
    expect(await answer).toBe('dropped');
  });
});
