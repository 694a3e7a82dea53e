/**
 * @jest-environment ./test/web_environment.js
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// The browser build, drawn by react-dom into a page: Escape reaches the app from a
// real react-native-web text field, which keeps its keys from the page above it.
jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('./dialog_focus', () => jest.requireActual('./dialog_focus.web'));
// Points at the same module that is required directly below, so listeners added by either path
// share one `handlers` list and its order.
jest.mock('./system_back', () => jest.requireActual('./system_back.web'));

// Insets are fixed at zero and the provider only passes its children through, so nothing has to be
// measured.
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: React.ReactNode }) => children,
  useSafeAreaInsets: () => ({ top: 0, left: 0, right: 0, bottom: 0 }),
}));

/**
 * Typed as react-native for the JSX below, while the components are react-native-web's.
 */
const { Pressable, Text, TextInput, View } = jest.requireActual<typeof import('react-native')>('react-native-web');
const { OverlayHost } = jest.requireActual<typeof import('./overlay_host')>('./overlay_host');
const { DialogLayer } = jest.requireActual<typeof import('./dialog_layer')>('./dialog_layer');
const { useDropDown } = jest.requireActual<typeof import('./drop_down')>('./drop_down');
const { addSystemBackListener } = jest.requireActual<typeof import('./system_back.web')>('./system_back.web');

let root: Root;
let host: HTMLDivElement;
/**
 * Records the keys that reach the page's own field.
 */
const pageKeys = jest.fn();

/**
 * The field's label is built from the title, so fields of stacked dialogs can be told apart: "Edit
 * Profile" gives "Edit Profile amount".
 */
function AmountDialog({ title }: { title: string }) {
  return (
    <View role="dialog" aria-label={title}>
      <TextInput accessibilityLabel={`${title} amount`} />
    </View>
  );
}

/**
 * Has a text field besides the list's button, so the focus can leave the list while it is open.
 */
function DialogWithList() {
  const menu = useDropDown({
    testID: 'bank-menu',
    renderEntries: () => <Text>State Bank</Text>,
  });
  return (
    <View role="dialog" aria-label="Edit Bank Account">
      <TextInput accessibilityLabel="Account Number" />
      <View {...menu.anchor}>
        <Pressable accessibilityRole="button" testID="bank-field" onPress={menu.toggle}>
          <Text>Choose a bank</Text>
        </Pressable>
      </View>
    </View>
  );
}

const dialogNamed = (title: string) => host.querySelector(`[role="dialog"][aria-label="${title}"]`);
/**
 * The `!` only quiets the type check: a missing field is null and fails where it is used.
 */
const input = (label: string) => host.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;

/** A key pressed where the focus is, as the browser sends it; answers whether the app took it. */
function press(key: string, init: KeyboardEventInit = {}): boolean {
  // Without `cancelable`, `defaultPrevented` would stay false whatever a listener did. `init` is
  // spread last so that a test can add `isComposing`.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  // `void` drops the boolean from `dispatchEvent`, so `act` gets a plain synchronous callback and
  // has applied the updates when `press` returns.
  act(() => void (document.activeElement ?? document.body).dispatchEvent(event));
  return event.defaultPrevented;
}

async function openDialog(build: () => React.ReactElement, onClosed?: () => void): Promise<number> {
  let id = 0;
  // The awaited `act` lets the opening finish, including the move of focus that the first test
  // checks straight afterwards.
  await act(async () => {
    id = DialogLayer.open(build, { onClosed });
  });
  return id;
}

beforeEach(async () => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  pageKeys.mockReset();
  host = document.createElement('div');
  // The host must be in the document: a detached field cannot take the focus, and its keys would
  // never pass the listener on `document`.
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () =>
    root.render(
      <>
        <TextInput accessibilityLabel="Page amount" onKeyPress={(event) => pageKeys(event.nativeEvent.key)} />
        <OverlayHost />
      </>,
    ),
  );
});

afterEach(() => {
  // The dialog layer outlives the root, and the composition test ends with its dialog open.
  // Without this the dialog would carry over into the next test.
  act(() => DialogLayer.clear());
  act(() => root.unmount());
  host.remove();
});

