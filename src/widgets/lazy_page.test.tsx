/*
 * Checks when lazyPage calls its loader, using a mock loader in place of a real code fetch. One
 * test drives a failed fetch through PageErrorBoundary and its Retry button, the other preloads a
 * page and shows it twice. Both end by counting loader calls, since the screen alone can't tell a
 * fresh fetch from a reused one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { lazyPage } from './lazy_page';
import { PageErrorBoundary } from './page_error_boundary';

const INVALID = 'Invalid response from server. Please try again later.';

function Loaded() {
  return <Text>Page drawn</Text>;
}

beforeEach(() => {
  // React reports every caught render failure on the console; the view is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('lazyPage', () => {
  it('fetches its code again on Retry after a failed fetch, and shows the page once it comes', async () => {
    // Only the first call fails; later calls give the component, so a second fetch is what lets
    // the page appear.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    renderWithProviders(
      <PageErrorBoundary>
        <Page />
      </PageErrorBoundary>,
    );
    expect(await screen.findByText(INVALID)).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(await screen.findByText('Page drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches its code once for every showing after it came', async () => {
    const load = jest.fn<Promise<typeof Loaded>, []>().mockResolvedValue(Loaded);
    const Page = lazyPage(load);
    // The preload starts the one fetch, and both showings below reuse its promise, even after the
    // unmount.
    Page.preload();
    const { unmount } = renderWithProviders(<Page />);
    expect(await screen.findByText('Page drawn')).toBeOnTheScreen();
    unmount();
    renderWithProviders(<Page />);
    expect(await screen.findByText('Page drawn')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
