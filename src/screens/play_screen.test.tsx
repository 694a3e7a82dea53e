import { act, fireEvent, screen, within } from '@testing-library/react-native';
// Node's own timer, for waiting on the server while the page's timers are fake.
import { setTimeout as realSetTimeout } from 'node:timers';
import { BackHandler, StyleSheet } from 'react-native';

import { clearOverlays } from '../../test/helpers';
import { startAppServer } from '../../test/app_server';
import { HttpTestServer, type ProgrammedAnswer } from '../../test/http_test_server';
import { renderWithProviders, type WindowSize } from '../../test/render';
import { GameType, MatkaGame } from '../models/matka_game';
import { LocalStorage } from '../services/local_storage';
import { MessageArea } from '../utils/message_area';
import { navigatorKey } from '../utils/navigator';
import { DialogLayer } from '../widgets/dialog_layer';
import { OverlayHost } from '../widgets/overlay_host';
import { SuccessDialog } from '../widgets/success_dialog';
import { PlayScreen } from './play_screen';

// The page talks to a real HTTP server on 127.0.0.1; only the clock is fixed, at
// noon of 4 March 2025 local time, so the markets' times read the same anywhere.

const NOON = new Date(2025, 2, 4, 12, 0);
const TOKEN = 'tok-play';

/**
 * At noon this market has not yet opened, so both sessions and all bet types are on offer. Tests
 * that need the time rules move the clock past 13:00 or change these fields.
 */
const KALYAN = { _id: 'm-kalyan', name: 'KALYAN', openTime: '13:00', closeTime: '15:00', status: 'pending' };
const MILAN = { _id: 'm-milan', name: 'MILAN', openTime: '10:00', closeTime: '14:00', status: 'pending' };
const MARKETS = { success: true, data: [KALYAN, MILAN] };

let server: HttpTestServer;

/**
 * Carries a name but no id, so an id such as m-kalyan in a request body can only have come from
 * the market list the server sent.
 */
function tapped(name = 'KALYAN'): MatkaGame {
  return new MatkaGame({ name, status: 'Loading', jodi: '-', panel: '-', timeRange: '', isLive: true, gameType: GameType.day });
}

const PLACED: ProgrammedAnswer = { status: 201, body: { success: true, message: 'Bet placed' } };

/** Answers the market list with `markets`, and the bets with `bets` in turn, the last one again and again. */
function serve(markets: ProgrammedAnswer, ...bets: ProgrammedAnswer[]) {
  // The queue shrinks with each bet until one answer is left, which then repeats. With a refusal
  // followed by PLACED, the first bet is refused and the second and later ones are accepted.
  // Market requests do not use up an entry.
  const answers = bets.length > 0 ? [...bets] : [PLACED];
  server.answerAlways((request) => {
    if (request.url === '/api/markets') return markets;
    return answers.length > 1 ? answers.shift()! : answers[0];
  });
}

/**
 * Leaves out the market loads, so counts and indexes in the tests refer to bets alone. Both the
 * single and the bulk address share this prefix.
 */
function betRequests() {
  return server.requests.filter((r) => r.url.startsWith('/api/bets/'));
}

async function renderPlay(options: { game?: MatkaGame; window?: WindowSize } = {}) {
  // OverlayHost stands beside the page because the success dialog and the receipt are looked up on
  // the screen; the tests that render the page alone expect neither.
  const view = renderWithProviders(
    <>
      <PlayScreen game={options.game ?? tapped()} />
      <OverlayHost />
    </>,
    { window: options.window },
  );
  // The page fades in over 800 ms, one frame timer after another.
  await act(() => jest.advanceTimersByTimeAsync(800));
  // Loading ends on failure as well as on success, so this also returns for tests that serve an
  // error to the first load.
  await until(() => screen.queryByLabelText('Loading markets') === null);
  return view;
}

function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The async act lets promise steps that are already due finish after the press, but it does not
 * wait for the server. Tests that need the answer follow it with settle or until.
 */
async function submit(name: string | RegExp = 'Submit Bet') {
  await act(async () => press(name));
}

/**
 * Waits until `ready` holds while the server answers: the page's timers are fake,
 * so the wait lets real input and output through between looks, with the fake
 * clock standing still.
 */
async function until(ready: () => boolean, limitMs = 20_000): Promise<void> {
  // Measured with hrtime, which is left out of the fake timers. A limit read from Date would never
  // be reached, because that clock does not move during the wait.
  const started = process.hrtime.bigint();
  while (!ready()) {
    // The difference is in nanoseconds, and dividing by 1e6 gives milliseconds. Putting the
    // function in the message prints its source, which names the condition that never came true.
    if (Number(process.hrtime.bigint() - started) / 1e6 > limitMs) throw new Error(`not ready after ${limitMs} ms: ${ready}`);
    await act(async () => {
      // A real setImmediate gives the sockets a turn, then advancing by 0 runs just those fake
      // timers that are already due. A five-second request limit or a one-second pause therefore
      // cannot expire while a test waits here.
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(0);
    });
  }
}

