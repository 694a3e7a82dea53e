/*
 * Renders a small component around `useWriteAction`, presses its buttons and checks what follows:
 * calls to the step callbacks, the button's label and the bar in `MessageArea`. Most tests hold
 * the request open with `deferred`, change something while it runs (another press, an unmount, a
 * new session), then settle it inside an async `act` so that the hook's follow-up has run before
 * the assertions. The later groups add fake timers for the delayed re-read and a sender that uses
 * the `RequestForm` for its keys. `MessageArea.current` is shared between tests, so checks for an
 * empty bar rely on nothing being left over from an earlier test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { clearOverlays, deferred } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import { AppException, ClientFailure, ErrorHandler, NetworkFailure, TimeoutFailure } from '../utils/error_handler';
import { LocalStorage } from '../services/local_storage';
import { RequestForm } from '../services/request_key';
import { MessageArea } from '../utils/message_area';
import { LATE_REREAD_MS, useWriteAction, type WriteActionSteps } from './write_action';

/**
 * The props are the steps themselves, so a test sets up the hook through JSX attributes. The label
 * mirrors `isBusy`: finding 'Sending' proves that the action is busy, and finding 'Send' that it
 * has ended.
 */
function Sender(steps: WriteActionSteps<string>) {
  const action = useWriteAction(steps);
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => void action.run()}>
        <Text>{action.isBusy ? 'Sending' : 'Send'}</Text>
      </Pressable>
      {/* What a dialog that holds the form calls as it closes. */}
      <Pressable accessibilityRole="button" onPress={action.closeForm}>
        <Text>Close dialog</Text>
      </Pressable>
    </>
  );
}

afterEach(clearOverlays);

