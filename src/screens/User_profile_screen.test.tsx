/*
 * Runs the profile screen in a test renderer against an HTTP server whose answers come from
 * `route`. Two copies of the data are in play: `profile` and `methods` are what the server holds,
 * while `LocalStorage` holds what the device remembers, and the tests check how the screen brings
 * the two together. A test usually sets the server's data and `overrides`, signs in, renders,
 * acts, then checks requests, storage and screen. The order matters, because the screen starts
 * loading when it is rendered. Later groups cut connections and fake the clock to follow the
 * re-reads after a change with an unknown outcome.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { clearOverlays } from '../../test/helpers';
import { startAppServer } from '../../test/app_server';
import { HttpTestServer, type ProgrammedAnswer, type RecordedRequest } from '../../test/http_test_server';
import { frameThickness } from '../../test/look_change';
import { renderWithProviders, setDarkMode, setWindowSize, tabletWindow } from '../../test/render';
import type { PaymentMethodRecord, UserRecord } from '../models/records';
import { LocalStorage } from '../services/local_storage';
import { MessageArea } from '../utils/message_area';
import { DialogLayer } from '../widgets/dialog_layer';
import { OverlayHost } from '../widgets/overlay_host';
import { LATE_REREAD_MS } from '../widgets/write_action';
import { AddAccountScreen } from './add_account_screen';
import { UserProfileScreen } from './User_profile_screen';

/**
 * The wallet holds one amount as text and one as a number on purpose of the checks below:
 * '1500.50' must show as ₹1500.50 and 30 as ₹30.00. The empty address lets tests tell this record
 * from the server's copy, which normally has one.
 */
const USER: UserRecord = {
  _id: 'u1',
  name: 'Asha Verma',
  mobile: '9876543210',
  email: 'asha@example.com',
  address: '',
  role: 'user',
  avatarIndex: 2,
  wallet: { main: '1500.50', gaming: 30 },
  referralCode: 'ASHA01',
};
/**
 * It has no `ifsc`, so the list shows "IFSC: N/A" and the edit dialog starts that input empty.
 * Tests that save this method have to type a code first.
 */
const BANK: PaymentMethodRecord = {
  _id: 'b1',
  type: 'bank',
  bankName: 'State Bank',
  accountHolder: 'Asha Verma',
  accountNumber: '123456789012',
};
const UPI: PaymentMethodRecord = { _id: 'p1', type: 'upi', upiId: 'asha@upi' };

// Every wait here spans real requests, which a busy machine may slow well past a second.
configure({ asyncUtilTimeout: 5000 });

/**
 * The `u1` here has to match `USER._id`. `route` and `sent` compare whole paths, so a different id
 * would end in the 404 answer and count no requests.
 */
const PROFILE_PATH = '/api/users/u1';
const METHODS_PATH = '/api/payments/my-methods';
const ADD_PATH = '/api/payments/add';

let server: HttpTestServer;
/** What the stand-in holds; tests change it or program single answers by "METHOD path". */
let profile: UserRecord;
/**
 * Order matters: with no usable stored choice the screen picks the first entry, so `[BANK, UPI]`
 * gives `b1` and `[UPI, BANK]` gives `p1`.
 */
let methods: PaymentMethodRecord[];
/**
 * A plain answer is fixed when it is set. A function runs once for each matching request, so it
 * can change the server's data or read its current state at that moment.
 */
let overrides: Map<string, ProgrammedAnswer | ((request: RecordedRequest) => ProgrammedAnswer)>;

/**
 * Looks for a programmed answer first, so a test can replace one default without touching the
 * rest. Keys are the method, a blank and the exact path, as in "GET /api/users/u1".
 */
function route(request: RecordedRequest): ProgrammedAnswer {
  const key = `${request.method} ${request.url}`;
  const programmed = overrides.get(key);
  // A programmed answer skips the default branches below, including their `serverTakes`. An
  // override for a PUT therefore leaves the server's data unchanged unless it calls `serverTakes`
  // itself.
  if (programmed) return typeof programmed === 'function' ? programmed(request) : programmed;
  if (key === `GET ${PROFILE_PATH}`) return { body: { success: true, data: profile } };
  if (key === `GET ${METHODS_PATH}`) return { body: { success: true, data: methods } };
  if (key === `PUT ${PROFILE_PATH}`) {
    // The change is applied before the answer goes out, so a GET sent after this answer already
    // sees it.
    serverTakes(request);
    return { body: { success: true, message: 'Profile updated successfully' } };
  }
  if (key === `POST ${ADD_PATH}`) {
    serverTakes(request);
    return { status: 201, body: { success: true, message: 'Payment method added successfully' } };
  }
  // Update paths end in the method's id, so this matches by prefix and leaves `serverTakes` to
  // find the entry.
  if (request.method === 'PUT' && request.url.startsWith('/api/payments/update/')) {
    serverTakes(request);
    return { body: { success: true, message: 'Payment method updated successfully' } };
  }
  // An unplanned request gets a clear refusal, so it shows up as a failed load or save instead of
  // leaving the screen waiting.
  return { status: 404, body: { success: false, message: 'Not found' } };
}

/** What the stand-in does with an accepted change: the keys sent replace its own, the others stay. */
function serverTakes(request: RecordedRequest): void {
  // Callers pass PUT or POST requests with a JSON object. Spreading it below copies just the keys
  // that were sent, which is why a left-out e-mail keeps its old value.
  const body = bodyOf(request) as Record<string, string>;
  // Builds new objects and arrays instead of changing the old ones. `USER`, `BANK` and `UPI` are
  // shared by the tests, so writing into them would carry one test's edits into the next. An added
  // method gets its id from the list length: with `[BANK]` in place the new one becomes `m2`.
  if (request.url === PROFILE_PATH) profile = { ...profile, ...body };
  else if (request.url === ADD_PATH) methods = [...methods, { _id: `m${methods.length + 1}`, ...body }];
  else methods = methods.map((method) => (request.url.endsWith(`/${String(method._id)}`) ? { ...method, ...body } : method));
}

/**
 * Reads the server's log at the time of the call, so inside `waitFor` it sees requests that arrive
 * later.
 */
const sent = (method: string, path: string) => server.requests.filter((r) => r.method === method && r.url === path);
/**
 * A request that was not sent, or one without a body, gives null instead of a parse error, so a
 * comparison with an expected object then fails plainly.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? 'null') as Record<string, unknown>;

/**
 * Has to finish before rendering, because the screen looks up the token and user as it opens. The
 * record saved here has no address, unlike the server's default one, so a shown address proves a
 * server load.
 */
