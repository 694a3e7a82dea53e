import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { PageErrorBoundary } from './page_error_boundary';

const INVALID = 'Invalid response from server. Please try again later.';

// A page that cannot draw what it holds while `broken` says so, and counts its mounts.
const page = { broken: true, mounts: 0 };

function Fragile() {
  useEffect(() => {
    page.mounts += 1;
  }, []);
  if (page.broken) throw new TypeError("Cannot read properties of undefined (reading 'name')");
  return <Text>Page drawn</Text>;
}

beforeEach(() => {
  Object.assign(page, { broken: true, mounts: 0 });
  // React reports every caught render failure on the console; the view is what counts here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PageErrorBoundary', () => {
  it("shows the page's error view instead of a blank app, and Retry builds the page again", () => {
    renderWithProviders(
      <>
        <Text>Beside the page</Text>
        <PageErrorBoundary>
          <Fragile />
        </PageErrorBoundary>
      </>,
    );
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(screen.getByText('Beside the page')).toBeOnTheScreen();

    // Still broken: Retry tries again and lands on the error view once more.
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText(INVALID)).toBeOnTheScreen();

    page.broken = false;
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Retry' })));
    expect(screen.getByText('Page drawn')).toBeOnTheScreen();
    expect(screen.queryByText(INVALID)).toBeNull();
    expect(page.mounts).toBe(1);
  });

  it('draws a sound page as it is', () => {
    page.broken = false;
    renderWithProviders(
      <PageErrorBoundary>
        <Fragile />
      </PageErrorBoundary>,
    );
    expect(screen.getByText('Page drawn')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
