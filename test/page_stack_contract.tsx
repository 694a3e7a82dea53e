/*
 * Registers a Jest suite that drives a page stack through a small adapter and compares the order
 * of its pages with what the screen shows. Test pages are probes that record the id the stack gave
 * them under their own name, so ids can be turned back into names and names into ids. Steps that
 * change a drawn stack go through the adapter's `act`, and assertions follow once it resolves.
 * Bars and dialogs live in module-level holders outside the stack, so the cases also check what
 * navigation does to them.
 */
import { Text } from 'react-native';

import { MessageArea } from '../src/utils/message_area';
import { usePageId, type PageBuilder, type PageStack } from '../src/utils/page_stack';
import { DialogLayer } from '../src/widgets/dialog_layer';
import { SuccessDialog } from '../src/widgets/success_dialog';

// The rules every platform's page stack keeps, as one table run against each: the
// Android stack under React Native's renderer, the browser's under react-dom. A
// platform's test file hands in how it draws its stack and reads the screen.

/** One platform's page stack, drawn with the dialogs and bars above it. */
export interface StackUnderTest {
  /**
   * One object serves all the cases, so each `draw` has to begin with none of the pages an earlier
   * case left on it.
   */
  navigatorKey: PageStack;
  /** Draws the page navigator opening on `first`, with the overlays, and waits until it shows. */
  draw(first: PageBuilder): Promise<void>;
  /** Runs a step and waits until the stack, the dialogs and the bars have drawn what it changed. */
  act(step: () => void): Promise<void>;
  /** Whether a user can read this text: on the top page, in a dialog or in a bar. */
  reads(text: string): boolean;
  /** Presses the control that reads this text. */
  press(text: string): Promise<void>;
}

/**
 * Entries outlive their pages: a popped page keeps its id here until the next test clears the map.
 * That lets a case ask whether a page that has left is still on the stack.
 */
const ids = new Map<string, string | null>();

/**
 * Writes its id while rendering, so a page can be looked up by name only after it has rendered
 * once. Two pages with the same name would share one entry, the later render winning, so names
 * within a test must differ.
 */
function Probe({ name }: { name: string }) {
  ids.set(name, usePageId());
  return <Text>{name}</Text>;
}

export function page(name: string): PageBuilder {
  return function build() {
    return <Probe name={name} />;
  };
}

/** The id of the page drawn under this name. */
export function idOf(name: string): string {
  const id = ids.get(name);
  // A missing entry and a null id both end here, so a wrong name fails at once instead of passing
  // a useless id to the stack.
  if (!id) throw new Error(`no page "${name}" was drawn`);
  return id;
}

function bar(text: string, onRetry?: () => void): void {
  // Without `onRetry` the `&&` yields undefined, so the bar carries no action.
  MessageArea.show({ text, kind: 'error', durationMs: 4000, action: onRetry && { label: 'Retry', onPress: onRetry } });
}