async function signIn(user: UserRecord = USER) {
  await LocalStorage.saveLoginData('tok-1', user);
}

/**
 * `OverlayHost` is rendered beside the screen because the dialogs these tests look for appear
 * through it.
 */
function renderProfile() {
  return renderWithProviders(
    <>
      <UserProfileScreen />
      <OverlayHost />
    </>,
  );
}

/** The profile after both opening loads have answered. */
async function openLoaded() {
  const view = renderProfile();
  // Opening runs two loads and each asks for the payment methods last, so the second such request
  // means both profile answers are in.
  await waitFor(() => expect(sent('GET', METHODS_PATH)).toHaveLength(2));
  await screen.findByTestId('profile-account-chip');
  // The request count rises when a request arrives, not when its answer has been used. This empty
  // `act` gives pending promise work and state updates a turn before the test goes on.
  await act(async () => undefined);
  return view;
}

/**
 * Dialogs stack, and the last barrier belongs to the one on top. It fails if none is open, so use
 * `openDialogs` to check for an empty stack.
 */
const topBarrier = () => screen.getAllByTestId('dialog-barrier').at(-1)!;
const dialog = (title: string) => screen.getByTestId(`dialog ${title}`);
const openDialogs = () => screen.queryAllByTestId('dialog-barrier');
const storedUser = () => LocalStorage.getUser();

/**
 * Called once while the file loads. The function it returns is asked for the server in
 * `beforeEach`, so tests share the `server` variable but start with a reset one.
 */
const appServer = startAppServer();

// Rebuilds what a test may have changed: the request log, the server's data, the overrides and the
// device storage. A leftover stored choice or avatar would change what the next test's opening
// load picks.
beforeEach(async () => {
  // Keeps the log quiet and also records it: the refused avatar update is checked through this
  // spy, as that failure shows nothing on the screen.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = appServer();
  server.reset();
  // `route` reads `profile`, `methods` and `overrides` when a request comes in, so setting them
  // after this line is fine, and a test can replace them halfway through.
  server.answerAlways(route);
  // The address differs from the one `signIn` stores, which lets tests see whether the screen
  // shows the server's record or the device's.
  profile = { ...USER, address: '4 Station Road' };
  methods = [BANK, UPI];
  overrides = new Map();
  await AsyncStorage.clear();
  await LocalStorage.logout();
});

// Open dialogs, message bars and the theme live outside the rendered tree, so unmounting would not
// undo them. Restoring the mocks also gives `console.log` back.
afterEach(async () => {
  clearOverlays();
  await setDarkMode(false);
  jest.restoreAllMocks();
});

