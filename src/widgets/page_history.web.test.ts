/**
 * @jest-environment ./test/web_environment.js
 */
import { navigatorKey } from '../utils/navigator';
import { DialogLayer } from './dialog_layer';
import { followPageStack, startPageHistory } from './page_history.web';

// A page stack of names that tells the history of each change, as the page
// navigator does after every change of its state.
let pages: string[];
/**
 * Stores the new list before reporting its length, so the `canPop` stub already sees the new stack
 * while the history reacts.
 */
function change(next: string[]): void {
  pages = next;
  followPageStack(pages.length);
}

/**
 * Resolves once the browser has ended `count` more traversals of the history, each
 * seen by the app's own listener first (it was added before this one). A traversal
 * arrives after tasks of its own, however long a busy machine takes for them.
 */
function traversals(count = 1): Promise<void> {
  return new Promise((resolve) => {
    let seen = 0;
    const onPopState = () => {
      seen += 1;
      if (seen < count) return;
      window.removeEventListener('popstate', onPopState);
      resolve();
    };
    window.addEventListener('popstate', onPopState);
  });
}

/** Gives a traversal that should not come the time to show itself. */
function settle(): Promise<void> {
  // Traversals finish asynchronously with a `popstate` event, so the wait uses a real timer.
  return new Promise((resolve) => setTimeout(resolve, 30));
}

async function browserBack(): Promise<void> {
  const arrived = traversals();
  history.back();
  await arrived;
}

let stop: () => void;

beforeEach(() => {
  jest.spyOn(navigatorKey, 'canPop').mockImplementation(() => pages.length > 1);
  // Popping goes through `change`, so a pop caused by Back reports its new depth to the history
  // just as a real one would.
  jest.spyOn(navigatorKey, 'pop').mockImplementation(() => change(pages.slice(0, -1)));
  pages = ['Login'];
  // Starting resets the module's counters to one page at entry 0, which must match the single page
  // set above.
  stop = startPageHistory();
});

afterEach(async () => {
  // Stopping comes first, so clearing the dialogs no longer moves the history.
  stop();
  DialogLayer.clear();
  jest.restoreAllMocks();
  // Leaves the history where the next test's first page can stand.
  await settle();
});

it('adds an entry for a pushed page, and Back goes back one page', async () => {
  change(['Login', 'Register']);
  expect(history.state).toMatchObject({ morvoPage: 1, morvoDialog: false });

  await browserBack();
  expect(pages).toEqual(['Login']);
});

it('rewrites the entry for a replaced page instead of adding one', async () => {
  change(['Login', 'Register']);
  // The depth stays 2, so the history stays at index 1 and one Back is enough to reach the first
  // page.
  change(['Login', 'Login again']);
  expect(history.state).toMatchObject({ morvoPage: 1 });

  await browserBack();
  expect(pages).toEqual(['Login']);
});

it.each([
  ['a reset to one page (logout, session expiry)', ['Sign-in']],
  ['a sign-in that replaces the pages from the first', ['Home']],
])('after %s, Back never reaches a page that left', async (_case, after) => {
  change(['Home', 'Wallet', 'Deposit']);
  change(after);
  await traversals();
  const index = (history.state as { morvoPage: number }).morvoPage;
  expect(index).toBe(0);

  // Forward towards a page that has left is turned back: one traversal there, one back.
  const turnedBack = traversals(2);
  history.forward();
  await turnedBack;
  expect((history.state as { morvoPage: number }).morvoPage).toBe(0);
  expect(pages).toEqual(after);
});

it('closes the open dialog on Back and keeps the page under it', async () => {
  change(['Login', 'Register']);
  const onClosed = jest.fn();
  DialogLayer.open(() => null as never, { onClosed });

  // Back leaves the dialog's entry for the plain entry of the same page. An equal index with a
  // dialog still open means the dialog closes and no page is popped.
  await browserBack();
  // The page under the dialog stays: no further traversal follows.
  await settle();

  expect(DialogLayer.dialogs).toHaveLength(0);
  expect(onClosed).toHaveBeenCalledTimes(1);
  expect(pages).toEqual(['Login', 'Register']);
  expect((history.state as { morvoPage: number }).morvoPage).toBe(1);

  await browserBack();
  expect(pages).toEqual(['Login']);
});

it('closes a dialog on the first page on Back, instead of leaving the app', async () => {
  const id = DialogLayer.open(() => null as never);
  expect(history.state).toMatchObject({ morvoPage: 0, morvoDialog: true });

  await browserBack();
  expect(DialogLayer.isOpen(id)).toBe(false);
  expect((history.state as { morvoPage: number }).morvoPage).toBe(0);
  expect(pages).toEqual(['Login']);
});

it('takes the dialog entry back when the dialog closes by its own button', async () => {
  change(['Login', 'Register']);
  const id = DialogLayer.open(() => null as never);
  DialogLayer.close(id);
  await traversals();
  expect(history.state).toMatchObject({ morvoPage: 1, morvoDialog: false });

  await browserBack();
  expect(pages).toEqual(['Login']);
});

it('goes back to the first page once when a session ends under an open dialog', async () => {
  change(['Home', 'Wallet']);
  DialogLayer.open(() => null as never);
  DialogLayer.closeAllSilently();
  change(['Sign-in']);
  // Off the dialog entry, then to the first page; and no further.
  await traversals(2);
  await settle();
  expect(history.state).toMatchObject({ morvoPage: 0, morvoDialog: false });
});

it('goes back several pages at once when the history is taken back further', async () => {
  change(['Home', 'Wallet']);
  change(['Home', 'Wallet', 'Deposit']);
  const arrived = traversals();
  history.go(-2);
  await arrived;
  expect(pages).toEqual(['Home']);
});
