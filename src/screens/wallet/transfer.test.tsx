/*
 * Runs the wallet screen against a real HTTP server in the same process and checks the transfer at
 * its awkward moments: a second press, a lost answer and an unreadable one. Each test signs in a
 * player with known balances, opens the dialog through the screen, sends 100 and compares the
 * screen, the stored user and the server's own state. Server faults are set only after the dialog
 * is open, so that the first load succeeds.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { buildServer, type StandIn } from '../../../server/app';
import { userRecord } from '../../../server/records';
import { signIn, testSettings } from '../../../server/test_support';
import { clearOverlays, deferred } from '../../../test/helpers';
import { renderWithProviders } from '../../../test/render';
import { AppConfig } from '../../config';
import type { UserRecord } from '../../models/records';
import { LocalStorage } from '../../services/local_storage';
import { MessageArea } from '../../utils/message_area';
import { OverlayHost } from '../../widgets/overlay_host';
import { WalletScreen } from '../wallet';

// The transfer against the stand-in itself, so that a request can really act on the
// server and then lose its answer.

const TRANSFER_PATH = '/api/wallet/transfer-main-to-gaming';

let standIn: StandIn;
let baseUrl: string;
let playerId: string;

beforeAll(async () => {
  // One server serves all the tests; port 0 lets the system choose a free port, which is why the
  // base URL is known only afterwards.
  standIn = await buildServer({ settings: testSettings() });
  baseUrl = `${await standIn.app.listen({ host: '127.0.0.1', port: 0 })}/api`;
});
afterAll(() => standIn.app.close());

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.replaceProperty(AppConfig, 'apiBaseUrl', baseUrl);
  // Done before the sign-in, so a fault left over from an earlier test cannot disturb it.
  standIn.faults.clear();
  const { token, id } = await signIn(standIn, 'player');
  playerId = id;
  const player = standIn.world.state.users.get(id)!;
  // The stand-in keeps paise; figures that no seeded transaction shows.
  player.wallet.main = 777_00;
  // 777_00 paise are ₹777.00 and 33_00 are ₹33.00, so moving ₹100 must leave ₹677.00 and ₹133.00.
  player.wallet.gaming = 33_00;
  await LocalStorage.logout();
  await LocalStorage.saveLoginData(token, userRecord(player, standIn.world.settings) as unknown as UserRecord);
});

afterEach(() => {
  // Also puts back the replaced `apiBaseUrl`, which the next `beforeEach` sets again.
  jest.restoreAllMocks();
  clearOverlays();
});

/**
 * The balance card behind has a Transfer button too; searching inside the dialog keeps the two
 * apart.
 */
function dialog() {
  return within(screen.getByLabelText('Transfer to Gaming Wallet'));
}

async function openTransfer() {
  renderWithProviders(
    <>
      <WalletScreen />
      <OverlayHost />
    </>,
  );
  // The transfer is validated against the main balance, so the dialog is opened only once that
  // balance is on screen.
  await screen.findByText('₹ 777.00');
  fireEvent.press(screen.getByRole('button', { name: 'Transfer' }));
}

function typeAndSend(amount: string) {
  fireEvent.changeText(dialog().getByLabelText('Amount'), amount);
  fireEvent.press(dialog().getByRole('button', { name: 'Transfer' }));
}

describe('the wallet transfer', () => {
  it('stays busy while the accepted transfer is stored, so a second press moves nothing', async () => {
    await openTransfer();
    const read = deferred<UserRecord | null>();
    // Read before the spy is set, since the held read must later be answered with the real record.
    const stored = await LocalStorage.getUser();
    const getUser = jest.spyOn(LocalStorage, 'getUser').mockReturnValueOnce(read.promise);
    typeAndSend('100');
    await waitFor(() => expect(getUser).toHaveBeenCalled());
    // The server has moved the money by now, while the app still waits for the stored user.
    expect(standIn.world.state.users.get(playerId)!.wallet.main).toBe(677_00);

    typeAndSend('100');
    await act(async () => undefined);
    // A second transfer would have left 577_00.
    expect(standIn.world.state.users.get(playerId)!.wallet.main).toBe(677_00);

    await act(async () => read.resolve(stored));
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Transfer to Gaming Wallet')).toBeNull();
    expect(standIn.world.state.users.get(playerId)!.wallet.main).toBe(677_00);
  });

  it('after an accepted transfer whose answer was lost, shows the failure and then the balances the server holds', async () => {
    await openTransfer();
    // The fault strikes after the route has acted: the money moves, but the connection drops
    // before the answer arrives.
    standIn.faults.add({ count: 1, when: 'after', drop: true, path: TRANSFER_PATH });
    typeAndSend('100');

    await waitFor(() =>
      expect(MessageArea.current?.text).toBe(
        'Error: Exception: Transfer API Error: Exception: Connection lost. Please check your internet and try again.',
      ),
    );
    expect(await screen.findByText('₹ 677.00')).toBeOnTheScreen();
    expect(screen.getByText('₹ 133.00')).toBeOnTheScreen();
    // The dialog is still open after the failure, and its balance has followed the server's too.
    expect(dialog().getByText('Available Balance: ₹677.00')).toBeOnTheScreen();
    // The stored user holds rupees, hence 677 here against 677_00 on the server.
    await waitFor(async () => expect((await LocalStorage.getUser())?.wallet).toMatchObject({ main: 677, gaming: 133 }));
  });

  it('after an accepted transfer whose answer names no readable balances, shows the balances the server holds', async () => {
    await openTransfer();
    // The transfer is carried out, but its answer is replaced by a success whose two balances are
    // not numbers.
    standIn.faults.add({
      count: 1,
      when: 'after',
      path: TRANSFER_PATH,
      status: 201,
      body: JSON.stringify({ success: true, message: null, mainWallet: 'lots', gamingWallet: {} }),
      contentType: 'application/json; charset=utf-8',
    });
    typeAndSend('100');

    expect(await screen.findByText('Success')).toBeOnTheScreen();
    // These figures cannot come from the answer, so they show that the balances were read from the
    // server again.
    expect(await screen.findByText('₹ 677.00')).toBeOnTheScreen();
    expect(screen.getByText('₹ 133.00')).toBeOnTheScreen();
    await waitFor(async () => expect((await LocalStorage.getUser())?.wallet).toMatchObject({ main: 677, gaming: 133 }));
  });
});
