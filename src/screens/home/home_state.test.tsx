/*
 * Runs the real home state hook, and with it the feed, against a local HTTP server while the clock
 * stands still at 10:20. What the feed asks for is answered by `route`, which reads the shared
 * `status` at each request, so a test changes the next answer by assigning it. Time moves only
 * when a test advances the fake clock, whereas the answers travel over real sockets. A test
 * therefore first moves the clock, then waits with `waitForText` for the answer to be drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setTimeout as realSetTimeout } from 'node:timers';

import { clearOverlays } from '../../../test/helpers';
import { startAppServer } from '../../../test/app_server';
import type { RecordedRequest } from '../../../test/http_test_server';
import { renderWithProviders, setDarkMode, setWindowSize, tabletWindow } from '../../../test/render';
import { ApiService } from '../../services/api_service';
import { LocalStorage } from '../../services/local_storage';
import { NotificationService } from '../../services/notification_service';
import { OverlayHost } from '../../widgets/overlay_host';
import { REFRESH_INTERVAL_MS, useHomeState } from './home_state';
import { HomeTab } from './home_tab';

// Tuesday, 4 March 2025, 10:20.
const NOW = new Date(2025, 2, 4, 10, 20);

function HomeHarness() {
  const home = useHomeState();
  return (
    <>
      <HomeTab home={home} />
      <OverlayHost />
    </>
  );
}

const server = startAppServer();
let status = 'pending';

/**
 * Builds the answer from `status` as it is at the moment of the call, so assign `status` before
 * the request goes out or before calling this by hand. Paths other than these two get a 404.
 */
function route(request: RecordedRequest) {
  if (request.url.startsWith('/api/lucky-numbers')) return { body: { success: true, data: { ank: [4], finalAnk: [9] } } };
  if (request.url === '/api/markets') {
    return {
      body: {
        success: true,
        data: [
          { _id: 'm1', name: 'Kalyan Morning', openTime: '10:00', closeTime: '11:00', status, openPanna: '140', openDigit: 5 },
          { _id: 'm2', name: 'Milan Day', openTime: '13:00', closeTime: '14:00', status: 'scheduled' },
        ],
      },
    };
  }
  return { status: 404, body: { success: false } };
}

/** Lets sockets answer while the fake clock stands still. */
async function waitForText(text: string): Promise<void> {
  // At least 5 ms a look: 20 s or more before giving up, however busy the machine.
  for (let i = 0; i < 4000; i++) {
    if (screen.queryAllByText(text).length > 0) return;
    // Advancing by 0 ms runs what is already due without moving the clock, so waiting here can
    // never bring on the 30-second refetch. The real 5 ms pause then gives the sockets their turn.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
      await new Promise((resolve) => realSetTimeout(resolve, 5));
    });
  }
  throw new Error(`"${text}" never showed`);
}

beforeEach(async () => {
  // The functions listed stay real because Node's own I/O and promise work run on them; with them
  // faked, the server's answers would not get through.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(NotificationService.instance, 'showResultDeclaredNotification').mockResolvedValue(undefined);
  server().reset();
  server().answerAlways(route);
  status = 'pending';
  await LocalStorage.logout();
});

afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the home tab on its feed', () => {
  it('loads the markets and lucky numbers, and shows placeholders again on every 30-second refetch', async () => {
    const { unmount } = renderWithProviders(<HomeHarness />);
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
    await waitForText('Kalyan Morning');
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(screen.getByText('1 games live now')).toBeOnTheScreen();

    status = 'result_declared';
    // The refetch now finds the market declared where the first list had it pending, and that
    // change raises the notice. The data has an open panna and digit but no close ones, hence
    // "140-5".
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS));
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
    await waitForText('Declared');
    expect(NotificationService.instance.showResultDeclaredNotification).toHaveBeenCalledWith('Kalyan Morning', '140-5');

    unmount();
    // Counted after the unmount, so that two more intervals adding nothing shows the feed's timer
    // has stopped.
    const asked = server().requests.length;
    await act(() => jest.advanceTimersByTimeAsync(2 * REFRESH_INTERVAL_MS));
    expect(server().requests).toHaveLength(asked);
  });

  it('raises no result notice from a list read before its session ended, though the tab is still up', async () => {
    await LocalStorage.saveLoginData('tok-a', { _id: 'a1', name: 'Asha' });
    const reads = jest.spyOn(ApiService.prototype, 'getMarkets');
    renderWithProviders(<HomeHarness />);
    await waitForText('Kalyan Morning');

    status = 'result_declared';
    // The answer is built now, with the declared status, but held back by the server until
    // `release`.
    const held = server().holdNext(route({ method: 'GET', url: '/api/markets', headers: {}, body: '' }));
    await act(() => jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS));
    // The request must have reached the server before the session changes; otherwise the read
    // could belong to the new session and the test would prove nothing.
    await held.arrived;
    await act(async () => {
      await LocalStorage.logout();
      await LocalStorage.saveLoginData('tok-agent', { _id: 'g1', name: 'Gopal' });
    });
    held.release();
    // Entry 0 is the first load and entry 1 the held refetch. Waiting for it to settle keeps the
    // two negative checks below from passing merely because the answer had not come yet.
    await act(() => reads.mock.results[1].value);

    expect(NotificationService.instance.showResultDeclaredNotification).not.toHaveBeenCalled();
    expect(screen.queryByText('Declared')).toBeNull();
  });

  it('a card refresh reloads the list at once and says which market', async () => {
    renderWithProviders(<HomeHarness />);
    await waitForText('Kalyan Morning');
    const before = server().requests.filter((r) => r.url === '/api/markets').length;

    fireEvent.press(screen.getAllByLabelText('Refresh Kalyan Morning')[0]);
    expect(screen.getByText('Refreshing Kalyan Morning...')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
    // A string matches a whole text, so "Refreshing Kalyan Morning..." does not end this wait; the
    // reloaded card does.
    await waitForText('Kalyan Morning');
    expect(server().requests.filter((r) => r.url === '/api/markets')).toHaveLength(before + 1);
  });
});

describe('the avatar choice', () => {
  function AvatarHarness() {
    const { selectedAvatarIndex } = useHomeState();
    return <Text>{`Avatar ${String(selectedAvatarIndex)}`}</Text>;
  }

  afterEach(async () => {
    await act(() => setDarkMode(false));
  });

  it.each<[string, () => void | Promise<void>]>([
    ['the window is resized', () => setWindowSize(tabletWindow)],
    ['the device is turned', () => setWindowSize({ width: 844, height: 390 })],
    ['the look changes', () => setDarkMode(true)],
  ])('is read again when %s', async (_case, change) => {
    await LocalStorage.saveSelectedAvatar(2, LocalStorage.session());
    renderWithProviders(<AvatarHarness />);
    await waitForText('Avatar 2');

    // Chosen on another page meanwhile: nothing on the home screen reads it yet.
    await LocalStorage.saveSelectedAvatar(4, LocalStorage.session());
    // Stops 1 ms short of the refetch, so the avatar that appears next can only come from the
    // change under test.
    await act(async () => jest.advanceTimersByTimeAsync(REFRESH_INTERVAL_MS - 1));
    expect(screen.getByText('Avatar 2')).toBeOnTheScreen();

    await act(async () => change());
    await waitForText('Avatar 4');
  });
});
