/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The browser build, drawn by react-dom into a page, with its own page stack and history.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
// These four swap in the browser variants under the shared paths, so the widgets loaded below get
// them through their ordinary imports.
jest.mock('./page_history', () => jest.requireActual('./page_history.web'));
jest.mock('./dialog_focus', () => jest.requireActual('./dialog_focus.web'));
jest.mock('./system_back', () => jest.requireActual('./system_back.web'));
jest.mock('../utils/navigator', () => jest.requireActual('../utils/navigator.web'));

// A page without notches: no insets anywhere.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }),
}));

/**
 * Only the named module is loaded past its mock; what it imports in turn still resolves through
 * the mocks above.
 */
const { Pressable, Text, View } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { navigatorKey } = jest.requireActual<typeof import('../utils/navigator.web')>('../utils/navigator.web');
const { PageNavigator } = jest.requireActual<typeof import('./page_navigator.web')>('./page_navigator.web');
const { OverlayHost } = jest.requireActual<typeof import('./overlay_host')>('./overlay_host');
const { DialogLayer } = jest.requireActual<typeof import('./dialog_layer')>('./dialog_layer');
const { useDropDown } = jest.requireActual<typeof import('./drop_down')>('./drop_down');

let root: Root;
let host: HTMLDivElement;

function MarketPage() {
  const menu = useDropDown({
    testID: 'market-menu',
    // `close` is the whole press handler, so a pick here has no effect beyond closing the list.
    renderEntries: (close) => (
      <Pressable accessibilityRole="menuitem" onPress={close}>
        <Text>Tiger Evening</Text>
      </Pressable>
    ),
  });
  return (
    <>
      <Text>Place Your Bet</Text>
      <View {...menu.anchor}>
        <Pressable accessibilityRole="button" testID="market-field" onPress={menu.toggle}>
          <Text>Peacock Day</Text>
        </Pressable>
      </View>
    </>
  );
}

const list = () => host.querySelector('[data-testid="market-menu"]');
/**
 * Reads the texts a user can see now. Those in a subtree hidden from assistive technology are
 * dropped, so a covered page does not count, and so are the menu's entries, so an open list does
 * not change the result.
 */
const shownPage = () =>
  Array.from(host.querySelectorAll<HTMLElement>('div[dir="auto"]'))
    .filter((element) => !element.closest('[aria-hidden="true"]') && !element.closest('[role="menu"]'))
    .map((element) => element.textContent);

/**
 * Starts on Home and pushes the market page over it, which makes the two pages that the Back test
 * counts.
 */
async function openPlayPage(): Promise<void> {
  await act(async () =>
    root.render(
      <>
        <PageNavigator firstPage={() => <Text>Home</Text>} />
        <OverlayHost />
      </>,
    ),
  );
  act(() => navigatorKey.push(() => <MarketPage />));
}

async function openList(): Promise<void> {
  await act(async () => host.querySelector<HTMLElement>('[data-testid="market-field"]')!.click());
  expect(list()).not.toBeNull();
}

/** The browser's Back, over once the app has heard it and drawn what it changed. */
async function browserBack(): Promise<void> {
  await act(async () => {
    // The listener must be in place before `history.back()`, and awaiting it keeps `act` open,
    // because the browser fires `popstate` later and not during the call.
    const heard = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await heard;
  });
}

beforeEach(() => {
  // Tells React that `act` is in use; this suite draws with `react-dom` directly, so it sets the
  // flag itself.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  // The layer's state lives outside the React tree and would outlast the root. It is emptied while
  // the root still stands, so the host draws the change inside `act`.
  act(() => DialogLayer.clear());
  act(() => root.unmount());
  host.remove();
});

describe('a drop-down list in the browser', () => {
  it('closes on Back and stays on its page, and the next Back leaves the page', async () => {
    await openPlayPage();
    await openList();

    await browserBack();
    expect(list()).toBeNull();
    // The first Back was spent on the list: both pages are still on the stack, and only the second
    // Back takes one off.
    expect(navigatorKey.pages()).toHaveLength(2);
    expect(shownPage()).toEqual(['Place Your Bet', 'Peacock Day']);

    await browserBack();
    expect(shownPage()).toEqual(['Home']);
  });

  it('closes on Escape and stays on its page', async () => {
    await openPlayPage();
    await openList();

    act(() => {
      // Sent to the document itself, so the key is heard without any element having focus;
      // bubbling carries it on to listeners on the window.
      document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(list()).toBeNull();
    expect(shownPage()).toEqual(['Place Your Bet', 'Peacock Day']);
  });
});
