import { AppConfig } from '../src/config';
import { HttpTestServer } from './http_test_server';

/**
 * One programmable server for a test file, with the app's server address pointed at
 * it for every test; the returned function gives the running server.
 */
export function startAppServer(): () => HttpTestServer {
  let server: HttpTestServer | null = null;
  beforeAll(async () => {
    server = await HttpTestServer.start();
  });
  beforeEach(() => {
    jest.replaceProperty(AppConfig, 'apiBaseUrl', server!.baseUrl);
  });
  afterAll(async () => {
    await server?.close();
  });
  return () => server!;
}
