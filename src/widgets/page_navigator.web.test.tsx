/**
 * @jest-environment ./test/web_environment.js
 */
import { act, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The browser build, drawn by react-dom into a page, with its own page stack.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./page_history', () => jest.requireActual('./page_history.web'));
jest.mock('../utils/navigator', () => jest.requireActual('../utils/navigator.web'));

const { Text, TextInput } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { navigatorKey } = jest.requireActual<typeof import('../utils/navigator.web')>('../utils/navigator.web');
const { PageNavigator } = jest.requireActual<typeof import('./page_navigator.web')>('./page_navigator.web');
const { usePageId } = jest.requireActual<typeof import('../utils/page_stack')>('../utils/page_stack');
const { DialogLayer } = jest.requireActual<typeof import('./dialog_layer')>('./dialog_layer');
const { MessageArea } = jest.requireActual<typeof import('../utils/message_area')>('../utils/message_area');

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

let root: Root;
let host: HTMLDivElement;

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

async function start(first: string) {
  await act(async () => root.render(<PageNavigator firstPage={page(first)} />));
}

beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  ids.clear();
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

it('shows only the top page and keeps what was typed on a covered one', async () => {
  await start('Login');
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

it.each([
  ['the first page', 'Login', ['Home']],
  ['a page in the middle', 'Register', ['Login', 'Home']],
])('replacing %s takes every page above it away too', async (_case, from, after) => {
  await start('Login');
  act(() => navigatorKey.push(page('Register')));
  act(() => navigatorKey.push(page('Terms')));
  act(() => navigatorKey.replace(page('Home'), ids.get(from)));
  expect(stack().pages).toEqual(after);
});

it('resets to one page, closing every dialog without its follow-up and dropping the old bars', async () => {
  await start('Wallet');
  act(() => navigatorKey.push(page('Deposit')));
  const onClosed = jest.fn();
  act(() => {
    DialogLayer.open(() => <Text>Transfer done</Text>, { onClosed });
    MessageArea.show({ text: 'Deposit failed', durationMs: 4000 });
  });

  act(() => navigatorKey.resetTo(page('Login')));

  expect(stack()).toEqual({ pages: ['Login'], shown: ['Login'] });
  expect(DialogLayer.dialogs).toHaveLength(0);
  expect(onClosed).not.toHaveBeenCalled();
  expect(MessageArea.current).toBeNull();
});

it('waits for the stack before it acts, and says when it is not there', async () => {
  expect(navigatorKey.isReady()).toBe(false);
  navigatorKey.push(page('Early'));
  await start('Splash');
  expect(stack().pages).toEqual(['Splash', 'Early']);
  expect(navigatorKey.canPop()).toBe(true);
  expect(document.title).toBe('Morvo');
});