/** Until the bet has its answer: the button is free again, or stays busy under the success dialog. */
async function settle() {
  await until(() => screen.queryByText('Submitting...') === null || screen.queryByTestId('success-dialog') !== null);
}

/**
 * Reads the current message from MessageArea itself, so it also works after the page has been
 * unmounted. Undefined means that no bar is showing.
 */
function barText() {
  return MessageArea.current?.text;
}

const appServer = startAppServer();

beforeEach(async () => {
  // Date is faked along with the timers, which is what puts the page at noon. The listed functions
  // stay real because until and the network code depend on them to make progress.
  jest.useFakeTimers({ now: NOON, doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'] });
  server = appServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server.reset();
  serve({ body: MARKETS });
  // Done for every test, so a test about a missing token has to log out again before it renders.
  await LocalStorage.saveLoginData(TOKEN, { _id: 'u1', name: 'Asha' });
});

afterEach(async () => {
  // Bars and dialogs are kept outside the rendered tree, so one left open here would still be
  // there for the next test's checks.
  clearOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
  await LocalStorage.logout();
});

describe('PlayScreen single bets', () => {
  it('places a single bet and, after OK, shows the receipt over the page below', async () => {
    // Replaced so that OK leaves the page mounted and the call can be counted. The receipt must
    // then appear through the overlay without any real navigation.
    const pop = jest.spyOn(navigatorKey, 'pop').mockImplementation(() => undefined);
    await renderPlay();
    type('Number', '7');
    type('Amount', '10');
    await submit();
    await settle();

    // Compared as raw text because the decimal point matters here: after JSON.parse, 10.0 and 10
    // would be the same number and the difference would go unnoticed.
    expect(betRequests().map((r) => r.body)).toEqual([
      '{"marketId":"m-kalyan","gameType":"single","number":"7","amount":10.0,"session":"open"}',
    ]);
    expect(betRequests()[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(screen.getByText('Bet placed')).toBeOnTheScreen();
    expect(screen.getByLabelText('Number')).toHaveDisplayValue('');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('');

    // One press does two things in order: closeWithReceipt pops the page, then opens the receipt.
    // The values looked up inside it come from the bet that was sent, since both fields are
    // already empty by now.
    act(() => press('OK'));
    expect(pop).toHaveBeenCalledTimes(1);
    const receipt = screen.getByLabelText('Bet Confirmed!');
    expect(within(receipt).getByText('KALYAN')).toBeOnTheScreen();
    expect(within(receipt).getByText('Single')).toBeOnTheScreen();
    expect(within(receipt).getByText('7')).toBeOnTheScreen();
    expect(within(receipt).getByText('₹10.00')).toBeOnTheScreen();

    // A press on the barrier must take the receipt away as well, leaving no dialog behind to cover
    // the page below.
    act(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(DialogLayer.dialogs).toEqual([]);
  });
});

describe('PlayScreen requests', () => {
  type Step = () => void;
  const CLOSE: Step = () => press('CLOSE Session');
  // Each row holds a title, the presses that lead to the bet type, the number typed, and the game
  // type and session expected. Jodi replaces the chosen session with its own word, whereas Half
  // Sangam keeps the CLOSE picked before it, even though its session buttons are no longer shown.
  const cases: [string, Step[], string, string, string][] = [
    ['Single, open', [], '4', 'single', 'open'],
    ['Single, close', [CLOSE], '4', 'single', 'close'],
    ['Jodi, whatever the session', [CLOSE, () => press('Jodi')], '05', 'jodi', 'jodi'],
    ['Panna, triple', [() => press('Panna')], '000', 'tp', 'open'],
    ['Panna, double', [() => press('Panna'), () => press('Double Panna')], '220', 'dp', 'open'],
    ['Panna, single, close', [() => press('Panna'), () => press('Single Panna'), CLOSE], '128', 'sp', 'close'],
    ['Half Sangam, the session last chosen', [CLOSE, () => press('Half Sangam')], '123-4', 'half_sangam', 'close'],
    ['Full Sangam', [() => press('Full Sangam')], '123-456', 'full_sangam', 'open'],
  ];
  it.each(cases)('%s sends its game type and session, the number as typed', async (_case, steps, number, gameType, session) => {
    await renderPlay();
    // Each step gets its own act so that the page is redrawn in between. Double Panna, for
    // instance, is a button that can be found only after Panna has been pressed.
    for (const step of steps) act(step);
    type('Number', number);
    type('Amount', '25.5');
    await submit();
    await settle();
    // The number stays a string, so 000 and 05 keep their zeros, while the amount travels as a
    // number. The values are compared after parsing, which leaves the order of the keys out of it.
    expect(JSON.parse(betRequests()[0].body)).toEqual({ marketId: 'm-kalyan', gameType, number, amount: 25.5, session });
  });
});

describe('PlayScreen layout', () => {
  it('opens on the placeholder, Single selected, the details card and no session buttons', () => {
    // The delayed answer and the lack of any await keep the page in its loading state for every
    // check below.
    serve({ body: MARKETS, delayMs: 300 });
    renderWithProviders(<PlayScreen game={tapped()} />);
    expect(screen.getByText('Place Your Bet')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading markets')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Single' })).toBeSelected();
    expect(screen.getByText('Enter Details')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'CLOSE Session' })).toBeNull();
    // Mapping the names to true or false makes a failure show the position of the missing button,
    // where a single lookup would stop at the first one.
    expect(['Single', 'Jodi', 'Panna', 'Half Sangam', 'Full Sangam'].map((name) => screen.queryByRole('button', { name }) !== null)).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
  });

  it('changes the Panna hint with its type and empties the number', async () => {
    await renderPlay();
    act(() => press('Panna'));
    expect(screen.getByRole('button', { name: 'Triple Panna' })).toBeSelected();
    expect(screen.getByPlaceholderText('Enter triple panna (3 digits)')).toBeOnTheScreen();
    // A panna has three digits, so the field itself cuts the fourth one off and no message is
    // needed. The switch to Double Panna then empties it, because a triple would not fit the new
    // type.
    type('Number', '1234');
    expect(screen.getByLabelText('Number')).toHaveDisplayValue('123');
    act(() => press('Double Panna'));
    expect(screen.getByLabelText('Number')).toHaveDisplayValue('');
    expect(screen.getByPlaceholderText('Enter double panna (3 digits)')).toBeOnTheScreen();
  });

  it('keeps digits and one kind of dash in a sangam, and clears the field from its control', async () => {
    await renderPlay();
    act(() => press('Half Sangam'));
    expect(screen.queryByRole('button', { name: 'OPEN Session' })).toBeNull();
    // The letter, the space and the dot are dropped, and the rest closes up: 12a 3-4.5 becomes
    // 123-45. This only filters characters; whether the result is a valid sangam is left to the
    // check on submit.
    type('Number', '12a 3-4.5');
    expect(screen.getByLabelText('Number')).toHaveDisplayValue('123-45');
    act(() => press('Clear number'));
    expect(screen.getByLabelText('Number')).toHaveDisplayValue('');
  });

  it('shows the wide examples on a tablet', async () => {
    // The wide examples depend on the window width, so this test has to set one of 800 explicitly.
    await renderPlay({ window: { width: 800, height: 1280 } });
    expect(screen.getByText('000-999')).toBeOnTheScreen();
    act(() => press('Bulk Bet'));
    expect(screen.getByText('00-99')).toBeOnTheScreen();
  });
});

describe('PlayScreen market list', () => {
  const menu = () => screen.queryByTestId('market-menu');

  it('closes when its barrier is pressed, which picks no bet type', async () => {
    await renderPlay();
    fireEvent.press(screen.getByTestId('market-field'));
    expect(menu()).toBeOnTheScreen();
    // The renderer does no hit-testing: that a tap on a card below meets the barrier is
    // for the browser journey to show; this holds what the barrier's press does.
    act(() => fireEvent.press(screen.getByTestId('dialog-barrier')));
    expect(menu()).toBeNull();
    expect(screen.getByRole('button', { name: 'Single' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Jodi' })).not.toBeSelected();
  });

  it('closes on the system Back, which leaves the page where it is', async () => {
    const backHandlers: (() => boolean | null | undefined)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      backHandlers.push(handler);
      return { remove: () => undefined };
    });
    const pop = jest.spyOn(navigatorKey, 'pop');
    await renderPlay();
    fireEvent.press(screen.getByTestId('market-field'));
    let handled: boolean | null | undefined;
    act(() => {
      handled = backHandlers.at(-1)!();
    });
    expect(handled).toBe(true);
    expect(menu()).toBeNull();
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getByText('Place Your Bet')).toBeOnTheScreen();
  });
});

describe('PlayScreen checks', () => {
  it('shows each field check under its field and sends nothing', async () => {
    await renderPlay();
    await submit();
    expect(screen.getByText('कृपया number enter करें')).toBeOnTheScreen();
    expect(screen.getByText('कृपया amount enter करें')).toBeOnTheScreen();

    act(() => press('Jodi'));
    type('Number', '5');
    // Four hundred nines are all digits, yet as a JavaScript number they overflow to Infinity. The
    // amount must be turned down as invalid, not pass as a stake above the minimum.
    type('Amount', '9'.repeat(400));
    await submit();
    expect(screen.getByText('कृपया 2 digit number enter करें')).toBeOnTheScreen();
    expect(screen.getByText('कृपया valid amount enter करें')).toBeOnTheScreen();

    // The third decimal is cut, not rounded. Rounding would give 10.00 and meet the minimum,
    // whereas 9.99 stays below it and is refused.
    type('Amount', '9.999');
    expect(screen.getByLabelText('Amount')).toHaveDisplayValue('9.99');
    await submit();
    expect(screen.getByText('Minimum amount ₹10 है')).toBeOnTheScreen();
    expect(betRequests()).toEqual([]);
  });

  it('asks for a market while the list is still loading, once the fields pass', async () => {
    // The delay keeps the market unselected while the form is submitted. Both fields are valid, so
    // planFor gets past its field checks and stops at the missing game.
    serve({ body: MARKETS, delayMs: 400 });
    renderWithProviders(
      <>
        <PlayScreen game={tapped()} />
        <OverlayHost />
      </>,
    );
    expect(screen.getByLabelText('Loading markets')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'OPEN Session' })).toBeNull();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    expect(barText()).toBe('कृपया एक game select करें');
    expect(betRequests()).toEqual([]);
  });

  it('with no market listed shows none and refuses the bet for want of its id', async () => {
    serve({ body: { success: true, data: [] } });
    await renderPlay();
    expect(screen.getByText('No markets available')).toBeOnTheScreen();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    // A different message from the one shown during loading: planFor reports a missing id only
    // after it has found a selected game, so an empty list must still leave a game selected, just
    // without an id.
    expect(barText()).toBe('Market ID not found');
    expect(betRequests()).toEqual([]);
  });

  it('without a stored token asks the player to sign in', async () => {
    await LocalStorage.logout();
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(barText()).toBe('Please login to place a bet');
    // Trying again without a token would fail the same way, so the login message comes as a plain
    // bar with no action.
    expect(MessageArea.current?.action).toBeUndefined();
    expect(betRequests()).toEqual([]);
  });
});

