import AsyncStorage from '@react-native-async-storage/async-storage';

import { HttpTestServer } from '../../test/http_test_server';
import { failureOf } from '../../test/helpers';
import { ErrorHandler } from '../utils/error_handler';
import { ApiService } from './api_service';
import { LocalStorage } from './local_storage';
import { RequestForm } from './request_key';

// In the browser every tab shares the stored token: one tab's page may still be up
// when another tab has signed in as someone else, and a press there reads the new
// token. Only the token its session began with may leave the tab. The browser's
// notice of the change is left out: these are presses made before it comes.
jest.mock('./token_store', () => ({
  TokenStore: { ...jest.requireActual('./token_store.web').TokenStore, onChangedElsewhere: () => () => undefined },
}));

let server: HttpTestServer;
const api = () => new ApiService({ baseUrl: server.baseUrl });

beforeAll(async () => {
  server = await HttpTestServer.start();
});
afterAll(() => server.close());

let ended: jest.Mock;
let stopListening: () => void;

beforeEach(async () => {
  server.reset();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await LocalStorage.saveLoginData('tok-a', { _id: 'a1', name: 'Asha' });
  ended = jest.fn();
  stopListening = LocalStorage.onSessionEndedElsewhere(ended);
});

afterEach(() => {
  stopListening();
  jest.restoreAllMocks();
});

/** Another tab signs in as the agent; its notice has not reached this tab yet. */
async function agentSignsInElsewhere(): Promise<void> {
  await AsyncStorage.multiSet([['token', 'tok-agent'], ['user', JSON.stringify({ _id: 'g1', name: 'Gopal' })]]);
}

const CALLS: [string, (client: ApiService, token: string) => Promise<unknown>][] = [
  ['a transfer', (client, token) => client.transferMainToGaming(100, token, new RequestForm())],
  ["the player's record written", (client, token) => client.updateUserProfile('g1', token, 'Asha', 'asha@example.com', 'Pune')],
  ["the player's record read", (client, token) => client.getUserProfile('g1', token)],
];

describe.each(CALLS)('%s from a tab whose session another tab has ended', (_, call) => {
  it.each([
    ['the token read from the store now', 'tok-agent'],
    ['the token its session began with', 'tok-a'],
  ])('is refused on the device with %s, sends nothing, and ends the session', async (__, token) => {
    const session = LocalStorage.session();
    await agentSignsInElsewhere();

    const failure = await failureOf(call(api(), token));

    expect(server.requests).toHaveLength(0);
    expect(ErrorHandler.getErrorMessage(failure)).toBe('Please login again');
    // Nothing went out, so nothing may have acted: no key is held for it.
    expect(ErrorHandler.mayHaveActed(failure)).toBe(false);
    expect(LocalStorage.isCurrentSession(session)).toBe(false);
    expect(ended).toHaveBeenCalledWith('tok-agent');
  });
});

it("goes out with the session's own token while it is the stored one", async () => {
  server.answerNext({ body: { success: true, message: 'Transfer successful', mainWallet: 400, gamingWallet: 150 } });
  await api().transferMainToGaming(100, 'tok-a', new RequestForm());
  expect(server.requests).toHaveLength(1);
  expect(server.lastRequest?.headers.authorization).toBe('Bearer tok-a');
});

it('lets requests without a token go whatever is stored', async () => {
  await agentSignsInElsewhere();
  server.answerNext({ body: { success: true, data: [] } });
  await api().getMarkets();
  expect(server.requests).toHaveLength(1);
  expect(ended).not.toHaveBeenCalled();
});

it('sends nothing with a token after this tab signed out', async () => {
  await LocalStorage.logout();
  await failureOf(api().getUserBets('a1', 'tok-a'));
  expect(server.requests).toHaveLength(0);
});
