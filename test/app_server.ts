import { AppConfig } from '../src/config';
import { endOpenActScope } from './helpers';
import { HttpTestServer } from './http_test_server';

/**
 * One programmable server for a test file, with the app's server address pointed at
 * it for every test; the returned function gives the running server. Each test ends
 * with nothing of it in flight, also a test that failed or ran out of time.
 */
export function startAppServer(): () => HttpTestServer {
  let server: HttpTestServer | null = null;
  beforeAll(async () => {
    server = await HttpTestServer.start();
  });
  beforeEach(() => {
    jest.replaceProperty(AppConfig, 'apiBaseUrl', server!.baseUrl);
  });
  afterEach(async () => {
    await server?.dropInFlight();
    await endOpenActScope();
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => server!;
}
