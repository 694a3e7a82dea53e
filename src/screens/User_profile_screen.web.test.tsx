/*
 * Checks that a choice tapped on one user's profile is neither kept nor sent once another tab has
 * put a different user in the shared store. The setup signs A in through LocalStorage, so the
 * screen loads A's data. The test then writes the agent's token and user straight into
 * AsyncStorage, as a second tab would, and taps. With the change notice mocked away, the save
 * itself has to discover the swap: it resolves to false and the session listener hears the new
 * token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { clearOverlays } from '../../test/helpers';
import { startAppServer } from '../../test/app_server';
import type { HttpTestServer } from '../../test/http_test_server';
import { renderWithProviders } from '../../test/render';
import type { PaymentMethodRecord, UserRecord } from '../models/records';
import { LocalStorage } from '../services/local_storage';
import { OverlayHost } from '../widgets/overlay_host';
import { UserProfileScreen } from './User_profile_screen';

// In the browser every tab shares the store: another tab may sign in while this one's
// profile is up. The browser's notice of the change is left out: these are taps made
// before it comes.
jest.mock('../services/token_store', () => ({
  TokenStore: { ...jest.requireActual('../services/token_store.web').TokenStore, onChangedElsewhere: () => () => undefined },
}));

// Every wait here spans real requests, which a busy machine may slow well past a second.
configure({ asyncUtilTimeout: 5000 });

const A: UserRecord = { _id: 'a1', name: 'Asha Verma', email: 'asha@example.com', avatarIndex: 2, role: 'user' };
const AGENT: UserRecord = { _id: 'g1', name: 'Gopal', role: 'agent' };
const METHODS: PaymentMethodRecord[] = [
  { _id: 'b1', type: 'bank', bankName: 'State Bank', accountHolder: 'Asha Verma', accountNumber: '123456789012' },
  { _id: 'p1', type: 'upi', upiId: 'asha@upi' },
];

const appServer = startAppServer();
let server: HttpTestServer;
let ended: jest.Mock;
let stopListening: () => void;

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  server = appServer();
  server.reset();
  // Anything other than the two reads is answered with success, so an unwanted write would not
  // show up as an error on screen; the list of requests at the end of the test is what catches it.
  server.answerAlways((request) => {
    if (request.method === 'GET' && request.url === '/api/users/a1') return { body: { success: true, data: A } };
    if (request.method === 'GET' && request.url === '/api/payments/my-methods') return { body: { success: true, data: METHODS } };
    return { body: { success: true, message: 'Profile updated successfully' } };
  });
  await AsyncStorage.clear();
  await LocalStorage.saveLoginData('tok-a', A);
  ended = jest.fn();
  stopListening = LocalStorage.onSessionEndedElsewhere(ended);
});

afterEach(() => {
  stopListening();
  clearOverlays();
  jest.restoreAllMocks();
});

describe("a choice made on A's profile after another tab signed the agent in", () => {
  it.each([
    ['an avatar', 'Change avatar', 'Avatar 5', 'saveSelectedAvatar', 'selected_avatar', '2'],
    ['a payment method', 'Show payment methods', 'UPI asha@upi', 'saveSelectedPaymentMethodId', 'selected_payment_method_id', 'b1'],
  ] as const)('keeps %s nowhere, sends nothing and ends this tab\'s session', async (_, open, choice, save, key, kept) => {
    renderWithProviders(
      <>
        <UserProfileScreen />
        <OverlayHost />
      </>,
    );
    await screen.findByLabelText('Account Number: 123456789012');
    // The starting value must already be A's, or the same check after the tap would prove nothing:
    // '2' is A's avatarIndex and 'b1' the id of the first method.
    expect(await AsyncStorage.getItem(key)).toBe(kept);
    fireEvent.press(screen.getByRole('button', { name: open }));
    // The spy has no replacement body, so the real save runs and its promise can be read from the
    // mock's results.
    const saving = jest.spyOn(LocalStorage, save);
    // Taken before the store is overwritten, so it stands for A's session and can be shown to have
    // lapsed afterwards.
    const session = LocalStorage.session();
    await AsyncStorage.multiSet([
      ['token', 'tok-agent'],
      ['user', JSON.stringify(AGENT)],
    ]);

    fireEvent.press(screen.getByLabelText(choice));

    await waitFor(() => expect(saving).toHaveBeenCalledTimes(1));
    expect(await saving.mock.results[0].value).toBe(false);
    // Lets work still queued after the refused save finish, so that a late write or request would
    // be seen by the checks below.
    await act(async () => undefined);
    expect(await AsyncStorage.getItem(key)).toBe(kept);
    expect(await LocalStorage.getUser()).toEqual(AGENT);
    expect(LocalStorage.isCurrentSession(session)).toBe(false);
    expect(ended).toHaveBeenCalledWith('tok-agent');
    expect(server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });
});
