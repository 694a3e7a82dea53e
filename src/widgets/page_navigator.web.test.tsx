/**
 * @jest-environment ./test/web_environment.js
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The browser build, drawn by react-dom into a page, with its own page stack.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.web'),
);
jest.mock('./page_history', () => jest.requireActual('./page_history.web'));
jest.mock('./dialog_focus', () => jest.requireActual('./dialog_focus.web'));
jest.mock('./system_back', () => jest.requireActual('./system_back.web'));
jest.mock('../utils/navigator', () => jest.requireActual('../utils/navigator.web'));

// A page without notches: no insets anywhere.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }),
}));

const { Text, TextInput } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { navigatorKey } = jest.requireActual<typeof import('../utils/navigator.web')>('../utils/navigator.web');
const { PageNavigator } = jest.requireActual<typeof import('./page_navigator.web')>('./page_navigator.web');
const { OverlayHost } = jest.requireActual<typeof import('./overlay_host')>('./overlay_host');
const { usePageId } = jest.requireActual<typeof import('../utils/page_stack')>('../utils/page_stack');
const { DialogLayer } = jest.requireActual<typeof import('./dialog_layer')>('./dialog_layer');
const { MessageArea } = jest.requireActual<typeof import('../utils/message_area')>('../utils/message_area');
const { pageStackContract } = jest.requireActual<typeof import('../../test/page_stack_contract')>(
  '../../test/page_stack_contract',
);

let root: Root;
let host: HTMLDivElement;

/** The innermost elements that read `text` where a user sees them: covered pages are hidden. */
function readable(text: string): HTMLElement[] {
  return Array.from(host.querySelectorAll<HTMLElement>('*')).filter(
    (element) =>
      element.textContent === text &&
      !Array.from(element.children).some((child) => child.textContent === text) &&
      !element.closest('[aria-hidden="true"]'),
  );
}

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
});

afterEach(() => {
  act(() => {
    DialogLayer.clear();
    MessageArea.clear();
  });
  act(() => root.unmount());
  host.remove();
});

pageStackContract('browser', {
  navigatorKey,

  async draw(first) {
    await act(async () =>
      root.render(
        <>
          <PageNavigator firstPage={first} />
          <OverlayHost />
        </>,
      ),
    );
  },

  async act(step) {
    await act(async () => step());
  },

  reads(text) {
    return readable(text).length > 0;
  },

  async press(text) {
    const [label] = readable(text);
    const control = label?.closest<HTMLElement>('[role="button"]');
    if (!control) throw new Error(`nothing to press reads "${text}"`);
    await act(async () => control.click());
  },
});

describe('the browser page stack', () => {
  const ids = new Map<string, string | null>();

  function Page({ name }: { name: string }) {
    ids.set(name, usePageId());
    const [typed, setTyped] = useState('');
    return (
      <>
        <Text>{name}</Text>
        <TextInput aria-label={`${name} field`} value={typed} onChangeText={setTyped} />
      </>
    );
  }

  function page(name: string) {
    return function build() {
      return <Page name={name} />;
    };
  }

  /** The names of the pages on the stack, bottom first, and the one that shows. */
  function stack(): { pages: string[]; shown: string[] } {
    const names = [...ids].reduce<Record<string, string>>((all, [name, id]) => ({ ...all, [String(id)]: name }), {});
    const pages = navigatorKey.pages().map((id) => names[id] ?? '?');
    const shown = Array.from(host.querySelectorAll<HTMLElement>('div[dir="auto"]'))
      .filter((element) => !element.closest('[aria-hidden="true"]'))
      .map((element) => element.textContent ?? '')
      .filter((text) => text !== '');
    return { pages, shown };
  }

  beforeEach(() => ids.clear());

  it('shows only the top page and keeps what was typed on a covered one', async () => {
    await act(async () => root.render(<PageNavigator firstPage={page('Login')} />));
    const field = host.querySelector<HTMLInputElement>('[aria-label="Login field"]')!;
    act(() => {
      // Through the element's own setter, as typing does, so React sees the change.
      Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(field, '98765');
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    act(() => navigatorKey.push(page('Register')));
    expect(stack()).toEqual({ pages: ['Login', 'Register'], shown: ['Register'] });

    act(() => navigatorKey.pop());
    expect(stack()).toEqual({ pages: ['Login'], shown: ['Login'] });
    expect(host.querySelector<HTMLInputElement>('[aria-label="Login field"]')!.value).toBe('98765');
  });

  it('names the browser tab after the app', async () => {
    await act(async () => root.render(<PageNavigator firstPage={page('Splash')} />));
    expect(document.title).toBe('Morvo');
  });
});