describe('useWriteAction', () => {
  it('sends once for taps made while the request runs, and shows busy until it ends', async () => {
    const answer = deferred<string>();
    // The promise stays open until the test resolves it, so the second and third presses land
    // while the first request is still running.
    const send = jest.fn(() => answer.promise);
    const onSent = jest.fn();
    renderWithProviders(<Sender send={send} onSent={onSent} />);

    fireEvent.press(screen.getByText('Send'));
    // The label has already changed because `run` sets the busy state before its first await.
    // These two presses return at the `busy` ref, before the steps are read.
    fireEvent.press(screen.getByText('Sending'));
    fireEvent.press(screen.getByText('Sending'));
    expect(send).toHaveBeenCalledTimes(1);

    // The async `act` lets the awaiting `run` go on through `onSent` and its `finally` block;
    // without it the label would still read 'Sending' at the check below.
    await act(async () => answer.resolve('ok'));
    expect(onSent).toHaveBeenCalledWith('ok', { repeatsUnclear: false });
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('sends nothing when the check refuses', () => {
    const send = jest.fn(async () => 'ok');
    renderWithProviders(<Sender validate={() => false} send={send} onSent={jest.fn()} />);
    // No wait is needed before the check: `run` calls `validate` and then `send` in the same
    // synchronous stretch, so a request that got past the check would already be counted.
    fireEvent.press(screen.getByText('Send'));
    expect(send).not.toHaveBeenCalled();
  });

  // Each row gives a name, the failure, the bar's text and whether Retry is offered. Only the
  // plain refusal keeps Retry. The second row is also a refusal, but the press it answers followed
  // an unknown outcome, so the earlier request may have acted and Retry goes.
  it.each([
    ['a refusal with a status', new AppException('Insufficient balance'), 'Insufficient balance', true],
    [
      'a refusal of a press that repeated an unknown outcome',
      new AppException('Too many requests', { followsUnclear: true }),
      'Too many requests',
      false,
    ],
    ['a time-out', new TimeoutFailure('timed out'), ErrorHandler.getErrorMessage(new TimeoutFailure('x')), false],
    ['a lost connection', new ClientFailure('Connection closed'), 'Connection lost. Please check your internet and try again.', false],
    ['no connection', new NetworkFailure('refused'), 'No internet connection. Please check your network and try again.', false],
  ])('after %s the bar reads its text, with Retry only when the server surely did not act', async (_, failure, text, retry) => {
    renderWithProviders(<Sender send={() => Promise.reject(failure)} onSent={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(MessageArea.current?.text).toBe(text);
    expect(Boolean(MessageArea.current?.action)).toBe(retry);
  });

  it('offers no Retry on a screen that has none', async () => {
    // The failure is a plain refusal, which would get Retry by default, so its absence here comes
    // from `retryable={false}` alone.
    renderWithProviders(
      <Sender retryable={false} send={() => Promise.reject(new AppException('No'))} onSent={jest.fn()} />,
    );
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(MessageArea.current?.action).toBeUndefined();
  });

  it('retries through the same guard, and not once the page is gone', async () => {
    // The first call fails and yields a Retry; later calls never settle, so the action stays busy
    // from the first retry on.
    const send = jest.fn().mockRejectedValueOnce(new AppException('Server down')).mockReturnValue(new Promise(() => {}));
    const view = renderWithProviders(<Sender send={send} onSent={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    // Kept in a variable because the handler can outlive the bar and the page that showed it, and
    // the test calls it after both steps.
    const retry = MessageArea.current!.action!.onPress;

    act(() => retry());
    // Of the two retries only the first sends, which makes two calls with the original press. The
    // second meets the busy flag, just as a press on the button would.
    act(() => retry());
    expect(send).toHaveBeenCalledTimes(2);

    view.unmount();
    act(() => retry());
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('drops an answer that arrives after the page is gone', async () => {
    const answer = deferred<string>();
    const onSent = jest.fn();
    const view = renderWithProviders(<Sender send={() => answer.promise} onSent={onSent} />);
    fireEvent.press(screen.getByText('Send'));
    // Unmounting does not cancel the request. `run` still resumes when the answer comes, then
    // finds the mounted flag false and skips the follow-up.
    view.unmount();
    await act(async () => answer.resolve('late'));
    expect(onSent).not.toHaveBeenCalled();
  });

  describe('an answer that arrives after its session ended, the screen still up', () => {
    // Signs out and signs in as another user, so a session exists again when the answer arrives.
    // The hook must compare it with the session noted at the press; checking merely that somebody
    // is signed in would let the old answer through.
    const endSession = () =>
      act(async () => {
        await LocalStorage.logout();
        await LocalStorage.saveLoginData('tok-next', { _id: 'u2', name: 'Next' });
      });

    type Held = ReturnType<typeof deferred<string>>;
    it.each([
      ['a success', (answer: Held) => answer.resolve('late')],
      ['a refusal', (answer: Held) => answer.reject(new AppException('Insufficient balance'))],
      ['an unknown outcome', (answer: Held) => answer.reject(new TimeoutFailure('timed out'))],
    ])('shows nothing for %s: no follow-up, bar or re-read', async (_, settle) => {
      const answer = deferred<string>();
      const onSent = jest.fn();
      const onOutcomeUnknown = jest.fn();
      renderWithProviders(<Sender send={() => answer.promise} onSent={onSent} onOutcomeUnknown={onOutcomeUnknown} />);
      fireEvent.press(screen.getByText('Send'));
      // The session has to end before the answer settles, since the hook compares sessions only
      // once `send` has finished.
      await endSession();
      await act(async () => settle(answer));
      expect(onSent).not.toHaveBeenCalled();
      expect(onOutcomeUnknown).not.toHaveBeenCalled();
      expect(MessageArea.current).toBeNull();
      // Skipping the follow-up must not skip the release of the busy flag, or the next user would
      // find a button that can't be pressed.
      expect(screen.getByText('Send')).toBeTruthy();
    });

    it('still follows up a sign-in, whose own session began while it ran', async () => {
      const onSent = jest.fn();
      // The session is replaced inside `send`, after `run` has noted the old one. The comparison
      // would therefore reject this answer; `signsIn` bypasses it.
      const signIn = async () => {
        await LocalStorage.saveLoginData('tok-new', { _id: 'u3' });
        return 'in';
      };
      renderWithProviders(<Sender signsIn send={signIn} onSent={onSent} />);
      await act(async () => fireEvent.press(screen.getByText('Send')));
      expect(onSent).toHaveBeenCalledWith('in', { repeatsUnclear: false });
    });
  });

  it('hands the failure and its retry to a screen with its own failure text', async () => {
    const onFailed = jest.fn();
    renderWithProviders(<Sender send={() => Promise.reject(new AppException('x'))} onSent={jest.fn()} onFailed={onFailed} />);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    // A function is passed as the retry because a refusal surely did not act. With `onFailed` set
    // the hook shows no bar of its own, hence the null below.
    expect(onFailed).toHaveBeenCalledWith(expect.any(AppException), expect.any(Function));
    expect(MessageArea.current).toBeNull();
  });

  it('stays busy until the follow-up has ended, so a press meanwhile sends nothing', async () => {
    // Here the request itself succeeds at once and the follow-up is what stays open, so the busy
    // state seen below can come only from awaiting `onSent`.
    const followUp = deferred<void>();
    const send = jest.fn(async () => 'ok');
    renderWithProviders(<Sender send={send} onSent={() => followUp.promise} />);
    await act(async () => fireEvent.press(screen.getByText('Send')));

    fireEvent.press(screen.getByText('Sending'));
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => followUp.resolve());
    // The second follow-up gets the same promise, already resolved, so this press ends without
    // further help.
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('ends busy when the follow-up fails, without offering the sent request again', async () => {
    // The rejection comes from `onSent`, outside the part that turns a failed `send` into an
    // outcome. `run` catches and logs it, so it never reaches the branch that shows a bar with
    // Retry.
    renderWithProviders(<Sender send={async () => 'ok'} onSent={() => Promise.reject(new Error('storage full'))} />);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(screen.getByText('Send')).toBeTruthy();
    expect(MessageArea.current).toBeNull();
  });

  // The last row carries the same text as a real lost connection but is a plain `AppException`. It
  // must not cause a re-read, which shows that the kind of failure decides and not its wording.
  it.each([
    ['a time-out', new TimeoutFailure('timed out'), true],
    ['a server fault', new AppException('Server error. Please try again later.', { outcomeUnclear: true }), true],
    ['a refusal', new AppException('Insufficient balance'), false],
    ['a text that only reads like a lost connection', new AppException('Connection lost. Please check your internet and try again.'), false],
  ])('after %s the screen re-reads what the request may have changed: %s', async (_, failure, rereads) => {
    const reread = deferred<void>();
    // Held open so that the test can look at the screen in the middle of the re-read.
    const onOutcomeUnknown = jest.fn(() => reread.promise);
    const send = jest.fn(() => Promise.reject(failure));
    renderWithProviders(<Sender send={send} onSent={jest.fn()} onOutcomeUnknown={onOutcomeUnknown} />);
    await act(async () => fireEvent.press(screen.getByText('Send')));

    // The bar is already up while the re-read is pending: the failure is shown first and the
    // figures are read afterwards.
    expect(MessageArea.current?.text).toBe(ErrorHandler.getErrorMessage(failure));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(rereads ? 1 : 0);
    // Still busy while the figures are read again.
    expect(screen.queryByText('Sending') !== null).toBe(rereads);
    await act(async () => reread.resolve());
    expect(screen.getByText('Send')).toBeTruthy();
  });

  it('keeps Retry after an unknown outcome for an action that may safely go twice', async () => {
    // A time-out alone would remove Retry, as the table further up shows; `repeatable` overrides
    // that.
    renderWithProviders(<Sender repeatable send={() => Promise.reject(new TimeoutFailure('x'))} onSent={jest.fn()} />);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(MessageArea.current?.action?.label).toBe('Retry');
  });

  it('follows the screen that owns it rather than its own mount', async () => {
    const answer = deferred<string>();
    const onSent = jest.fn();
    // Read through the closure on each call, so the test can change the answer without rendering
    // again. When `isShown` is given, the hook asks it in place of its own mounted flag.
    let shown = true;
    const view = renderWithProviders(<Sender send={() => answer.promise} onSent={onSent} isShown={() => shown} />);
    fireEvent.press(screen.getByText('Send'));
    view.unmount();
    await act(async () => answer.resolve('late'));
    expect(onSent).toHaveBeenCalledWith('late', { repeatsUnclear: false });

    // The reverse case: this component is mounted, but its owner counts as gone, so `run` returns
    // before it sends.
    shown = false;
    const again = jest.fn(async () => 'x');
    renderWithProviders(<Sender send={again} onSent={onSent} isShown={() => shown} />);
    fireEvent.press(screen.getByText('Send'));
    expect(again).not.toHaveBeenCalled();
  });
});

describe('after an unknown outcome', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The number is the total of reads: 2 is one at once and one late, 0 is none. `Math.min(reads,
  // 1)` is therefore the count before the late read is due, 1 or 0.
  it.each([
    ['an unknown outcome', new TimeoutFailure('timed out'), 2],
    ['a refusal', new AppException('Insufficient balance'), 0],
  ])('after %s the screen reads again %i times, the last ten seconds after the failure was shown', async (_, failure, reads) => {
    const onOutcomeUnknown = jest.fn(async () => undefined);
    renderWithProviders(<Sender send={() => Promise.reject(failure)} onSent={jest.fn()} onOutcomeUnknown={onOutcomeUnknown} />);
    await act(async () => fireEvent.press(screen.getByText('Send')));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(Math.min(reads, 1));

    // Stops one millisecond short, at 9,999 ms; the next step reaches 10,000 and fires the timer.
    // The final 30 seconds show that the late read does not repeat.
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS - 1));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(Math.min(reads, 1));
    await act(async () => jest.advanceTimersByTime(1));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(reads);
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS * 3));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(reads);
  });

  it('a second unknown outcome moves the late read to ten seconds after its own failure', async () => {
    const onOutcomeUnknown = jest.fn(async () => undefined);
    renderWithProviders(
      <Sender send={() => Promise.reject(new TimeoutFailure('x'))} onSent={jest.fn()} onOutcomeUnknown={onOutcomeUnknown} />,
    );
    await act(async () => fireEvent.press(screen.getByText('Send')));
    // With the first failure at 0 the late read is due at 10,000 ms. The second failure at 5,000
    // replaces that timer with one due at 15,000. The next step goes to 14,999, past the first due
    // time, and the count is still the two immediate reads.
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS / 2));
    await act(async () => fireEvent.press(screen.getByText('Send')));
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS - 1));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(3);
  });

  it('reads nothing late once the page is gone', async () => {
    const onOutcomeUnknown = jest.fn(async () => undefined);
    const failure = new AppException('Server error', { outcomeUnclear: true });
    const view = renderWithProviders(
      <Sender send={() => Promise.reject(failure)} onSent={jest.fn()} onOutcomeUnknown={onOutcomeUnknown} />,
    );
    await act(async () => fireEvent.press(screen.getByText('Send')));
    view.unmount();
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    // The one call is the immediate read made before the unmount. Without an `isShown` step,
    // unmounting clears the pending timer.
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['still shown', true, 2],
    ['gone too', false, 1],
  ])('reads late after the dialog that pressed has closed only while the screen that owns it is %s', async (_, stays, reads) => {
    const onOutcomeUnknown = jest.fn(async () => undefined);
    let shown = true;
    const dialog = renderWithProviders(
      <Sender send={() => Promise.reject(new TimeoutFailure('x'))} onSent={jest.fn()} onOutcomeUnknown={onOutcomeUnknown} isShown={() => shown} />,
    );
    await act(async () => fireEvent.press(screen.getByText('Send')));
    // The order matters: `shown` is still true during the unmount, so the timer survives in both
    // rows. Only then does the owner stay or go, which leaves the decision to the check made when
    // the timer fires.
    dialog.unmount();
    shown = stays;
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(reads);
  });

  it('a late read that fails is only logged', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The immediate read succeeds and the late one rejects, so the failure falls outside `run` and
    // has to be caught by the timer's own handler.
    const onOutcomeUnknown = jest.fn(async () => undefined).mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('gone'));
    renderWithProviders(
      <Sender send={() => Promise.reject(new TimeoutFailure('x'))} onSent={jest.fn()} onOutcomeUnknown={onOutcomeUnknown} />,
    );
    await act(async () => fireEvent.press(screen.getByText('Send')));
    await act(async () => jest.advanceTimersByTime(LATE_REREAD_MS));
    expect(onOutcomeUnknown).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Send')).toBeTruthy();
  });
});

