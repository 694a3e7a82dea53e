/*
 * Drives the charts screen against a local HTTP server and checks what a player would see: chips,
 * titles, week rows and messages. Before each test the server is reset and a fresh table of
 * answers is laid out, and a test changes entries of that table before rendering or between two
 * loads. Requests are looked up in the table at the moment they arrive, so a swapped entry takes
 * effect from the next request on. Several tests delay an answer so that it lands after a newer
 * one or after the screen has gone, and then check that it changed nothing.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { clearOverlays } from '../../test/helpers';
import { startAppServer } from '../../test/app_server';
import { HttpTestServer, type ProgrammedAnswer, type RecordedRequest } from '../../test/http_test_server';
import { renderWithProviders, setDarkMode } from '../../test/render';
import { ApiService } from '../services/api_service';
import { MessageArea } from '../utils/message_area';
import { FeedbackColors } from '../widgets/feedback_colors';
import { OverlayHost } from '../widgets/overlay_host';
import { ChartsScreen } from './charts_screen';

/**
 * The order matters, as tests pick entries by index. Kalyan Night is expected to be filtered out,
 * which makes Sunrise the first market left and so the one opened at the start.
 */
const MARKETS = [
  { _id: 'm-kalyan', name: 'Kalyan Night', openTime: '10:00', closeTime: '11:00', status: 'open' },
  { _id: 'm-sun', name: 'Sunrise', openTime: '09:00', closeTime: '10:00', status: 'open' },
  { _id: 'm-moon', name: 'Moon Day', openTime: '13:00', closeTime: '14:00', status: 'open' },
];

// Monday 26-02-2024 has a full, highlighted result; Thursday 29-02 only the open side.
const SUNRISE_TREND = [
  { date: '2024-02-26', openPanna: '190', openDigit: 0, closePanna: '370', closeDigit: 0 },
  { date: '2024-02-29T10:00:00Z', openPanna: '127', openDigit: 0 },
  { date: '2024-03-04', openPanna: '280', openDigit: 0, closePanna: '459', closeDigit: 8 },
];
/**
 * 2024-03-05 falls in the week 04-03 to 10-03, which Sunrise has as well. The week 26-02 to 03-03
 * belongs to Sunrise alone, so tests use that one to tell the two markets apart.
 */
const MOON_TREND = [{ date: '2024-03-05', openPanna: '111', openDigit: 3, closePanna: '222', closeDigit: 6 }];

/**
 * Undefined means that the table has no entry for the path; the server setup below turns that into
 * a 404.
 */
type Route = (request: RecordedRequest) => ProgrammedAnswer | undefined;

let server: HttpTestServer;
/**
 * Keys are paths without the leading `/api`. A function as value is called once per request, which
 * lets one path answer differently the second time.
 */
let routes: Record<string, ProgrammedAnswer | (() => ProgrammedAnswer)>;

/**
 * `/api/markets/m-sun/trend-6months` is looked up as `/markets/m-sun/trend-6months`. The match is
 * exact.
 */
const route: Route = (request) => {
  const answer = routes[request.url.replace(/^\/api/, '')];
  return typeof answer === 'function' ? answer() : answer;
};

const appServer = startAppServer();
// Declared before the hook below because Jest runs these hooks in order, and that one already
// calls `server.reset()`.
beforeEach(() => {
  server = appServer();
});

/**
 * Keeps the screen's log lines out of the test output and records them, so that a test can look
 * for the line of a failed trend load.
 */
let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.reset();
  // Built anew for each test, so entries replaced by one test do not reach the next.
  routes = {
    '/markets': { body: { success: true, data: MARKETS } },
    '/markets/m-sun/trend-6months': { body: { success: true, marketName: 'Sunrise', data: SUNRISE_TREND } },
    '/markets/m-moon/trend-6months': { body: { success: true, marketName: 'Moon Day', data: MOON_TREND } },
  };
  // The callback reads `routes` when a request comes in, not when it is registered here. That is
  // why a test can assign a new entry after rendering.
  server.answerAlways((request) => route(request) ?? { status: 404, body: { success: false } });
});
// Undoes what outlives a single test: the spies on `console.log` and `ApiService`, open overlays,
// and the dark mode that the theme test leaves switched on.
afterEach(async () => {
  jest.restoreAllMocks();
  clearOverlays();
  await setDarkMode(false);
});

/**
 * The overlay host stands beside the screen because tests look up messages such as "Chart data
 * refreshed!" by their text in the same tree.
 */
function renderCharts() {
  return renderWithProviders(
    <>
      <ChartsScreen />
      <OverlayHost />
    </>,
  );
}