describe('UserProfileScreen loading', () => {
  it('loads twice on opening, profile before payment methods, and shows the server copy', async () => {
    await signIn();
    await openLoaded();

    // Two profile requests in front show that the loads run side by side and that each waits for
    // its profile before asking for methods. One load after the other would give the profile path,
    // then the methods path.
    expect(server.requests.slice(0, 2).map((r) => r.url)).toEqual([PROFILE_PATH, PROFILE_PATH]);
    expect(sent('GET', PROFILE_PATH)).toHaveLength(2);
    expect(server.requests[0].headers.authorization).toBe('Bearer tok-1');
    expect(within(screen.getByTestId('profile-name-chip')).getByText('Asha Verma')).toBeOnTheScreen();
    expect(screen.getByText('₹1500.50')).toBeOnTheScreen();
    expect(screen.getByText('₹30.00')).toBeOnTheScreen();
    expect(screen.getByText('Main Wallet')).toBeOnTheScreen();
    expect(screen.getByText('Gaming')).toBeOnTheScreen();
    expect(screen.getByLabelText('Address: 4 Station Road')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number: 123456789012')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-picture-2')).toBeOnTheScreen();
    // `signIn` stored an empty address, so equality with `profile` proves that the load wrote the
    // server's record over the stored one.
    expect(await storedUser()).toEqual(profile);
    expect(await LocalStorage.getSelectedAvatar()).toBe(2);
    // No choice was stored, so the load took the first method and saved its id.
    expect(await LocalStorage.getSelectedPaymentMethodId()).toBe('b1');
  });

  it('loads again when the window changes size, not when the theme changes', async () => {
    await signIn();
    await openLoaded();

    await act(async () => setDarkMode(true));
    await act(async () => undefined);
    // Still the two opening loads. The empty `act` before this gives a load started by the theme
    // change a chance to begin.
    expect(sent('GET', PROFILE_PATH)).toHaveLength(2);

    act(() => setWindowSize(tabletWindow));
    // The two opening loads plus one for the new size make three. Waiting on the methods request
    // is enough, as the profile request of the same load comes before it.
    await waitFor(() => expect(sent('GET', METHODS_PATH)).toHaveLength(3));
    expect(sent('GET', PROFILE_PATH)).toHaveLength(3);
  });

  it('says "Not logged in" and asks nothing without a token', async () => {
    // Writes the user straight to storage instead of using `signIn`, which would save a token too.
    // A stored record alone must not count as a session.
    await AsyncStorage.setItem('user', JSON.stringify(USER));
    renderProfile();
    expect(await screen.findByLabelText('Full Name: Not logged in')).toBeOnTheScreen();
    // One amount for each of the two wallets; both fall back to zero even though the stored record
    // holds real amounts.
    expect(screen.getAllByText('₹0.00')).toHaveLength(2);
    expect(server.requests).toHaveLength(0);
  });

  it('shows a stored record without an id as it is and asks nothing', async () => {
    const { _id, ...withoutId } = USER;
    // Uses the picked-out `_id` once so that it doesn't count as an unused variable. `withoutId`
    // is a copy, so `USER` keeps its id.
    void _id;
    await signIn(withoutId);
    renderProfile();
    expect(await screen.findByLabelText('Full Name: Asha Verma')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(server.requests).toHaveLength(0);
    expect(screen.getByLabelText('Email: asha@example.com')).toBeOnTheScreen();
  });

  // The record from `signIn` fills the screen after both loads fail. The methods are not asked
  // for, since that step comes after a successful profile answer.
  it('falls back to the stored record without a word when the profile request fails', async () => {
    overrides.set(`GET ${PROFILE_PATH}`, { status: 500, body: { success: false } });
    await signIn();
    renderProfile();
    await waitFor(() => expect(sent('GET', PROFILE_PATH)).toHaveLength(2));
    expect(await screen.findByLabelText('Full Name: Asha Verma')).toBeOnTheScreen();
    await act(async () => undefined);
    expect(screen.getByText('₹1500.50')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number: No account added')).toBeOnTheScreen();
    expect(screen.queryByTestId('profile-account-chip')).toBeNull();
    expect(sent('GET', METHODS_PATH)).toHaveLength(0);
    expect(MessageArea.current).toBeNull();
  });

  it('shows the failure in the error bar once no record is stored any more', async () => {
    overrides.set(`GET ${PROFILE_PATH}`, () => {
      // The record must be there when the load starts, as its id forms the request path, and be
      // gone when the load falls back on it. Removing it while the request is being answered hits
      // that gap.
      void AsyncStorage.removeItem('user');
      return { status: 500, body: { success: false } };
    });
    await signIn();
    renderProfile();
    await waitFor(() => expect(MessageArea.current?.text).toBe('Server error. Please try again later.'));
    expect(within(screen.getByTestId('profile-name-chip')).getByText('')).toBeOnTheScreen();
  });

  it('drops what answers after the tab was left: no bar, no error', async () => {
    overrides.set(`GET ${PROFILE_PATH}`, () => {
      void AsyncStorage.removeItem('user');
      // The delay keeps both answers out until after the unmount. With the stored record removed
      // as well, a mounted screen would show the error bar, so its absence proves that the late
      // failure was dropped.
      return { delayMs: 200, status: 500, body: { success: false } };
    });
    await signIn();
    const view = renderProfile();
    await waitFor(() => expect(sent('GET', PROFILE_PATH)).toHaveLength(2));
    view.unmount();
    // 400 ms is well past the 200 ms delay, so both failures have arrived by the time the bar is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(MessageArea.current).toBeNull();
  });

  it('reads "Unable to load accounts" when the payment methods fail, and shows no bar', async () => {
    // The status is 200, so this checks that `success: false` alone makes the load fail.
    overrides.set(`GET ${METHODS_PATH}`, { status: 200, body: { success: false, message: 'Down' } });
    await signIn();
    renderProfile();
    // The visible text is cut after 20 characters: "Unable to load accou" and three points. The
    // accessible label checked next keeps the full text.
    expect(await screen.findByText('Unable to load accou...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number: Unable to load accounts')).toBeOnTheScreen();
    expect(MessageArea.current).toBeNull();
  });

  it('chooses the first method when the stored choice is gone, and saves it', async () => {
    // No method has this id. The screen then takes the first in the list, here `UPI`, so the
    // expected id is `p1` and not the usual `b1`.
    await AsyncStorage.setItem('selected_payment_method_id', 'gone');
    methods = [UPI, BANK];
    await signIn();
    await openLoaded();
    expect(within(screen.getByTestId('profile-account-chip')).getByText('asha@upi')).toBeOnTheScreen();
    expect(await LocalStorage.getSelectedPaymentMethodId()).toBe('p1');
  });

  it('shows the default picture for a stored avatar it cannot read', async () => {
    await AsyncStorage.setItem('selected_avatar', 'not a number');
    // The index is taken out of both the stored and the server record. Either one would give the
    // screen a usable number and hide the unreadable stored value.
    const { avatarIndex, ...withoutAvatar } = USER;
    void avatarIndex;
    profile = withoutAvatar;
    await signIn(withoutAvatar);
    await openLoaded();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
    expect(screen.getByLabelText('Full Name: Asha Verma')).toBeOnTheScreen();
  });
});

describe('UserProfileScreen avatar', () => {
  it('opens on the badge and closes on a tap beside it without a change', async () => {
    await signIn();
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    expect(dialog('Select Avatar')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Avatar 2' })).toBeSelected();
    fireEvent.press(topBarrier());
    // Nothing is saved by looking: the tap on the barrier closes the dialog, and the next check
    // finds no PUT.
    expect(openDialogs()).toHaveLength(0);
    expect(sent('PUT', PROFILE_PATH)).toHaveLength(0);
  });

  it('keeps the choice on the device and the server, and closes itself', async () => {
    // Uses the record with the empty address on both sides, so that the request body shows what
    // happens to an empty field.
    profile = USER;
    await signIn();
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Avatar 5' }));

    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    expect(screen.getByTestId('avatar-picture-5')).toBeOnTheScreen();
    // The address is empty, so it stays out of the request.
    expect(sent('PUT', PROFILE_PATH).map((r) => r.body)).toEqual(['{"name":"Asha Verma","email":"asha@example.com","avatarIndex":5}']);
    // The choice is kept in two places, a separate avatar entry and the stored record's
    // `avatarIndex`. A successful save has to bring both to 5.
    expect(await LocalStorage.getSelectedAvatar()).toBe(5);
    expect((await storedUser())?.avatarIndex).toBe(5);
  });

  it('sends the stored name, never the placeholder, while the profile is still loading', async () => {
    // Holds both opening loads for 400 ms, so the taps below happen while the name still reads
    // "Loading...". The stored e-mail is blank, which must keep that key out of the request.
    overrides.set(`GET ${PROFILE_PATH}`, { delayMs: 400, body: { success: true, data: USER } });
    await signIn({ ...USER, email: '' });
    renderProfile();
    expect(screen.getByLabelText('Full Name: Loading...')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Avatar 4' }));

    await waitFor(() => expect(sent('PUT', PROFILE_PATH)).toHaveLength(1));
    // The name comes from the stored record, as the screen has no loaded one yet. Sending
    // "Loading..." would rename the user on the server.
    expect(bodyOf(sent('PUT', PROFILE_PATH)[0])).toEqual({ name: 'Asha Verma', avatarIndex: 4 });
    // Lets both delayed loads get past their profile answer before the test ends, so they don't
    // run on into the clean-up.
    await waitFor(() => expect(sent('GET', METHODS_PATH)).toHaveLength(2));
  });

  it('only logs a refused update: the choice stays, the stored record keeps its number', async () => {
    overrides.set(`PUT ${PROFILE_PATH}`, { status: 400, body: { success: false, message: 'No' } });
    await signIn();
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Avatar 3' }));
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    expect(screen.getByTestId('avatar-picture-3')).toBeOnTheScreen();
    expect(await LocalStorage.getSelectedAvatar()).toBe(3);
    // The separate avatar entry moves to 3 at once, but the record's own number follows the server
    // and stays at 2 when the update is refused.
    expect((await storedUser())?.avatarIndex).toBe(2);
    expect(MessageArea.current).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^❌ \[AVATAR\] Failed to save to server: Exception: /));
  });

  it('takes one tap at a time and, closed already, closes no other dialog when its save ends', async () => {
    // The 300 ms leave time to tap a second avatar, close the dialog and open another one while
    // the save is still running.
    overrides.set(`PUT ${PROFILE_PATH}`, { delayMs: 300, body: { success: true } });
    await signIn();
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Avatar 5' }));
    // A tap during a running save is ignored. Without that, a second PUT would go out with avatar
    // 1 and the final number would depend on which answer came last.
    fireEvent.press(screen.getByRole('button', { name: 'Avatar 1' }));
    await waitFor(() => expect(sent('PUT', PROFILE_PATH)).toHaveLength(1));
    fireEvent.press(topBarrier());
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    expect(dialog('Edit Profile')).toBeOnTheScreen();

    // The stored number turning to 5 marks the end of the save. Checking the edit dialog before
    // that would prove nothing, as the save's closing step would still lie ahead.
    await waitFor(async () => expect((await storedUser())?.avatarIndex).toBe(5));
    expect(dialog('Edit Profile')).toBeOnTheScreen();
    // The save must close its own dialog by identity. Closing whichever is on top would take away
    // the edit dialog the user has just opened.
    expect(DialogLayer.dialogs).toHaveLength(1);
    expect(bodyOf(sent('PUT', PROFILE_PATH)[0]).avatarIndex).toBe(5);
  });
});

describe('UserProfileScreen profile edit', () => {
  async function openEdit() {
    await signIn();
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    return dialog('Edit Profile');
  }
  const type = (label: string, text: string) => fireEvent.changeText(within(dialog('Edit Profile')).getByLabelText(label), text);
  const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));

  it('starts with what the profile shows and does not close on a tap beside it', async () => {
    await openEdit();
    expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Asha Verma');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('asha@example.com');
    expect(screen.getByLabelText('Address')).toHaveDisplayValue('4 Station Road');
    // A stray tap must not throw away typed text, so this dialog ignores its barrier, unlike the
    // avatar and payment method lists.
    fireEvent.press(topBarrier());
    expect(dialog('Edit Profile')).toBeOnTheScreen();
  });

  it.each([
    ['a name of blanks', 'Full Name', '   ', 'Please enter your name'],
    ['an e-mail without a point', 'Email', 'asha@example', 'Please enter a valid email'],
    ['an e-mail without an at sign', 'Email', 'asha.example.com', 'Please enter a valid email'],
  ])('refuses %s without a request', async (_case, label, text, message) => {
    await openEdit();
    type(label, text);
    update();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // The message shows at once, but a request would start later. This gives pending work a turn
    // before the test claims that nothing was sent.
    await act(async () => undefined);
    expect(sent('PUT', PROFILE_PATH)).toHaveLength(0);
  });

  it('sends the trimmed texts, shows them and stores them', async () => {
    await openEdit();
    type('Full Name', '  Asha R  ');
    type('Email', ' a@b.in ');
    // Trimming takes the blanks at both ends and leaves the line break in the middle, so the
    // address is sent as "12 MG Road", a line break, "Pune".
    type('Address', '  12 MG Road\nPune  ');
    update();

    await screen.findByTestId('success-dialog');
    expect(screen.getByText('Profile updated successfully')).toBeOnTheScreen();
    expect(screen.queryByTestId('dialog Edit Profile')).toBeNull();
    const shown = { name: 'Asha R', email: 'a@b.in', address: '12 MG Road\nPune' };
    expect(bodyOf(sent('PUT', PROFILE_PATH)[0])).toEqual(shown);
    expect(screen.getByLabelText('Full Name: Asha R')).toBeOnTheScreen();
    expect(screen.getByLabelText('Email: a@b.in')).toBeOnTheScreen();
    expect(screen.getByLabelText('Address: 12 MG Road\nPune')).toBeOnTheScreen();
    // `mobile` and `referralCode` were not in the request. Finding them here shows that the saved
    // fields are merged into the stored record and don't replace it.
    expect(await storedUser()).toMatchObject({ ...shown, mobile: '9876543210', referralCode: 'ASHA01' });
  });

  it.each([
    ['an answer without the record, read again', null],
    ['the record its answer carries', 'answer'],
  ])('leaves an emptied e-mail and address out, then shows and stores what the server holds: %s', async (_case, copy) => {
    // With `copy` set, the PUT answer carries the changed record. Otherwise the default answer has
    // just a message and the screen has to fetch the record itself.
    if (copy) {
      overrides.set(`PUT ${PROFILE_PATH}`, (request) => {
        // Runs before `profile` is read for the answer, so the record sent back already holds the
        // new name.
        serverTakes(request);
        return { body: { success: true, message: 'Saved', data: profile } };
      });
    }
    await openEdit();
    type('Full Name', 'Asha');
    type('Email', '  ');
    type('Address', '');
    update();

    await screen.findByTestId('success-dialog');
    // Blank fields are left out, so the server keeps its old e-mail and address. The screen must
    // then show those again, not the emptied inputs.
    expect(bodyOf(sent('PUT', PROFILE_PATH)[0])).toEqual({ name: 'Asha' });
    expect(screen.getByLabelText('Full Name: Asha')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('Email: asha@example.com')).toBeOnTheScreen());
    expect(screen.getByLabelText('Address: 4 Station Road')).toBeOnTheScreen();
    expect(await storedUser()).toEqual({ ...USER, name: 'Asha', address: '4 Station Road' });
    // Only an answer without the record needs the record read once more.
    expect(sent('GET', PROFILE_PATH)).toHaveLength(copy ? 2 : 3);
  });

  it('shows and stores what was sent, not what was typed while the request ran', async () => {
    // The delay leaves room to press again and type on while the first request is out.
    overrides.set(`PUT ${PROFILE_PATH}`, { delayMs: 200, body: { success: true, message: 'Saved' } });
    await openEdit();
    type('Full Name', 'Asha Rao');
    update();
    // This press follows before the first save has answered and must not send a second request.
    update();
    await waitFor(() => expect(sent('PUT', PROFILE_PATH)).toHaveLength(1));
    expect(screen.getByRole('button', { name: 'Update Profile' })).toBeDisabled();
    // Typing stays possible during the save. The screen must use the values captured when the
    // button was pressed, or it would show and store a name the server never received.
    type('Full Name', 'Someone Else');

    expect(await screen.findByText('Saved')).toBeOnTheScreen();
    expect(sent('PUT', PROFILE_PATH)).toHaveLength(1);
    expect(screen.getByLabelText('Full Name: Asha Rao')).toBeOnTheScreen();
    expect((await storedUser())?.name).toBe('Asha Rao');
  });

  it('shows a refusal in its error box and stays open; the next press clears the box', async () => {
    // A refusal may come with status 200, so `success: false` decides. The second answer further
    // down uses status 400 to cover the other form.
    overrides.set(`PUT ${PROFILE_PATH}`, { status: 200, body: { success: false, message: 'Name is taken' } });
    await openEdit();
    update();
    expect(await screen.findByText('Exception: Name is taken')).toBeOnTheScreen();
    expect(dialog('Edit Profile')).toBeOnTheScreen();

    // The 200 ms delay opens a gap between the press and the new refusal, in which the old message
    // can be seen to be gone.
    overrides.set(`PUT ${PROFILE_PATH}`, { delayMs: 200, status: 400, body: { success: false, message: 'Too long' } });
    update();
    expect(screen.queryByText('Exception: Name is taken')).toBeNull();
    expect(await screen.findByText('Exception: Too long')).toBeOnTheScreen();
  });

  it('starts from the stored record, never from the placeholder, while the profile loads', async () => {
    overrides.set(`GET ${PROFILE_PATH}`, { delayMs: 400, body: { success: true, data: profile } });
    await signIn();
    renderProfile();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    // The dialog may open before the stored record has been read, so the inputs are waited for and
    // not checked at once.
    await waitFor(() => expect(screen.getByLabelText('Full Name')).toHaveDisplayValue('Asha Verma'));
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('asha@example.com');
    await waitFor(() => expect(sent('GET', METHODS_PATH)).toHaveLength(2));
  });

  it('asks to sign in again when the session is gone, and sends nothing', async () => {
    await openEdit();
    // Ends the session after the dialog is open, so the check for a token has to happen when
    // Update is pressed, not when the dialog opens.
    await act(async () => LocalStorage.logout());
    update();
    expect(await screen.findByText('Please login again')).toBeOnTheScreen();
    expect(sent('PUT', PROFILE_PATH)).toHaveLength(0);
  });
});