describe('PlayScreen time rules', () => {
  it('past the open time offers no Jodi or Sangam and only the close session', async () => {
    // Half an hour past the 13:00 opening and still before the 15:00 close. It is set before
    // rendering, so the rules already apply when the markets arrive.
    jest.setSystemTime(new Date(2025, 2, 4, 13, 30));
    await renderPlay();
    expect(screen.queryByRole('button', { name: 'Jodi' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Half Sangam' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Full Sangam' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'OPEN Session' })).toBeNull();
    expect(screen.getByRole('button', { name: 'CLOSE Session' })).toBeSelected();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    // The button looks selected without having been pressed, so the request is checked too: it
    // shows that the session was changed in the state and not merely in the drawing.
    expect(JSON.parse(betRequests()[0].body).session).toBe('close');
  });

  it('shows the badge and time range of the market, with the session times on their buttons', async () => {
    await renderPlay();
    expect(screen.getByText('UPCOMING')).toBeOnTheScreen();
    // The range may stand in more than one place on the page, and a lookup for a single match
    // would throw on the second.
    expect(screen.getAllByText('01:00 PM - 03:00 PM').length).toBeGreaterThan(0);
    expect(within(screen.getByRole('button', { name: 'OPEN Session' })).getByText('01:00 PM')).toBeOnTheScreen();
    expect(within(screen.getByRole('button', { name: 'CLOSE Session' })).getByText('03:00 PM')).toBeOnTheScreen();
    act(() => press('Jodi'));
    expect(screen.queryByRole('button', { name: 'OPEN Session' })).toBeNull();
  });

  it('bets on the first of two markets of one name, by its id and its rules', async () => {
    // A second market with the same name that opened at 09:00 and already has an open digit. If
    // its rules were applied, the open session and Jodi would be missing at noon, so the buttons
    // below tell the two markets apart.
    const later = { ...KALYAN, _id: 'm-kalyan-2', openTime: '09:00', closeTime: '10:00', openDigit: 4 };
    serve({ body: { success: true, data: [KALYAN, later] } });
    await renderPlay();
    expect(screen.getByRole('button', { name: 'OPEN Session' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Jodi' })).toBeOnTheScreen();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(JSON.parse(betRequests()[0].body).marketId).toBe('m-kalyan');
  });
});

describe('PlayScreen market times past the calendar', () => {
  it('shows the times as written, with no badge and every bet type offered', async () => {
    // 9999999999 hours are about 3.6e16 milliseconds, beyond the 8.64e15 that a JavaScript Date
    // can hold. With no usable time the page must fall back to the written text and must not close
    // any bet type.
    serve({ body: { success: true, data: [{ ...KALYAN, openTime: '9999999999:00', closeTime: '15:99999999999999' }] } });
    await renderPlay();
    expect(screen.getAllByText('9999999999:00 - 15:99999999999999').length).toBeGreaterThan(0);
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByText('UPCOMING')).toBeNull();
    for (const name of ['Jodi', 'Half Sangam', 'Full Sangam', 'OPEN Session']) expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });
});

describe('PlayScreen failures', () => {
  it('sends one bet for a double tap and shows the busy button meanwhile', async () => {
    // The delay holds the first bet open long enough for the busy button to be seen before its
    // answer arrives.
    serve({ body: MARKETS }, { ...PLACED, delayMs: 300 });
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    // Both presses share one act, so the page is not redrawn between them and the button is not
    // yet disabled at the second. The write action itself has to turn that press away.
    act(() => {
      press('Submit Bet');
      press('Submit Bet');
    });
    await until(() => betRequests().length === 1);
    expect(screen.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
    await settle();
    expect(betRequests()).toHaveLength(1);
    expect(screen.getByText('Bet placed')).toBeOnTheScreen();
  });

  it('stays busy under the success dialog, so a press there places nothing more', async () => {
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(screen.getByTestId('success-dialog')).toBeOnTheScreen();

    // The form is filled with a valid bet again, so that the busy state is the one thing that can
    // stop the press. With empty fields the checks would stop it and the test would prove nothing.
    type('Number', '4');
    type('Amount', '10');
    await act(async () => fireEvent.press(screen.getByText('Submitting...')));
    await act(async () => jest.advanceTimersByTimeAsync(0));
    expect(betRequests()).toHaveLength(1);

    // Closing the dialog completes the wait inside onSent, and only then does the button become
    // free.
    act(() => void DialogLayer.closeTop());
    await until(() => screen.queryByText('Submitting...') === null);
    expect(screen.getByRole('button', { name: 'Submit Bet' })).toBeEnabled();
  });

  it('shows a refusal with Retry, which sends the same bet again and keeps the fields meanwhile', async () => {
    serve({ body: MARKETS }, { status: 400, body: { success: false, message: 'Insufficient balance' } }, PLACED);
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(barText()).toBe('Insufficient balance');
    expect(screen.getByLabelText('Number')).toHaveDisplayValue('3');

    // Calls the handler of the bar directly, which is what a tap on Retry would run. The refusal
    // was the first answer in the queue, so this second bet receives PLACED.
    await act(async () => MessageArea.current!.action!.onPress());
    await settle();
    // Both entries are compared with the first body, which checks the number of requests and their
    // sameness in one go.
    expect(betRequests().map((r) => r.body)).toEqual([betRequests()[0].body, betRequests()[0].body]);
    expect(screen.getByText('Bet placed')).toBeOnTheScreen();
  });

  it('gives each press its own idempotency key, a Retry after a refusal included', async () => {
    serve({ body: MARKETS }, { status: 400, body: { success: false, message: 'Insufficient balance' } }, PLACED);
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    await act(async () => MessageArea.current!.action!.onPress());
    await settle();

    // The server sees the same body twice, so the keys are what sets the two attempts apart. The
    // pattern asks for 36 characters made of hexadecimal digits and dashes.
    const [first, retried] = betRequests().map((r) => r.headers['idempotency-key']);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(retried).toMatch(/^[0-9a-f-]{36}$/);
    expect(retried).not.toBe(first);
  });

  it('shows an answer that says the bet failed in the error bar, not as a success', async () => {
    // The HTTP status alone would count as success here. The body's own flag decides, and its
    // message goes to the bar.
    serve({ body: MARKETS }, { status: 200, body: { success: false, message: 'Betting closed for today' } });
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(barText()).toBe('Betting closed for today');
    expect(screen.queryByText('Success')).toBeNull();
  });

  // Each row gives the server's behaviour, how far to move the page's clock, and the text
  // expected. Only the time-out needs the clock moved, by 5000 ms, because its limit is a fake
  // timer. In all four cases the request had gone out, so the server may have recorded the bet,
  // and a Retry could place it twice.
  it.each<[string, ProgrammedAnswer, number, string]>([
    ['a lost connection', { drop: true }, 0, 'Connection lost. Please check your internet and try again.'],
    ['a time-out', { delayMs: 60_000 }, 5000, 'Request timeout. The server is taking too long to respond. Please try again.'],
    ['a server fault', { status: 500, body: {} }, 0, 'Server error. Please try again later.'],
    ['an accepted status with an unreadable answer', { status: 201, body: '{"success":true,"da' }, 0, 'Invalid response from server. Please try again later.'],
  ])('after %s shows its text without Retry, since the bet may stand', async (_case, answer, waitMs, text) => {
    serve({ body: MARKETS }, answer);
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    // The request must have reached the server before the clock moves; otherwise the time-out
    // could expire before there is a bet to count.
    await until(() => betRequests().length === 1);
    await act(() => jest.advanceTimersByTimeAsync(waitMs));
    await until(() => barText() === text);
    expect(MessageArea.current?.action).toBeUndefined();
    expect(betRequests()).toHaveLength(1);
  });

  it('does nothing on Retry once the page is gone, and drops an answer that arrives after it', async () => {
    serve({ body: MARKETS }, { status: 400, body: { success: false, message: 'Insufficient balance' } }, { ...PLACED, delayMs: 200 });
    const view = await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(barText()).toBe('Insufficient balance');
    // Kept in a variable because the same handler is called again after the page has gone, when
    // the bar may no longer offer it.
    const retry = MessageArea.current!.action!.onPress;

    await act(async () => retry());
    await until(() => betRequests().length === 2);
    view.unmount();
    // Waits in real time, twice the 200 ms delay, so the late answer has surely had its chance to
    // arrive. Moving the fake clock would not bring it any sooner.
    await new Promise((resolve) => realSetTimeout(resolve, 400));
    await act(async () => retry());
    await new Promise((resolve) => setImmediate(resolve));
    // Two requests are the refused bet and the first Retry. A third would mean that the unmounted
    // page still sends, and an open dialog that it still reacts to answers.
    expect(betRequests()).toHaveLength(2);
    expect(DialogLayer.dialogs).toEqual([]);
  });

  it('offers no Retry when showing the success fails after the bet was accepted', async () => {
    // The failure is raised after the server has accepted the bet, which leads into the catch
    // within onSent and not to onFailed. That is why the bar has no Retry. The bar text starts
    // with a capital although the error does not.
    jest.spyOn(SuccessDialog, 'show').mockImplementation(() => {
      throw new Error('dialog layer unavailable');
    });
    await renderPlay();
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(barText()).toBe('Dialog layer unavailable');
    expect(MessageArea.current?.action).toBeUndefined();
    expect(betRequests()).toHaveLength(1);
  });
});

describe('PlayScreen market load', () => {
  it('shows nothing when the page is left while the list loads', async () => {
    serve({ body: MARKETS, delayMs: 200 });
    const view = renderWithProviders(<PlayScreen game={tapped()} />);
    view.unmount();
    // Outlasts the 200 ms delay in real time, so the market list arrives while no page is left to
    // receive it.
    await new Promise((resolve) => realSetTimeout(resolve, 300));
    expect(barText()).toBeUndefined();
  });

  it('shows a failed first load with Retry, and Retry loads again', async () => {
    serve({ status: 500, body: {} });
    await renderPlay();
    expect(screen.getByText('Server error. Please try again later.')).toBeOnTheScreen();
    // The answers are replaced before the press, so the failed first load and the retried one meet
    // different servers, in effect.
    serve({ body: MARKETS });
    act(() => press('Retry'));
    await until(() => screen.queryByText('KALYAN') !== null);
    expect(screen.queryByText('Server error. Please try again later.')).toBeNull();
  });

  // Pull-to-refresh never fires under the web build's scroll view: the page's own action is pulled here.
  async function pullToRefresh() {
    const { refreshControl } = screen.getByTestId('play-scroll').props;
    await act(async () => refreshControl.props.onRefresh());
  }

  it('confirms a refresh a second after a load that succeeded', async () => {
    await renderPlay();
    await pullToRefresh();
    // Two market requests are the first load and the refresh. Waiting for the second one makes
    // sure that the next line does not pass merely because the refresh has yet to start.
    await until(() => server.requests.filter((r) => r.url === '/api/markets').length === 2);
    await until(() => screen.queryByLabelText('Loading markets') === null);
    // Since until never moves the fake clock, the pause is still whole here: at 999 ms nothing may
    // show, and the last millisecond brings the message.
    await act(() => jest.advanceTimersByTimeAsync(999));
    expect(barText()).toBeUndefined();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(barText()).toBe('Game list refreshed!');
  });

  it('after a failed refresh confirms nothing, keeps betting on the loaded market, and shows the failure with Retry', async () => {
    await renderPlay();
    serve({ status: 503, body: {} });
    await pullToRefresh();
    await until(() => screen.queryByText('Service unavailable. Please try again later.') !== null);
    // The pause runs after a failed load too, so it is played out in full before the check that no
    // confirmation appeared.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(barText()).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();

    // The market list goes on failing while bets are accepted, so the id in the request below must
    // come from the list loaded before the refresh.
    serve({ status: 503, body: {} }, PLACED);
    type('Number', '3');
    type('Amount', '10');
    await submit();
    await settle();
    expect(JSON.parse(betRequests()[0].body).marketId).toBe('m-kalyan');
  });
});

describe('PlayScreen bulk bets', () => {
  function pick(...numbers: string[]) {
    for (const number of numbers) act(() => press(`Number ${number}`));
  }

  // The bulk mode is opened first and the kind chosen within it, so the grid shows the right
  // numbers before anything is picked.
  async function openBulk(kind: 'Single' | 'Jodi', window?: WindowSize) {
    await renderPlay({ window });
    act(() => press('Bulk Bet'));
    act(() => press(kind));
  }

  it('places a Jodi on two numbers with one stake, shows the count, and closes the page on OK', async () => {
    const pop = jest.spyOn(navigatorKey, 'pop').mockImplementation(() => undefined);
    serve({ body: MARKETS }, { status: 201, body: { success: true, message: '2 bets placed successfully' } });
    await openBulk('Jodi');
    // Picked out of numerical order and with a leading zero. The request must keep both: 42 comes
    // before 07, and 07 does not shrink to 7. Two numbers at 50 each make the total of 100.
    pick('42', '07');
    type('Amount for all numbers', '50');
    expect(screen.getByText('Amount per number:')).toBeOnTheScreen();
    expect(screen.getByText('₹50')).toBeOnTheScreen();
    expect(screen.getByText('₹100.00')).toBeOnTheScreen();

    await submit('Submit Bulk Bets');
    await settle();
    expect(betRequests().map((r) => [r.url, r.body])).toEqual([
      [
        '/api/bets/place-bulk',
        '{"marketId":"m-kalyan","gameType":"jodi","session":"jodi","bets":[{"number":"42","amount":50.0},{"number":"07","amount":50.0}]}',
      ],
    ]);
    // The wording differs from the server's message, so the text is made by the page itself, with
    // the count of 2 in it.
    expect(screen.getByText('सभी 2 bets successfully placed!')).toBeOnTheScreen();
    expect(screen.queryByText('Total Numbers:')).toBeNull();
    act(() => press('OK'));
    expect(pop).toHaveBeenCalledTimes(1);
    // Unlike a single bet, an accepted bulk bet closes the page without opening a receipt.
    expect(screen.queryByLabelText('Bet Confirmed!')).toBeNull();
  });

  it('drops picked jodis when the market is picked again with its open result in, and sends no single of two digits', async () => {
    serve({ body: { success: true, data: [{ ...KALYAN, openPanna: '128', openDigit: 1 }] } });
    await openBulk('Jodi');
    pick('07', '42');
    type('Amount for all numbers', '10');
    // Picks the only market on the list a second time. Its open result is already in, so Jodi is
    // no longer allowed and the page falls back to Single; the two-digit picks must go with it.
    fireEvent.press(screen.getByTestId('market-field'));
    act(() => fireEvent.press(screen.getByRole('menuitem')));
    expect(screen.queryByText('Total Numbers:')).toBeNull();
    expect(screen.getByRole('button', { name: 'Single' })).toBeSelected();

    await submit('Submit Bulk Bets');
    expect(barText()).toBe('कृपया कम से कम एक number select करें');
    expect(betRequests()).toEqual([]);
  });

  it('sends a Single selection in the session chosen, with a stake per number', async () => {
    await renderPlay();
    act(() => press('CLOSE Session'));
    act(() => press('Bulk Bet'));
    pick('9', '1');
    act(() => press('Different Amounts'));
    type('Amount for 9', '10');
    type('Amount for 1', '12.5');
    // The total is the sum of the separate stakes, 10 + 12.5 = 22.5. The bets below keep the order
    // of picking, 9 before 1.
    expect(screen.getByText('₹22.50')).toBeOnTheScreen();
    await submit('Submit Bulk Bets');
    await settle();
    expect(JSON.parse(betRequests()[0].body)).toEqual({
      marketId: 'm-kalyan',
      gameType: 'single',
      session: 'close',
      bets: [
        { number: '9', amount: 10 },
        { number: '1', amount: 12.5 },
      ],
    });
  });

  it('lists the stakes in ascending order and names the first number picked without one', async () => {
    await openBulk('Single');
    pick('5', '2', '7');
    act(() => press('Different Amounts'));
    const fields = screen.getAllByLabelText(/^Amount for \d$/).map((field) => field.props.accessibilityLabel);
    expect(fields).toEqual(['Amount for 2', 'Amount for 5', 'Amount for 7']);
    // The stake goes to 2, the first field on the page but the second number picked. The check
    // follows the order of picking, so it stops at 5 and never reaches the small stake of 3.
    type('Amount for 2', '3');
    await submit('Submit Bulk Bets');
    expect(barText()).toBe('कृपया number 5 के लिए amount enter करें');
    expect(betRequests()).toEqual([]);
  });

  it('asks for a number before anything is picked, and offers Select All but not Clear All', async () => {
    await openBulk('Jodi');
    expect(screen.getByRole('button', { name: 'Select All' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear All' })).toBeNull();
    expect(screen.queryByText('Amount Options')).toBeNull();
    await submit('Submit Bulk Bets');
    expect(barText()).toBe('कृपया कम से कम एक number select करें');

    act(() => press('Select All'));
    // A Jodi runs from 00 to 99, which makes 100 numbers, and the count appears only because
    // something is now selected.
    expect(screen.getByText('100')).toBeOnTheScreen();
    act(() => press('Clear All'));
    expect(screen.queryByText('Total Numbers:')).toBeNull();
  });

  it('treats an answer that says "success": false as a refusal without Retry, and empties the selection', async () => {
    // For bulk bets this answer comes back normally and does not throw, so it passes through
    // onSent. The selection is emptied there before the outcome is read, and the error bar is
    // opened without a Retry.
    serve({ body: MARKETS }, { status: 200, body: { success: false, message: 'Market closed for jodi' } });
    await openBulk('Jodi');
    pick('11', '22');
    type('Amount for all numbers', '20');
    await submit('Submit Bulk Bets');
    await settle();
    expect(barText()).toBe('Market closed for jodi');
    expect(MessageArea.current?.action).toBeUndefined();
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.getByLabelText('Number 11')).not.toBeSelected();
    expect(screen.queryByText('Total Numbers:')).toBeNull();
  });

  it('accepts an answer that says nothing of success, as placed with some issues', async () => {
    // The empty object has neither a success flag nor a message. Only an explicit false counts as
    // a refusal, so this one is accepted with a more cautious text.
    serve({ body: MARKETS }, { status: 201, body: {} });
    await openBulk('Single');
    pick('3');
    type('Amount for all numbers', '10');
    await submit('Submit Bulk Bets');
    await settle();
    expect(screen.getByText('Bets placed with some issues')).toBeOnTheScreen();
  });

  it('sends one request for a double tap, and after a time-out offers no Retry and keeps the selection', async () => {
    serve({ body: MARKETS }, { delayMs: 60_000 });
    await openBulk('Single');
    pick('3', '4');
    type('Amount for all numbers', '10');
    act(() => {
      press('Submit Bulk Bets');
      press('Submit Bulk Bets');
    });
    await until(() => betRequests().length === 1);
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await until(() => barText() !== undefined);
    expect(barText()).toBe('Request timeout. The server is taking too long to respond. Please try again.');
    expect(MessageArea.current?.action).toBeUndefined();
    expect(betRequests()).toHaveLength(1);
    // A time-out throws before bulkAnswered is applied, so the picks remain and the player can
    // decide what to do with them.
    expect(screen.getByLabelText('Number 4')).toBeSelected();
  });

  it('offers Retry after a refusal with a status, keeping the selection', async () => {
    serve({ body: MARKETS }, { status: 400, body: { success: false, message: 'Insufficient balance' } }, PLACED);
    await openBulk('Single');
    pick('3');
    type('Amount for all numbers', '10');
    await submit('Submit Bulk Bets');
    await settle();
    expect(barText()).toBe('Insufficient balance');
    expect(screen.getByLabelText('Number 3')).toBeSelected();
    await act(async () => MessageArea.current!.action!.onPress());
    await settle();
    // The selection and stake survived the refusal, and the second request repeats the first body
    // exactly.
    expect(betRequests()).toHaveLength(2);
    expect(betRequests()[1].body).toBe(betRequests()[0].body);
  });

  // The number is the count of columns expected for the window width. A cell's width is its share
  // of the row, so 8 columns give 12.5% each.
  it.each<['Single' | 'Jodi', string, number, WindowSize]>([
    ['Jodi', 'a phone', 6, { width: 390, height: 844 }],
    ['Single', 'a phone', 5, { width: 390, height: 844 }],
    ['Single', 'a tablet', 7, { width: 800, height: 1280 }],
    ['Jodi', 'a tablet', 8, { width: 800, height: 1280 }],
    ['Jodi', 'a desktop', 10, { width: 1280, height: 1400 }],
  ])('%s on %s stands in rows of %p', async (kind, _size, columns, window) => {
    await openBulk(kind, window);
    const first = kind === 'Jodi' ? '00' : '0';
    expect(screen.getByTestId(`cell-${first}`)).toHaveStyle({ width: `${100 / columns}%` });
  });

  // The widths sit on the edges of two separate limits: the long summary label starts at 350, the
  // long button label and hint only by 380. With one number picked, the total equals the stake of
  // 15.
  it.each<[number, string, string, string]>([
    [349, 'Per number:', 'Same', 'Enter amount (e.g., 100)'],
    [350, 'Amount per number:', 'Same', 'Enter amount (e.g., 100)'],
    [380, 'Amount per number:', 'Same Amount', 'Enter amount for all numbers (e.g., 100)'],
  ])('%p wide reads %j, %j and the hint %j', async (width, perNumber, sameLabel, hint) => {
    await openBulk('Single', { width, height: 800 });
    pick('1');
    expect(screen.getByRole('button', { name: sameLabel })).toBeOnTheScreen();
    expect(screen.getByPlaceholderText(hint)).toBeOnTheScreen();
    type('Amount for all numbers', '15');
    expect(screen.getByText(perNumber)).toBeOnTheScreen();
    expect(screen.getByText('₹15.00')).toBeOnTheScreen();
  });

  // These limits depend on the width of the block itself, not of the window, which stays at 800
  // throughout. Each pair tests the last width that stacks and the first that fits side by side.
  it.each([
    ['numbers-header', 399, 'column'],
    ['numbers-header', 400, 'row'],
    ['amount-mode-toggle', 349, 'column'],
    ['amount-mode-toggle', 350, 'row'],
  ])('%s given %p lays its parts out as a %s', async (testID, width, direction) => {
    await openBulk('Single', { width: 800, height: 1280 });
    pick('1');
    const block = screen.getByTestId(testID);
    // The test renderer does no real layout, so the measured width is handed in through the event.
    act(() => fireEvent(block, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 60 } } }));
    // React Native stacks children in a column unless told otherwise, so a style without a
    // direction counts as a column too.
    const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) ?? {};
    expect(style.flexDirection ?? 'column').toBe(direction);
  });

  // The picks and the bet type are treated differently: a trip to single bets and back empties the
  // first and leaves the second alone.
  it('drops the selection when going back to single bets, keeping Jodi', async () => {
    await openBulk('Jodi');
    pick('12');
    act(() => press('Single Bet'));
    act(() => press('Bulk Bet'));
    expect(screen.getByLabelText('Number 12')).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Jodi' })).toBeSelected();
  });
});