/**
 * Keeps the order of arrival, so a comparison with a list also proves how many trend requests were
 * made.
 */
const trendRequests = () => server.requests.filter((r) => r.url.includes('/trend-6months')).map((r) => r.url);
/**
 * `getByRole` throws when two buttons share the name, so the test with two markets called Sunrise
 * queries them with `getAllByRole` instead.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const week = (start: string, end: string) => screen.getByLabelText(`Week ${start} to ${end}`);
/** A day cell's seven texts, line by line, left to right. */
const cellTexts = (id: string) => within(screen.getByTestId(id)).UNSAFE_queryAllByType(Text).map((t) => String(t.props.children));
/**
 * Flattening merges nested style arrays with the later entry winning, which gives the colour that
 * is really applied.
 */
const colourOf = (text: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(text.props.style).color;

/**
 * Calls the refresh handler directly and awaits its promise inside `act`. State changes made up to
 * that point are applied when this returns, so callers can assert with `getBy` and need no further
 * waiting.
 */
async function pullToRefresh() {
  const area = screen.getByTestId('chart-area');
  await act(async () => {
    await area.props.refreshControl.props.onRefresh();
  });
}

describe('ChartsScreen', () => {
  it('offers the markets left after the filter and opens the first one\'s weekly chart', async () => {
    renderCharts();
    expect(await screen.findByText('SUNRISE PANEL CHART')).toBeOnTheScreen();
    // The title needs only the market list, while the rows also need the trend answer, hence a
    // second wait.
    await screen.findByLabelText('Week 26-02-2024 to 03-03-2024');

    expect(screen.queryByText('Kalyan Night')).toBeNull();
    expect(chip('Sunrise')).toBeSelected();
    expect(chip('Moon Day')).not.toBeSelected();
    expect(trendRequests()).toEqual(['/api/markets/m-sun/trend-6months']);
    expect(screen.getAllByText('Date')).toHaveLength(1);

    // Oldest week on top; the zoned Thursday keeps its UTC date.
    const rows = screen.getAllByLabelText(/^Week /).map((row) => row.props.accessibilityLabel);
    // Weeks run Monday to Sunday: 2024 is a leap year, so the seventh day after 26-02 counting
    // from it is 03-03. The two February records share the first row.
    expect(rows).toEqual(['Week 26-02-2024 to 03-03-2024', 'Week 04-03-2024 to 10-03-2024']);
    const first = within(week('26-02-2024', '03-03-2024'));
    expect(colourOf(first.getByText('00'))).toBe(FeedbackColors.errorAccent);
    // Open panna 190 reads down the left side, close panna 370 down the right, with the digits 0
    // and 0 joined as "00" between them. Line by line that gives 1 3, then 9 00 7, then 0 0.
    expect(cellTexts('26-02-2024 Mon')).toEqual(['1', '3', '9', '00', '7', '0', '0']);
    // Without a close side its places stay as empty texts, so the open digits 1, 2, 7 and the
    // single 0 keep their positions.
    expect(cellTexts('26-02-2024 Thu')).toEqual(['1', '', '2', '0', '', '7', '']);
    // Five days without a record, five "**" marks each.
    expect(first.getAllByText('**')).toHaveLength(25);
    const second = within(week('04-03-2024', '10-03-2024'));
    // This Monday has a complete result too, with digits 0 and 8, so completeness alone must not
    // bring the highlight colour.
    expect(colourOf(second.getByText('08'))).not.toBe(FeedbackColors.errorAccent);
  });

  it('shows "No chart data available" for a market whose trend failed, and the first market\'s weeks on the way back', async () => {
    routes['/markets/m-moon/trend-6months'] = { status: 500, body: { success: false, message: 'boom' } };
    renderCharts();
    await screen.findByLabelText('Week 26-02-2024 to 03-03-2024');

    fireEvent.press(chip('Moon Day'));
    // Checked without waiting: the chip has to change on the press itself, before the trend answer
    // is in.
    expect(chip('Moon Day')).toBeSelected();
    expect(await screen.findByText('No chart data available for Moon Day')).toBeOnTheScreen();
    expect(screen.getByText('MOON DAY PANEL CHART')).toBeOnTheScreen();
    expect(screen.getByText('Found 0 trend data points')).toBeOnTheScreen();
    // A failed trend load is logged and shown as an empty chart. The server error message, which a
    // failed market list does bring up, must stay away here.
    expect(log.mock.calls.some(([line]) => String(line).startsWith('Error fetching trend data: '))).toBe(true);
    expect(screen.queryByText('Server error. Please try again later.')).toBeNull();

    fireEvent.press(chip('Sunrise'));
    expect(await screen.findByLabelText('Week 26-02-2024 to 03-03-2024')).toBeOnTheScreen();
  });

  // The counts separate two kinds of bad data. One element that is not an object voids the whole
  // answer, so the valid record beside it is not counted either and the result is 0. Objects
  // without a usable date still count, 5 of them here, but give no row.
  it.each<[string, ProgrammedAnswer, string]>([
    ['an element that is not an object', { body: { success: true, data: [SUNRISE_TREND[0], 'oops'] } }, 'Found 0 trend data points'],
    ['records without a usable date', { body: { success: true, data: [{}, { date: '' }, { date: 'soon' }, { date: 7 }, { date: null }] } }, 'Found 5 trend data points'],
    ['an answer without data', { body: { success: true } }, 'Found 0 trend data points'],
  ])('draws no rows for %s', async (_case, answer, found) => {
    routes['/markets/m-sun/trend-6months'] = answer;
    renderCharts();
    expect(await screen.findByText('No chart data available for Sunrise')).toBeOnTheScreen();
    expect(screen.getByText(found)).toBeOnTheScreen();
  });

  it('drops a trend answer for a market that is no longer selected', async () => {
    routes['/markets/m-sun/trend-6months'] = { delayMs: 300, body: { success: true, data: SUNRISE_TREND } };
    // A spy without an implementation still calls the real method. It is set before rendering so
    // that the first result it holds is the promise of Sunrise's slow load.
    const trends = jest.spyOn(ApiService.prototype, 'getMarketTrend');
    renderCharts();
    // Sunrise's request must be under way before the switch, otherwise there would be no late
    // answer to drop.
    await waitFor(() => expect(trendRequests()).toHaveLength(1));

    fireEvent.press(await screen.findByRole('button', { name: 'Moon Day' }));
    expect(await screen.findByLabelText('Week 04-03-2024 to 10-03-2024')).toBeOnTheScreen();
    // Sunrise's answer arrives after Moon Day's and changes nothing.
    await act(() => trends.mock.results[0].value);
    expect(screen.getByText('MOON DAY PANEL CHART')).toBeOnTheScreen();
    // Both markets have a row for 04-03, so the count of one and the missing February week
    // together show that Sunrise's rows were not added.
    expect(screen.getAllByLabelText(/^Week /)).toHaveLength(1);
    expect(screen.queryByLabelText('Week 26-02-2024 to 03-03-2024')).toBeNull();
  });

  it('keeps only the newest of two loads of one market', async () => {
    // The first call gets a slow, empty answer and the second a quick, full one, so the older load
    // finishes last.
    let calls = 0;
    routes['/markets/m-sun/trend-6months'] = () =>
      ++calls === 1
        ? { delayMs: 300, body: { success: true, data: [] } }
        : { body: { success: true, data: SUNRISE_TREND } };
    renderCharts();
    // Sunrise is already selected at this point; pressing its chip again is what starts the second
    // load.
    fireEvent.press(await screen.findByRole('button', { name: 'Sunrise' }));
    expect(await screen.findByLabelText('Week 26-02-2024 to 03-03-2024')).toBeOnTheScreen();
    // 400 ms outlasts the 300 ms delay of the first answer. Had that answer been applied, the rows
    // would now be replaced by the "No chart data" text.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByLabelText('Week 26-02-2024 to 03-03-2024')).toBeOnTheScreen();
    expect(screen.queryByText(/No chart data/)).toBeNull();
  });

  it('after a failed first load shows the error and "Please select a market"; a pull retries and confirms', async () => {
    routes['/markets'] = { status: 500, body: { success: false } };
    renderCharts();
    expect(await screen.findByText('Server error. Please try again later.')).toBeOnTheScreen();
    expect(screen.getByText('Please select a market')).toBeOnTheScreen();
    expect(screen.queryByText(/PANEL CHART/)).toBeNull();

    // The list still fails on this pull, so it must not be confirmed as a refresh.
    await pullToRefresh();
    expect(screen.queryByText('Chart data refreshed!')).toBeNull();

    routes['/markets'] = { body: { success: true, data: MARKETS } };
    // One pull has to bring both the markets and the chart of the first one: the checks below do
    // not wait, so the refresh promise must cover the trend load too.
    await pullToRefresh();
    expect(screen.getByText('SUNRISE PANEL CHART')).toBeOnTheScreen();
    expect(screen.getByLabelText('Week 26-02-2024 to 03-03-2024')).toBeOnTheScreen();
    expect(screen.getByText('Chart data refreshed!')).toBeOnTheScreen();
  });

  it('keeps the chart when a refresh fails, and confirms nothing when either load failed', async () => {
    renderCharts();
    await screen.findByLabelText('Week 26-02-2024 to 03-03-2024');

    // Here the list fails, and the rows already drawn have to stay.
    routes['/markets'] = { status: 503, body: {} };
    await pullToRefresh();
    expect(screen.getByText('Service unavailable. Please try again later.')).toBeOnTheScreen();
    expect(screen.getByText('SUNRISE PANEL CHART')).toBeOnTheScreen();
    expect(screen.getByLabelText('Week 26-02-2024 to 03-03-2024')).toBeOnTheScreen();
    expect(screen.queryByText('Chart data refreshed!')).toBeNull();

    routes['/markets'] = { body: { success: true, data: MARKETS } };
    // Now the list succeeds and the trend does not. Unlike a failed list, this empties the chart,
    // and the success message is withheld as well.
    routes['/markets/m-sun/trend-6months'] = { drop: true };
    await pullToRefresh();
    expect(screen.getByText('No chart data available for Sunrise')).toBeOnTheScreen();
    expect(screen.queryByText('Chart data refreshed!')).toBeNull();
  });

  it('keeps a selected market that a reload no longer lists, with no chip selected', async () => {
    renderCharts();
    await screen.findByLabelText('Week 26-02-2024 to 03-03-2024');
    // Only Moon Day is left in the list. The selection must not jump to it: title and rows stay
    // with Sunrise, and the refresh still counts as successful.
    routes['/markets'] = { body: { success: true, data: [MARKETS[2]] } };
    await pullToRefresh();
    expect(screen.getByText('SUNRISE PANEL CHART')).toBeOnTheScreen();
    expect(screen.getByLabelText('Week 26-02-2024 to 03-03-2024')).toBeOnTheScreen();
    expect(chip('Moon Day')).not.toBeSelected();
    expect(screen.queryByRole('button', { name: 'Sunrise' })).toBeNull();
    expect(screen.getByText('Chart data refreshed!')).toBeOnTheScreen();
  });

  it('shows nothing for a refresh that ends after the tab was left', async () => {
    const view = renderCharts();
    await screen.findByLabelText('Week 26-02-2024 to 03-03-2024');
    routes['/markets'] = { delayMs: 200, body: { success: true, data: MARKETS } };
    // Not done through `pullToRefresh`, which would wait for the end. The promise is kept so that
    // the screen can be unmounted while the list request is held back for 200 ms.
    const refresh = screen.getByTestId('chart-area').props.refreshControl.props.onRefresh() as Promise<void>;
    view.unmount();
    await act(() => refresh);
    expect(MessageArea.current).toBeNull();
    // The one request comes from the first load; after unmounting, the refresh must not go on to
    // ask for the trend.
    expect(trendRequests()).toHaveLength(1);
  });

  it('with every market filtered out selects nothing and asks for no trend', async () => {
    // Both names are ones the filter is expected to remove, so the list arrives filled and ends up
    // empty.
    routes['/markets'] = { body: { success: true, data: [MARKETS[0], { ...MARKETS[1], name: 'MAIN BAZAR Day' }] } };
    renderCharts();
    expect(await screen.findByText('No markets available')).toBeOnTheScreen();
    expect(screen.getByText('Please select a market')).toBeOnTheScreen();

    await pullToRefresh();
    expect(trendRequests()).toEqual([]);
    // The full list of requests is compared: one market load from opening the screen and one from
    // the pull, with nothing else in between.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/markets', '/api/markets']);
  });

  it('marks both markets of one name as selected when one is chosen', async () => {
    routes['/markets'] = { body: { success: true, data: [MARKETS[1], { ...MARKETS[2], name: 'Sunrise' }] } };
    renderCharts();
    await screen.findByLabelText('Week 26-02-2024 to 03-03-2024');
    const chips = screen.getAllByRole('button', { name: 'Sunrise' });
    // The two entries differ in id but share a name, and both chips are expected to report
    // themselves as selected.
    expect(chips.map((c) => c.props.accessibilityState.selected)).toEqual([true, true]);
  });

  it('re-colours the chart on a theme switch without loading again', async () => {
    renderCharts();
    await screen.findByLabelText('Week 26-02-2024 to 03-03-2024');
    const requests = server.requests.length;
    // "08" is read because it does not wear the highlight colour, as the first test shows.
    const before = colourOf(screen.getByText('08'));

    await act(() => setDarkMode(true));
    expect(colourOf(screen.getByText('08'))).not.toBe(before);
    // The same number of requests before and after proves that the new colours come from a redraw
    // of data already held.
    expect(server.requests).toHaveLength(requests);
  });
});
