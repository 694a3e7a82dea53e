/*
 * Drives navigatorKey through a really mounted PageNavigator and OverlayHost, and checks which
 * pages, dialogs and bars are left after each move. Each test page draws a Probe, which records
 * its page id under a readable name; the tests use that map to name a page to replace and to turn
 * the navigation state back into names. A page must therefore have been drawn before its id is
 * asked for. The map is emptied before each test and the overlays are cleared after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearOverlays } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import { DialogLayer } from '../widgets/dialog_layer';
import { Bars } from '../widgets/bars';
import { OverlayHost } from '../widgets/overlay_host';
import { PageNavigator } from '../widgets/page_navigator';
import { SuccessDialog } from '../widgets/success_dialog';
import { MessageArea } from './message_area';
import { navigatorKey, usePageId } from './navigator';

const seen = new Map<string, string | null>();
/**
 * Draw the page first: a name not yet seen gives undefined, which replace takes to mean the page
 * on top.
 */
const idOf = (name: string): string => seen.get(name)!;

function Probe({ name }: { name: string }) {
  const pageId = usePageId();
  seen.set(name, pageId);
  return <Text>{name}</Text>;
}

function page(name: string) {
  return function build() {
    return <Probe name={name} />;
  };
}

/**
 * Reads the stack from the navigation state, bottom to top, rather than from the screen, since
 * covered pages count too. An id that no Probe has recorded shows as null.
 */
function stack(): (string | null)[] {
  const byId = Object.fromEntries([...seen].map(([name, id]) => [id, name]));
  const routes = navigatorKey.ref.getRootState()!.routes as unknown as { params: { pageId: string } }[];
  return routes.map((route) => byId[route.params.pageId] ?? null);
}

/**
 * Pushes one page at a time and waits for its text, so that each Probe has recorded its id before
 * the next page covers it.
 */
async function renderStack(...names: string[]) {
  const [first, ...rest] = names;
  renderWithProviders(
    <>
      <PageNavigator firstPage={page(first)} />
      <OverlayHost />
    </>,
  );
  await screen.findByText(first);
  for (const name of rest) {
    act(() => navigatorKey.push(page(name)));
    await screen.findByText(name);
  }
}

beforeEach(() => {
  seen.clear();
});

afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

describe('navigatorKey.replace of a given page', () => {
  // Replacing Register finds it at index 1 of Login, Register, Terms: Login stays below, Terms
  // goes as well, and Home lands at index 1. Replacing Login leaves nothing below, so Home stands
  // alone.
  it.each([
    ['the first page', 'Login', ['Home']],
    ['a page in the middle', 'Register', ['Login', 'Home']],
  ])('replacing %s takes every page above it away too', async (_case, from, expected) => {
    await renderStack('Login', 'Register', 'Terms');
    act(() => navigatorKey.replace(page('Home'), idOf(from)));
    await screen.findByText('Home');
    expect(stack()).toEqual(expected);
  });

  it('does nothing once the page has left the stack', async () => {
    await renderStack('Login', 'Register');
    // The id is kept from before the pop. Afterwards it is found nowhere on the stack, and replace
    // must return without falling back to the top page.
    const register = idOf('Register');
    act(() => navigatorKey.pop());
    act(() => navigatorKey.replace(page('Home'), register));
    expect(stack()).toEqual(['Login']);
  });
});

describe('the end of a session', () => {
  it('closes every dialog without running its follow-up', async () => {
    await renderStack('Wallet', 'Deposit');
    const followUp = jest.fn();
    const closed = jest.fn();
    // One dialog of each kind is open, each with its own callback, so the reset has to close both
    // without calling either.
    act(() => {
      DialogLayer.open(() => <Text>Pick an avatar</Text>, { onClosed: closed });
      SuccessDialog.show('Deposit requested', { onOkPressed: followUp });
    });

    act(() => navigatorKey.resetTo(page('Login')));
    await screen.findByText('Login');

    expect(screen.queryByText('Deposit requested')).toBeNull();
    expect(screen.queryByText('Pick an avatar')).toBeNull();
    expect(followUp).not.toHaveBeenCalled();
    expect(closed).not.toHaveBeenCalled();
    expect(stack()).toEqual(['Login']);
  });
});

describe('bars and their pages', () => {
  it.each([
    ['a reset', () => navigatorKey.resetTo(page('Fresh'))],
    ['a replace of the page', () => navigatorKey.replace(page('Fresh'))],
    ['a replace from the page', () => navigatorKey.replace(page('Fresh'), idOf('Login'))],
  ])('%s drops the bar shown and the bars queued by the page that left', async (_case, navigate) => {
    await renderStack('Login');
    // The first bar is on screen and the second waits behind it. Were only the shown one dropped,
    // the second would take its place and MessageArea.current would not be null.
    act(() => {
      Bars.error('No internet connection', { onRetry: jest.fn() });
      Bars.error('Server error');
    });
    expect(screen.getByText('No internet connection')).toBeOnTheScreen();

    act(navigate);
    await screen.findByText('Fresh');
    expect(MessageArea.current).toBeNull();
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  it('keeps the bars of the pages that stay', async () => {
    await renderStack('Home', 'Play');
    act(() => navigatorKey.pop());
    // Play is already gone, so this bar belongs to Home. The later replace takes away Deposit
    // alone, with Home still below it, and the bar has to outlast both moves.
    act(() => Bars.error('Markets could not load'));
    act(() => navigatorKey.push(page('Deposit')));
    await screen.findByText('Deposit');
    act(() => navigatorKey.replace(page('Withdraw')));
    await screen.findByText('Withdraw');
    expect(screen.getByText('Markets could not load')).toBeOnTheScreen();
  });

  it("ignores a bar's Retry once its page has gone", async () => {
    await renderStack('Home', 'Play');
    const retry = jest.fn();
    act(() => Bars.error('Bet failed', { onRetry: retry }));
    act(() => navigatorKey.pop());
    await act(async () => undefined);

    // A pop does not drop the bars of the page it removes, so Retry can still be pressed here; the
    // press must not reach the callback of a page that has gone.
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).not.toHaveBeenCalled();
  });
});