describe('Escape in the browser', () => {
  it('closes the top dialog with the focus in its field, by its own id, and leaves the one beneath', async () => {
    const beneathClosed = jest.fn();
    const topClosed = jest.fn();
    await openDialog(() => <AmountDialog title="Transfer to Gaming Wallet" />, beneathClosed);
    await openDialog(() => <AmountDialog title="Transfer to Vikram Singh" />, topClosed);
    expect(document.activeElement).toBe(input('Transfer to Vikram Singh amount'));

    expect(press('Escape')).toBe(true);
    expect(dialogNamed('Transfer to Vikram Singh')).toBeNull();
    expect(topClosed).toHaveBeenCalledTimes(1);
    expect(dialogNamed('Transfer to Gaming Wallet')).not.toBeNull();
    expect(beneathClosed).not.toHaveBeenCalled();

    // Focus is set by hand, so the second Escape does not depend on where closing the top dialog
    // left it.
    input('Transfer to Gaming Wallet amount').focus();
    expect(press('Escape')).toBe(true);
    expect(DialogLayer.dialogs).toHaveLength(0);
    expect(beneathClosed).toHaveBeenCalledTimes(1);
  });

  it("closes an open drop-down list before the dialog it belongs to, wherever the dialog's focus is", async () => {
    await openDialog(() => <DialogWithList />);
    await act(async () => host.querySelector<HTMLElement>('[data-testid="bank-field"]')!.click());
    expect(host.querySelector('[data-testid="bank-menu"]')).not.toBeNull();
    // Moves the focus off the list's button, so the key starts from a field outside the list.
    act(() => input('Account Number').focus());

    expect(press('Escape')).toBe(true);
    expect(host.querySelector('[data-testid="bank-menu"]')).toBeNull();
    expect(dialogNamed('Edit Bank Account')).not.toBeNull();

    act(() => input('Account Number').focus());
    press('Escape');
    expect(dialogNamed('Edit Bank Account')).toBeNull();
  });

  it('leaves a dialog open for an Escape that ends the composition of typed text', async () => {
    await openDialog(() => <AmountDialog title="Edit Profile" />);
    // Away from the field too, where the key would otherwise reach the page's own listeners.
    expect(press('Escape', { isComposing: true })).toBe(false);
    // With the field blurred, `press` sends the key from the body instead.
    act(() => (document.activeElement as HTMLElement).blur());
    expect(press('Escape', { isComposing: true })).toBe(false);
    expect(dialogNamed('Edit Profile')).not.toBeNull();
  });

  it("is the page field's own key when nothing is open", () => {
    act(() => input('Page amount').focus());
    // False means that nobody prevented the default; the next line shows that the key also got
    // through to the field.
    expect(press('Escape')).toBe(false);
    expect(pageKeys).toHaveBeenCalledWith('Escape');
    expect(document.activeElement).toBe(input('Page amount'));
  });
});

describe('addSystemBackListener in the browser', () => {
  it('asks the newest listener first and stops at the first that deals with the action', () => {
    const asked: string[] = [];
    const listen = (name: string, deals: boolean) =>
      addSystemBackListener(() => {
        asked.push(name);
        return deals;
      });
    const stopDrawer = listen('drawer', true);
    const stopDialog = listen('dialog', true);
    const stopDeclining = listen('declining', false);

    expect(press('Escape')).toBe(true);
    // The list holds drawer, dialog, declining. Asked from the end, "declining" answers false,
    // "dialog" answers true, and "drawer" is never reached.
    expect(asked).toEqual(['declining', 'dialog']);

    stopDialog();
    // The second call finds its entry gone and must change nothing. Splicing at the -1 that
    // `indexOf` gives would remove the last entry, "declining", which the next check still
    // expects.
    stopDialog();
    // Emptied in place, because the listeners push to this same array.
    asked.length = 0;
    expect(press('Escape')).toBe(true);
    expect(asked).toEqual(['declining', 'drawer']);

    stopDeclining();
    stopDrawer();
    asked.length = 0;
    // With the last listener stopped, the key handler is off the document and Escape goes through
    // untouched.
    expect(press('Escape')).toBe(false);
    expect(asked).toEqual([]);
  });

  it('hears no other key', () => {
    const handler = jest.fn(() => true);
    const stop = addSystemBackListener(handler);
    expect(press('Enter')).toBe(false);
    // The key is compared with "Escape" exactly, so the short form does not count.
    expect(press('Esc')).toBe(false);
    expect(handler).not.toHaveBeenCalled();
    // The handler list is shared by the whole module, so a listener left here would go on taking
    // Escape.
    stop();
  });
});
