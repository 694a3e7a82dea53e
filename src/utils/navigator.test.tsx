import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearOverlays } from '../../test/helpers';
import { pageStackContract } from '../../test/page_stack_contract';
import { renderWithProviders } from '../../test/render';
import { OverlayHost } from '../widgets/overlay_host';
import { PageNavigator } from '../widgets/page_navigator';
import { navigatorKey } from './navigator';

afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

pageStackContract('Android', {
  navigatorKey,

  async draw(first) {
    renderWithProviders(
      <>
        <PageNavigator firstPage={first} />
        <OverlayHost />
      </>,
    );
    // The container is ready once its first page is drawn.
    await act(async () => undefined);
    expect(navigatorKey.isReady()).toBe(true);
  },

  async act(step) {
    act(step);
    await act(async () => undefined);
  },

  reads(text) {
    return screen.queryByText(text) !== null;
  },

  async press(text) {
    fireEvent.press(screen.getByText(text));
    await act(async () => undefined);
  },
});