export function pageStackContract(platform: string, stack: StackUnderTest): void {
  const { navigatorKey } = stack;

  /** The names of the pages on the stack, bottom first. */
  function names(): string[] {
    // Turns name-to-id into id-to-name on each call, because pages drawn since the last call have
    // added entries. An id on the stack that no probe recorded reads as '?', which makes the
    // comparison fail visibly.
    const byId = new Map([...ids].map(([name, id]) => [id, name]));
    return navigatorKey.pages().map((id) => byId.get(id) ?? '?');
  }

  async function drawStack(...pages: string[]): Promise<void> {
    const [first, ...rest] = pages;
    await stack.draw(page(first));
    // Pushes one page per `act`, so each probe has rendered and recorded its id before the next
    // page covers it.
    for (const name of rest) await stack.act(() => navigatorKey.push(page(name)));
    expect(names()).toEqual(pages);
  }

  describe(`the page stack (${platform})`, () => {
    beforeEach(() => ids.clear());

    it('waits until it is drawn before it acts, and says so', async () => {
      expect(navigatorKey.isReady()).toBe(false);
      expect([navigatorKey.depth(), navigatorKey.topPageId(), navigatorKey.pages()]).toEqual([0, null, []]);
      // Pushed with nothing drawn yet: the call must not throw, and the page must turn up above
      // the first one after the draw, giving Splash, Early.
      navigatorKey.push(page('Early'));

      await stack.draw(page('Splash'));
      // An empty step, which gives the held push time to be drawn before the stack is read.
      await stack.act(() => undefined);
      expect(navigatorKey.isReady()).toBe(true);
      expect(names()).toEqual(['Splash', 'Early']);
      expect(stack.reads('Early')).toBe(true);
      expect(navigatorKey.canPop()).toBe(true);
    });

    it('pushes a page on top and pops it, never the first page', async () => {
      await drawStack('Login');
      expect(navigatorKey.canPop()).toBe(false);

      await stack.act(() => navigatorKey.push(page('Register')));
      expect(names()).toEqual(['Login', 'Register']);
      expect(stack.reads('Register')).toBe(true);
      expect([navigatorKey.depth(), navigatorKey.topPageId(), navigatorKey.canPop()]).toEqual([2, idOf('Register'), true]);
      expect(navigatorKey.isOnStack(idOf('Login'))).toBe(true);

      await stack.act(() => navigatorKey.pop());
      expect(names()).toEqual(['Login']);
      expect(stack.reads('Login')).toBe(true);
      expect(navigatorKey.isOnStack(idOf('Register'))).toBe(false);

      // Depth is 1 here, so this pop must change nothing.
      await stack.act(() => navigatorKey.pop());
      expect(names()).toEqual(['Login']);
    });

    it.each([
      ['the first page', 'Login', ['Home']],
      ['a page in the middle', 'Register', ['Login', 'Home']],
      ['the page on top, when none is named', null, ['Login', 'Register', 'Home']],
    ])('replacing %s takes it and every page above it away', async (_case, from, expected) => {
      await drawStack('Login', 'Register', 'Terms');
      // A null `from` is passed on as null, meaning the top page: Login, Register, Terms becomes
      // Login, Register, Home. Naming Register instead removes Register and Terms, leaving Login,
      // Home.
      await stack.act(() => navigatorKey.replace(page('Home'), from && idOf(from)));
      expect(names()).toEqual(expected);
      expect(stack.reads('Home')).toBe(true);
      expect(stack.reads('Terms')).toBe(false);
    });

    it('replaces nothing once the page named has left the stack', async () => {
      await drawStack('Login', 'Register');
      const register = idOf('Register');
      await stack.act(() => navigatorKey.pop());
      await stack.act(() => navigatorKey.replace(page('Home'), register));
      expect(names()).toEqual(['Login']);
    });

    it('pushes over the first page, taking the others and their bars away', async () => {
      await drawStack('Home', 'Wallet', 'Deposit');
      await stack.act(() => bar('Deposit failed'));
      await stack.act(() => navigatorKey.pushOverFirst(page('Play')));
      expect(names()).toEqual(['Home', 'Play']);
      expect(stack.reads('Play')).toBe(true);
      expect(MessageArea.current).toBeNull();
    });

    it('resets to one page, closing every dialog without its follow-up', async () => {
      await drawStack('Wallet', 'Deposit');
      const followUp = jest.fn();
      const closed = jest.fn();
      // Two dialogs of different kinds are opened in one step, each with its own callback, so the
      // reset has to clear both and call neither.
      await stack.act(() => {
        DialogLayer.open(() => <Text>Pick an avatar</Text>, { onClosed: closed });
        SuccessDialog.show('Deposit requested', { onOkPressed: followUp });
      });
      expect(stack.reads('Deposit requested')).toBe(true);

      await stack.act(() => navigatorKey.resetTo(page('Login')));

      expect(names()).toEqual(['Login']);
      expect(stack.reads('Login')).toBe(true);
      expect(stack.reads('Deposit')).toBe(false);
      expect(DialogLayer.dialogs).toHaveLength(0);
      expect(stack.reads('Deposit requested')).toBe(false);
      expect(stack.reads('Pick an avatar')).toBe(false);
      expect(followUp).not.toHaveBeenCalled();
      expect(closed).not.toHaveBeenCalled();
    });

    // The steps are functions because this table is built before any page is drawn; calling
    // `idOf('Login')` here directly would throw.
    it.each([
      ['a reset', () => navigatorKey.resetTo(page('Fresh'))],
      ['a replace of the page', () => navigatorKey.replace(page('Fresh'))],
      ['a replace from the page', () => navigatorKey.replace(page('Fresh'), idOf('Login'))],
    ])('%s drops the bar shown and the bars queued by the page that left', async (_case, navigate) => {
      await drawStack('Login');
      await stack.act(() => {
        bar('No internet connection', jest.fn());
        bar('Server error');
      });
      expect(stack.reads('No internet connection')).toBe(true);

      await stack.act(navigate);
      expect(stack.reads('Fresh')).toBe(true);
      // Covers the queue too: had only the shown bar been dropped, 'Server error' could have moved
      // up and become current.
      expect(MessageArea.current).toBeNull();
      expect(stack.reads('No internet connection')).toBe(false);
    });

    it('keeps the bars of the pages that stay', async () => {
      await drawStack('Home', 'Play');
      await stack.act(() => navigatorKey.pop());
      await stack.act(() => bar('Markets could not load'));
      await stack.act(() => navigatorKey.push(page('Deposit')));
      // With no page named, only Deposit is replaced. Home, where the bar was raised, stays
      // underneath, so its bar must survive both the push and the replace.
      await stack.act(() => navigatorKey.replace(page('Withdraw')));
      expect(stack.reads('Withdraw')).toBe(true);
      expect(stack.reads('Markets could not load')).toBe(true);
    });

    it("a bar's Retry runs while its page stands", async () => {
      await drawStack('Home', 'Play');
      const retry = jest.fn();
      await stack.act(() => bar('Bet failed', retry));
      await stack.press('Retry');
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it("a bar stays its time after its page is popped, but its Retry, shown or queued, leaves with the page", async () => {
      await drawStack('Home', 'Play');
      const retries = [jest.fn(), jest.fn()];
      // The first bar is shown and the second waits behind it, so one pop tests both positions.
      await stack.act(() => {
        bar('Bet failed', retries[0]);
        bar('Still failing', retries[1]);
      });
      await stack.act(() => navigatorKey.pop());
      expect(stack.reads('Bet failed')).toBe(true);
      expect(stack.reads('Retry')).toBe(false);
      // Hiding the shown bar brings up the queued one. The `!` holds because the bar was just read
      // on screen.
      await stack.act(() => MessageArea.hide(MessageArea.current!.id));
      expect(stack.reads('Still failing')).toBe(true);
      expect(stack.reads('Retry')).toBe(false);
      // Removing a Retry must not run it, so both counts stay at 0.
      expect(retries.map((retry) => retry.mock.calls.length)).toEqual([0, 0]);
    });
  });
}