describe('UserProfileScreen payment methods', () => {
  async function openMethods() {
    await signIn();
    await openLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Show payment methods' }));
    return dialog('All Payment Methods');
  }

  it('offers the list only when there are methods', async () => {
    methods = [];
    await signIn();
    renderProfile();
    await waitFor(() => expect(sent('GET', METHODS_PATH)).toHaveLength(2));
    // The second request has arrived, but its empty list may not be applied yet. Checking for the
    // missing button before this turn could pass too early.
    await act(async () => undefined);
    expect(screen.getByLabelText('Account Number: No account added')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show payment methods' })).toBeNull();
  });

  it('lists every method with its details, marks the chosen one and closes on a tap beside it', async () => {
    // The third entry has a type that is neither bank nor UPI. It shows "WALLET" as its badge but
    // takes its title and fields from the UPI form, which is why "UPI" appears three times below.
    methods = [BANK, UPI, { _id: 'w1', type: 'wallet', upiId: 'asha@wallet' }];
    const list = await openMethods();
    expect(within(list).getByText('Bank: State Bank')).toBeOnTheScreen();
    expect(within(list).getByText('IFSC: N/A')).toBeOnTheScreen();
    expect(within(list).getByText('UPI ID: asha@upi')).toBeOnTheScreen();
    expect(within(list).getByText('WALLET')).toBeOnTheScreen();
    // Two titles and the badge of the method whose type is "upi".
    expect(within(list).getAllByText('UPI')).toHaveLength(3);
    expect(within(list).getByRole('button', { name: 'Bank Account 123456789012' })).toBeSelected();
    // The chosen card's thicker border comes out of its padding: it stands no bigger than the others.
    expect(frameThickness(within(list).getByRole('button', { name: 'Bank Account 123456789012' }))).toEqual(
      frameThickness(within(list).getByRole('button', { name: 'UPI asha@upi' })),
    );
    fireEvent.press(topBarrier());
    expect(openDialogs()).toHaveLength(0);
  });

  it.each([
    ['another method', 'UPI asha@upi', 'p1', 'asha@upi'],
    ['the method already chosen', 'Bank Account 123456789012', 'b1', '123456789012'],
  ])('makes %s the chosen one on this device and closes', async (_case, card, id, account) => {
    await openMethods();
    // The opening load has already saved `b1`. Removing it makes the second case meaningful:
    // picking the method already chosen must write the id again.
    await AsyncStorage.removeItem('selected_payment_method_id');
    fireEvent.press(screen.getByLabelText(card));
    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    expect(screen.getByLabelText(`Account Number: ${account}`)).toBeOnTheScreen();
    expect(within(screen.getByTestId('profile-account-chip')).getByText(account)).toBeOnTheScreen();
    expect(await LocalStorage.getSelectedPaymentMethodId()).toBe(id);
    // The choice belongs to the device. Opening sends GET requests, so any other method here would
    // mean the choice went to the server.
    expect(server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
  });

  // Goes through the list, because the edit buttons sit on its cards. The list has to close as the
  // edit dialog opens, so the two are not stacked.
  async function openEdit(name: string) {
    await openMethods();
    fireEvent.press(screen.getByLabelText(name));
    expect(screen.queryByTestId('dialog All Payment Methods')).toBeNull();
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
  const update = () => fireEvent.press(screen.getByRole('button', { name: 'Update' }));

  it.each([
    ['an 8-digit number', 'Account Number', '12345678', 'Account number must be 9-18 digits'],
    ['a 19-digit number', 'Account Number', '1'.repeat(19), 'Account number must be 9-18 digits'],
    ['a bank name of blanks', 'Bank Name', '  ', 'Please enter bank name'],
    ['a 10-character IFSC code and a blank', 'IFSC Code', 'SBIN000123 ', 'IFSC code must be 11 characters'],
  ])('refuses %s', async (_case, label, text, message) => {
    await openEdit('Edit Bank Account');
    // `BANK` has no code, so a valid 11-character one goes in first; otherwise that empty field
    // could be refused in place of the one under test. In the IFSC case the next line overwrites
    // it.
    type('IFSC Code', 'SBIN0001234');
    // The cases sit just outside the limits: 8 and 19 digits against 9 to 18. "SBIN000123 " is 11
    // characters long with its blank but 10 once trimmed, so it shows that the length is checked
    // after trimming.
    type(label, text);
    update();
    expect(screen.getByText(message)).toBeOnTheScreen();
    await act(async () => undefined);
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('starts a record without an IFSC code with an empty input, which its check refuses', async () => {
    await openEdit('Edit Bank Account');
    expect(screen.getByLabelText('IFSC Code')).toHaveDisplayValue('');
    update();
    expect(screen.getByText('Please enter IFSC code')).toBeOnTheScreen();
  });

  it('sends the trimmed bank details, stays busy until the list is reloaded, then shows the new number', async () => {
    await openEdit('Edit Bank Account');
    expect(dialog('Edit Bank Account')).toBeOnTheScreen();
    // The input drops everything but digits while typing: "99-88 77665544" becomes "998877665544",
    // which is 12 digits and passes the length check.
    type('Account Number', '99-88 77665544');
    expect(screen.getByLabelText('Account Number')).toHaveDisplayValue('998877665544');
    // The blanks go but the small letters stay, as the expected request body below shows.
    type('IFSC Code', ' sbin0001234 ');
    methods = [{ ...BANK, accountNumber: '998877665544', ifsc: 'sbin0001234' }, UPI];
    // Holds the reload after the save for 300 ms, so the dialog can be caught in its busy state
    // with the PUT already answered.
    overrides.set(`GET ${METHODS_PATH}`, { delayMs: 300, body: { success: true, data: methods } });
    update();
    update();

    // Two opening loads plus the reload. From here the save itself is done, and the disabled
    // buttons show that the dialog waits for the fresh list as well.
    await waitFor(() => expect(sent('GET', METHODS_PATH)).toHaveLength(3));
    expect(screen.getByRole('button', { name: 'Update' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Close' })).toBeDisabled();
    expect(await screen.findByText('Payment method updated successfully')).toBeOnTheScreen();
    // Update was pressed twice, yet one body is expected. Comparing the raw text also fixes the
    // order of the keys.
    const puts = sent('PUT', '/api/payments/update/b1');
    expect(puts.map((r) => r.body)).toEqual([
      '{"bankName":"State Bank","accountHolder":"Asha Verma","accountNumber":"998877665544","ifsc":"sbin0001234"}',
    ]);
    expect(screen.queryByTestId('dialog Edit Bank Account')).toBeNull();
    expect(screen.getByLabelText('Account Number: 998877665544')).toBeOnTheScreen();
  });

  it('edits a method of another type as UPI and sends only its UPI id', async () => {
    methods = [BANK, { _id: 'w1', type: 'wallet', upiId: 'asha@wallet' }];
    await openEdit('Edit UPI');
    expect(dialog('Edit UPI')).toBeOnTheScreen();
    type('UPI ID', ' asha@new ');
    update();
    await screen.findByTestId('success-dialog');
    // A bank edit sends four fields, a UPI edit this one. The type "wallet" isn't sent back, so
    // the server keeps it.
    expect(sent('PUT', '/api/payments/update/w1').map((r) => r.body)).toEqual(['{"upiId":"asha@new"}']);
  });

  it.each([
    ['a refusal', { status: 200, body: { success: false, message: 'Already saved' } }, 'Already saved'],
    ['a refusal without a message', { status: 201, body: { success: true } }, 'Failed to update payment method'],
    ['a missing method', { status: 404, body: { success: false } }, 'Resource not found. Please try again later.'],
  ])('shows %s in full in a red bar and stays open', async (_case, answer, inner) => {
    // The second case answers 201 with `success: true` and is still a refusal: adding a method
    // answers 201, but an update has to answer 200.
    overrides.set('PUT /api/payments/update/p1', answer);
    await openEdit('Edit UPI');
    update();
    // The bar shows each layer's prefix. For the first case the full text is "Error: Exception:
    // Update Payment Method API Error: Exception: Already saved".
    await waitFor(() =>
      expect(MessageArea.current?.text).toBe(`Error: Exception: Update Payment Method API Error: Exception: ${inner}`),
    );
    expect(MessageArea.current?.durationMs).toBe(3000);
    expect(dialog('Edit UPI')).toBeOnTheScreen();
    // The dialog must be usable again after a failure, so the user can press Update once more
    // without opening it anew.
    expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled();
  });

  it('asks to sign in again without a token, sends nothing and stays open', async () => {
    await openEdit('Edit UPI');
    // The token goes after the dialog opened, so the save itself has to notice. This dialog
    // reports it in the message bar, while the profile dialog uses its own error box.
    await act(async () => LocalStorage.logout());
    update();
    await waitFor(() => expect(MessageArea.current?.text).toBe('Please login again'));
    expect(dialog('Edit UPI')).toBeOnTheScreen();
    expect(server.requests.filter((r) => r.method === 'PUT')).toHaveLength(0);
  });
});

describe('UserProfileScreen after a change whose outcome is unknown', () => {
  // Real sockets answer the requests; only the clock of the later re-read is faked.
  const fakeClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'] });
  const reads = () => sent('GET', PROFILE_PATH).length;
  const methodReads = () => sent('GET', METHODS_PATH).length;
  /** The connection closes without an answer once the stand-in has acted, or before it has. */
  const cutOff = (path: string, acted: boolean) =>
    overrides.set(`PUT ${path}`, (request) => {
      // With `acted` the change is in the server's data although the client sees a failure.
      // Without it the data stays as it was. The client gets the same broken connection both times
      // and can learn the truth only by reading again.
      if (acted) serverTakes(request);
      return { drop: true };
    });

  // Hooks of an inner group run before the outer ones, so the shared clean-up above already has
  // real timers.
  afterEach(() => {
    jest.useRealTimers();
  });

  it('reads the record and the methods again in place after a profile save, at once and 10 s later', async () => {
    cutOff(PROFILE_PATH, true);
    await signIn();
    await openLoaded();
    // Switched on after the opening loads and before the save. The later re-read must set its
    // timer on the fake clock, or advancing that clock would not start it.
    fakeClock();
    fireEvent.press(screen.getByRole('button', { name: 'Edit profile' }));
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha Rao');
    fireEvent.changeText(screen.getByLabelText('Address'), '9 Lake View');
    fireEvent.press(screen.getByRole('button', { name: 'Update Profile' }));

    expect(await screen.findByText(/^Exception: /)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('Full Name: Asha Rao')).toBeOnTheScreen());
    expect(screen.getByLabelText('Address: 9 Lake View')).toBeOnTheScreen();
    // Two reads of each kind from opening and one re-read of each after the broken save. The later
    // one has not run, as the clock stands still.
    expect([reads(), methodReads()]).toEqual([3, 3]);
    expect(await storedUser()).toMatchObject({ name: 'Asha Rao', address: '9 Lake View', email: 'asha@example.com' });
    expect(dialog('Edit Profile')).toBeOnTheScreen();

    // The player gives up on the dialog; a change held up on its way lands meanwhile.
    fireEvent.press(within(dialog('Edit Profile')).getByRole('button', { name: 'Close' }));
    // Changes the server's data directly, without a request. Only the later re-read can bring this
    // name to the screen.
    profile = { ...profile, name: 'Asha R Rao' };
    let answerLateRead = () => undefined as void;
    // The executor runs at once, so `answerLateRead` is the resolver by the time this line ends.
    // Until it is called, the late profile answer stays held.
    const held = new Promise<void>((resolve) => (answerLateRead = resolve));
    overrides.set(`GET ${PROFILE_PATH}`, () => ({ heldUntil: held, body: { success: true, data: profile } }));
    // Uses the constant the widget code exports, so the test keeps in step if the waiting time
    // changes.
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await waitFor(() => expect(reads()).toBe(4));
    // What is shown stays while the late read is out: no loading ring in the name's place.
    expect(within(screen.getByTestId('profile-name-chip')).getByText('Asha Rao')).toBeOnTheScreen();
    answerLateRead();
    await waitFor(() => expect(screen.getByLabelText('Full Name: Asha R Rao')).toBeOnTheScreen());
    // The methods are read after the held profile answer, which is why their fourth read comes
    // after the release.
    await waitFor(() => expect(methodReads()).toBe(4));
    expect((await storedUser())?.name).toBe('Asha R Rao');
  });

  it('shows the methods the server holds after a UPI edit, and keeps what is shown when a re-read fails', async () => {
    cutOff('/api/payments/update/p1', true);
    await signIn();
    await openLoaded();
    fakeClock();
    fireEvent.press(screen.getByRole('button', { name: 'Show payment methods' }));
    fireEvent.press(screen.getByLabelText('Edit UPI'));
    fireEvent.changeText(screen.getByLabelText('UPI ID'), 'asha@new');
    // Set after the opening loads, so the profile was shown once and fails just when read again.
    // The methods must still be re-read although the record could not be.
    overrides.set(`GET ${PROFILE_PATH}`, { status: 500, body: { success: false } });
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    await waitFor(() => expect(MessageArea.current?.text).toMatch(/^Error: Exception: Update Payment Method API Error: /));
    // The dialog stays busy until its re-read is over, so an enabled button means the methods
    // count below is final for this step.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Update' })).toBeEnabled());
    expect(methodReads()).toBe(3);
    // The record could not be read again: the profile keeps what it showed.
    expect(screen.getByLabelText('Full Name: Asha Verma')).toBeOnTheScreen();
    expect(screen.getByLabelText('Account Number: 123456789012')).toBeOnTheScreen();
    fireEvent.press(within(dialog('Edit UPI')).getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByRole('button', { name: 'Show payment methods' }));
    expect(within(dialog('All Payment Methods')).getByText('UPI ID: asha@new')).toBeOnTheScreen();

    // The failing profile override is still in place, so the later re-read also has to refresh the
    // methods without a fresh record.
    methods = [BANK, { ...UPI, upiId: 'asha@later' }];
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await waitFor(() => expect(within(dialog('All Payment Methods')).getByText('UPI ID: asha@later')).toBeOnTheScreen());
  });

  it('shows the avatar the server holds after a save that never reached it, and the one it took later', async () => {
    // The server drops the request without taking it, so it still holds avatar 2 while the screen
    // has already switched to 5.
    cutOff(PROFILE_PATH, false);
    await signIn();
    await openLoaded();
    fakeClock();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Avatar 5' }));

    await waitFor(() => expect(openDialogs()).toHaveLength(0));
    await waitFor(() => expect(reads()).toBe(3));
    // The re-read puts the picture back to what the server holds. Keeping 5 would show a choice
    // that was not saved.
    await waitFor(() => expect(screen.getByTestId('avatar-picture-2')).toBeOnTheScreen());
    expect(MessageArea.current).toBeNull();

    // Stands for the same change reaching the server late. The second re-read has to move the
    // picture, the stored record and the separate avatar entry to 5.
    profile = { ...profile, avatarIndex: 5 };
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await waitFor(() => expect(screen.getByTestId('avatar-picture-5')).toBeOnTheScreen());
    await waitFor(async () => expect((await storedUser())?.avatarIndex).toBe(5));
    expect(await LocalStorage.getSelectedAvatar()).toBe(5);
  });

  it('re-reads nothing once the tab has gone', async () => {
    cutOff(PROFILE_PATH, true);
    await signIn();
    const view = await openLoaded();
    fakeClock();
    fireEvent.press(screen.getByRole('button', { name: 'Change avatar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Avatar 4' }));
    await waitFor(() => expect(reads()).toBe(3));
    // The first re-read has sent both its requests before the unmount, so the count of three is
    // settled and a fourth could come only from the timer.
    await waitFor(() => expect(methodReads()).toBe(3));
    view.unmount();
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    expect([reads(), methodReads()]).toEqual([3, 3]);
  });
});

describe('UserProfileScreen beneath the Add Account page', () => {
  const fakeClock = () =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'hrtime'] });
  const methodReads = () => sent('GET', METHODS_PATH).length;
  /** The home screen with the profile tab, and the page the drawer pushed over it, or not. */
  const pages = ({ profile: withProfile = true, addAccount = true } = {}) => (
    <>
      {withProfile && <UserProfileScreen />}
      {addAccount && <AddAccountScreen />}
      <OverlayHost />
    </>
  );
  /** The add's answer waits for `release`; `drop` closes its connection instead, once the stand-in acted. */
  function holdAdd({ drop = false, acted = true } = {}) {
    // A placeholder that the promise executor replaces at once. Returning `release` at the end,
    // after that has run, hands out the real resolver and not this empty function.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    overrides.set(`POST ${ADD_PATH}`, (request) => {
      // The change is made when the request arrives, not when the answer is released. A read
      // between the two would already find the new method.
      if (acted) serverTakes(request);
      return drop
        ? { heldUntil: held, drop: true }
        : { heldUntil: held, status: 201, body: { success: true, message: 'Payment method added successfully' } };
    });
    return release;
  }

  // Ends with the fake clock on. The opening loads need to finish before that, and a test must set
  // `methods` and the held answer before or right after calling this, ahead of the add.
  async function openBeneath() {
    await signIn();
    const view = renderWithProviders(pages());
    await waitFor(() => expect(methodReads()).toBe(2));
    await screen.findByTestId('profile-account-chip');
    await act(async () => undefined);
    fakeClock();
    return view;
  }

  function addUpi(upiId: string) {
    fireEvent.press(screen.getByTestId('choice-Payment Type'));
    // The form shows its UPI input once this type is picked, so the choice has to come before the
    // text.
    fireEvent.press(within(screen.getByTestId('choice-menu')).getByText('UPI'));
    fireEvent.changeText(screen.getByLabelText('UPI ID'), upiId);
    fireEvent.press(screen.getByRole('button', { name: 'ADD ACCOUNT' }));
  }

  // Checks the kind and not the text, since a broken connection's wording isn't what these tests
  // are about.
  const errorBarShown = () => waitFor(() => expect(MessageArea.current?.kind).toBe('error'));

  afterEach(() => {
    jest.useRealTimers();
  });

  it('lists the method of an add whose answer broke off after the server acted, at once and 10 s later, in place', async () => {
    methods = [BANK];
    const release = holdAdd({ drop: true });
    const view = await openBeneath();
    addUpi('asha@new');
    release();

    await errorBarShown();
    await waitFor(() => expect(methodReads()).toBe(3));
    fireEvent.press(screen.getByRole('button', { name: 'Show payment methods' }));
    await waitFor(() => expect(within(dialog('All Payment Methods')).getByText('UPI ID: asha@new')).toBeOnTheScreen());
    // An add changes just the methods, so the profile request stays at the two from opening.
    expect(sent('GET', PROFILE_PATH)).toHaveLength(2);

    // The player goes back; a second add held up on its way lands meanwhile.
    view.rerender(pages({ addAccount: false }));
    // The server now holds `BANK`, the method added above and this one. The final checks look for
    // both UPI ids, so a re-read that lost the earlier one would fail.
    methods = [...methods, { _id: 'p9', type: 'upi', upiId: 'asha@later' }];
    let answerLateRead = () => undefined as void;
    const lateRead = new Promise<void>((resolve) => (answerLateRead = resolve));
    overrides.set(`GET ${METHODS_PATH}`, () => ({ heldUntil: lateRead, body: { success: true, data: methods } }));
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await waitFor(() => expect(methodReads()).toBe(4));
    // What is shown stays while the late read is out.
    expect(within(dialog('All Payment Methods')).getByText('UPI ID: asha@new')).toBeOnTheScreen();
    answerLateRead();
    await waitFor(() => expect(within(dialog('All Payment Methods')).getByText('UPI ID: asha@later')).toBeOnTheScreen());
    expect(within(dialog('All Payment Methods')).getByText('UPI ID: asha@new')).toBeOnTheScreen();
  });

  it.each([
    ['while the page is shown', false],
    ['after the player went back', true],
  ])('lists the method of a clear success %s, and reads no more later', async (_case, goBack) => {
    // An empty list makes the result plain: the added method becomes the first and so the chosen
    // one, and its id shows as the account.
    methods = [];
    const release = holdAdd();
    const view = await openBeneath();
    expect(screen.getByLabelText('Account Number: No account added')).toBeOnTheScreen();
    addUpi('asha@new');
    await waitFor(() => expect(sent('POST', ADD_PATH)).toHaveLength(1));
    // The page leaves while its request is still held. The profile must hear of the result even
    // though the page that sent the add is gone.
    if (goBack) view.rerender(pages({ addAccount: false }));
    release();

    await waitFor(() => expect(screen.getByLabelText('Account Number: asha@new')).toBeOnTheScreen());
    // Two opening reads and one for the success. A clear answer leaves no doubt, so the advance of
    // the clock below must not add a fourth.
    expect(methodReads()).toBe(3);
    // The page's own success dialog shows only while the page does.
    if (goBack) expect(screen.queryByText('Payment method added successfully')).toBeNull();
    else expect(screen.getByText('Payment method added successfully')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await act(async () => undefined);
    expect(methodReads()).toBe(3);
    expect(MessageArea.current).toBeNull();
  });

  it.each([
    ['before the answer', false],
    ['before the later re-read', true],
  ])('reads nothing once the profile has gone %s', async (_case, readFirst) => {
    const release = holdAdd({ drop: true });
    const view = await openBeneath();
    addUpi('asha@new');
    await waitFor(() => expect(sent('POST', ADD_PATH)).toHaveLength(1));
    // In the first case the profile leaves before the answer, so not even the immediate re-read
    // may run. In the second it leaves after that one, which isolates the timer.
    if (!readFirst) view.rerender(pages({ profile: false }));
    release();
    // The Add Account page is still mounted in both cases, so its error bar marks the moment the
    // broken answer has been handled.
    await errorBarShown();
    if (readFirst) {
      await waitFor(() => expect(methodReads()).toBe(3));
      view.rerender(pages({ profile: false }));
    }
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await act(async () => undefined);
    // Three when the immediate re-read ran before the profile left, two when it left before the
    // answer.
    expect(methodReads()).toBe(readFirst ? 3 : 2);
  });

  it('reads nothing for an add sent in a session that has ended', async () => {
    const release = holdAdd({ drop: true });
    await openBeneath();
    addUpi('asha@new');
    await waitFor(() => expect(sent('POST', ADD_PATH)).toHaveLength(1));
    await act(async () => {
      await LocalStorage.logout();
      // Signs in the same user under another token. The user id alone can't tell the two sessions
      // apart, so the answer must be matched to the session that sent it.
      await LocalStorage.saveLoginData('tok-2', USER);
    });
    release();
    // The ended session's failure shows no bar either: the press is over once its button is.
    await waitFor(() => expect(screen.getByRole('button', { name: 'ADD ACCOUNT' })).toBeEnabled());
    expect(MessageArea.current?.kind).toBeUndefined();
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    await act(async () => undefined);
    // Neither the immediate nor the later re-read ran: the count is still the two from opening,
    // with the clock already past the waiting time.
    expect(methodReads()).toBe(2);
  });
});
