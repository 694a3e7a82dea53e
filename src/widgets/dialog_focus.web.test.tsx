/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The browser build, drawn by react-dom into a page.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('expo-linear-gradient/build/NativeLinearGradient', () =>
  jest.requireActual('expo-linear-gradient/build/NativeLinearGradient.web'),
);
jest.mock('./dialog_focus', () => jest.requireActual('./dialog_focus.web'));
jest.mock('./system_back', () => jest.requireActual('./system_back.web'));

// A page without notches: no insets anywhere.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }),
}));
const { OverlayHost } = jest.requireActual<typeof import('./overlay_host')>('./overlay_host');
const { DialogLayer } = jest.requireActual<typeof import('./dialog_layer')>('./dialog_layer');
const { SuccessDialog } = jest.requireActual<typeof import('./success_dialog')>('./success_dialog');
const { showPasswordResetDialog } = jest.requireActual<typeof import('../screens/login/password_reset_dialog')>(
  '../screens/login/password_reset_dialog',
);

let root: Root;
let page: HTMLDivElement;
let opener: HTMLButtonElement;

function dialogBox(): HTMLElement {
  const box = page.querySelector<HTMLElement>('[role="dialog"]');
  if (!box) throw new Error('no dialog is open');
  return box;
}

function controls(): HTMLElement[] {
  return Array.from(dialogBox().querySelectorAll<HTMLElement>('input, button, [tabindex="0"]'));
}

/** Focus moves make the pressables redraw their focus ring. */
function focus(element: HTMLElement): void {
  act(() => element.focus());
}

function tab(shiftKey = false): void {
  const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
}

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  page = document.createElement('div');
  document.body.appendChild(page);
  opener = document.createElement('button');
  opener.textContent = 'Forgot Password?';
  document.body.appendChild(opener);
  root = createRoot(page);
  await act(async () =>
    root.render(
      <OverlayHost />,
    ),
  );
  opener.focus();
});

afterEach(() => {
  act(() => DialogLayer.clear());
  act(() => root.unmount());
  page.remove();
  opener.remove();
});

it.each([
  ['the reset dialog, at its field', () => void showPasswordResetDialog({ isPageShown: () => true }), 'Mobile Number'],
  ['the success dialog, at its first control', () => SuccessDialog.show('Done'), 'Close'],
])('%s takes the focus on opening and gives it back on closing', async (_case, open, focused) => {
  await act(async () => open());
  expect(dialogBox().contains(document.activeElement)).toBe(true);
  expect(document.activeElement?.getAttribute('aria-label')).toBe(focused);

  await act(async () => void DialogLayer.closeTop());
  expect(document.activeElement).toBe(opener);
});

it('keeps Tab and Shift+Tab among the top dialog controls', async () => {
  await act(async () => SuccessDialog.show('Done'));
  const [first, ...rest] = controls();
  const last = rest[rest.length - 1];
  expect(rest.length).toBeGreaterThan(0);

  focus(last);
  tab();
  expect(document.activeElement).toBe(first);
  tab(true);
  expect(document.activeElement).toBe(last);

  // Focus that strayed behind the dialog is brought back in by the next Tab.
  focus(opener);
  tab();
  expect(document.activeElement).toBe(first);
});
