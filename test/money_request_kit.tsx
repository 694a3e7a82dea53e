// Shared by the tests of the money request pages: the pages' own REST client talks
// to a real server on 127.0.0.1, and each page renders with the overlay host so its
// bars and dialogs can be read.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { clearOverlays } from './helpers';
import { startAppServer } from './app_server';
import { HttpTestServer, type RecordedRequest } from './http_test_server';
import { renderWithProviders } from './render';
import type { UserRecord } from '../src/models/records';
import { LocalStorage } from '../src/services/local_storage';
import { OverlayHost } from '../src/widgets/overlay_host';

export const TOKEN = 'tok-money';
export const USER: UserRecord = { _id: 'u1', name: 'Asha Rao', mobile: '9876543210', wallet: { main: 500, gaming: 20 } };

/** Starts one server for the file and points the app's setting at it. */
export function startRequestServer(): () => HttpTestServer {
  const appServer = startAppServer();
  beforeEach(async () => {
    appServer().reset();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await LocalStorage.logout();
    await LocalStorage.saveLoginData(TOKEN, USER);
  });
  afterEach(() => {
    clearOverlays();
    jest.restoreAllMocks();
  });
  return appServer;
}

export function renderPage(page: ReactElement): ReturnType<typeof render> {
  return renderWithProviders(
    <>
      {page}
      <OverlayHost />
    </>,
  );
}

export function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** The requests sent to a path under the base URL, such as "/wallet/deposit-request". */
export function requestsTo(server: HttpTestServer, path: string): RecordedRequest[] {
  return server.requests.filter((request) => request.url === `/api${path}`);
}

/** Lets pending answers and their follow-ups run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });
}