describe('the form a press is made in', () => {
  type Outcome = 'unclear' | 'accepted';

  /** Sends as the REST client does: the form gives the key and holds it after an unclear outcome. */
  function keyedSender() {
    // The three lists grow by one entry for each send, so the same index in each belongs to the
    // same press.
    const keys: string[] = [];
    const forms: RequestForm[] = [];
    const answers: ReturnType<typeof deferred<Outcome>>[] = [];
    const send = async (form: RequestForm) => {
      // The token, the request and the body are identical every time, so whether a key is repeated
      // or fresh depends only on what the form holds.
      const intent = form.begin('tok-1', 'POST /wallet/transfer-main-to-gaming', { asks: '{"amount":200.0}', body: '{"amount":200.0}' });
      keys.push(intent.key);
      forms.push(form);
      const answer = deferred<Outcome>();
      answers.push(answer);
      const outcome = await answer.promise;
      // The form is told the outcome before the error is thrown, so by the time the hook handles
      // the failure the key is already held or released.
      intent.settle(outcome === 'unclear' ? 'unclear' : 'acted');
      if (outcome === 'unclear') throw new AppException('Server error', { outcomeUnclear: true });
      return 'ok';
    };
    const press = () => act(async () => fireEvent.press(screen.getByText('Send')));
    // Resolves the newest request only, so a test must answer each press before making the next.
    const answer = (outcome: Outcome) => act(async () => answers[answers.length - 1].resolve(outcome));
    return { keys, forms, send, press, answer };
  }

  it('keeps the key of an unclear outcome for the next press on the screen still shown', async () => {
    const sender = keyedSender();
    const onSent = jest.fn();
    renderWithProviders(<Sender send={sender.send} onSent={onSent} />);
    await sender.press();
    await sender.answer('unclear');
    await sender.press();
    await sender.answer('accepted');
    // The success answered a repeat: its figures may be the first answer's.
    expect(onSent).toHaveBeenLastCalledWith('ok', { repeatsUnclear: true });
    // The accepted answer released the key, so this third press counts as a new request although
    // its content has not changed.
    await sender.press();
    await sender.answer('accepted');
    expect(onSent).toHaveBeenLastCalledWith('ok', { repeatsUnclear: false });
    expect(sender.forms[1]).toBe(sender.forms[0]);
    expect(sender.keys[1]).toBe(sender.keys[0]);
    expect(sender.keys[2]).not.toBe(sender.keys[0]);
  });

  it.each([
    ['the page was unmounted', 'page'],
    ['the dialog that holds the form was closed', 'dialog'],
  ] as const)('an unclear answer that comes after %s leaves no key held, and the same request again gets a fresh key', async (_, gone) => {
    const sender = keyedSender();
    const view = renderWithProviders(<Sender send={sender.send} onSent={jest.fn()} />);
    await sender.press();
    if (gone === 'page') view.unmount();
    else fireEvent.press(screen.getByText('Close dialog'));
    await sender.answer('unclear');
    // The form was closed while the request was under way, so the unclear outcome that reaches it
    // afterwards must leave nothing held.
    expect(sender.forms[0].heldKeys).toBe(0);

    // In the dialog case the component is still mounted and is simply pressed again; its form
    // reference was cleared, so the press creates a new form. The page case needs a new mount.
    if (gone === 'page') renderWithProviders(<Sender send={sender.send} onSent={jest.fn()} />);
    await sender.press();
    expect(sender.forms[1]).not.toBe(sender.forms[0]);
    expect(sender.keys[1]).not.toBe(sender.keys[0]);
  });

  it.each([
    ['the page is unmounted', 'page'],
    ['the dialog is closed', 'dialog'],
  ] as const)('a key held while the form was shown goes when %s', async (_, gone) => {
    const sender = keyedSender();
    const view = renderWithProviders(<Sender send={sender.send} onSent={jest.fn()} />);
    await sender.press();
    await sender.answer('unclear');
    // Confirms that a key is held first, so that the zero below is the effect of closing and not
    // of a key that was never kept.
    expect(sender.forms[0].heldKeys).toBe(1);
    if (gone === 'page') view.unmount();
    else fireEvent.press(screen.getByText('Close dialog'));
    expect(sender.forms[0].heldKeys).toBe(0);
  });
});
