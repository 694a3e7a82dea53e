/*
 * Renders the overlay host and drives it from outside, opening dialogs and raising bars through
 * the shared dialog layer and message area, then checks what is drawn and what those two still
 * hold. Time is a fake clock moved by hand, and the system back action is a mock whose registered
 * handlers the tests call themselves. Because bars and dialogs are held outside the rendered tree,
 * they are cleared after each test. The last group gives the host content that throws while
 * drawing and checks that the rest of the screen survives.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { clearOverlays } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import { MessageArea } from '../utils/message_area';
import { DialogLayer } from './dialog_layer';
import { Bars } from './bars';
import { OverlayHost } from './overlay_host';
import { SuccessDialog } from './success_dialog';
import { addSystemBackListener } from './system_back';

// Stands in for the platform's back action: registering returns an unsubscribe function that does
// nothing, and the handlers stay readable in the mock's calls.
jest.mock('./system_back', () => ({ addSystemBackListener: jest.fn(() => () => undefined) }));

beforeEach(() => {
  jest.useFakeTimers();
  // Resetting forgets handlers registered by earlier tests, but also the implementation, so it has
  // to be given again or registering would return undefined.
  jest.mocked(addSystemBackListener).mockReset().mockImplementation(() => () => undefined);
});

afterEach(() => {
  clearOverlays();
  jest.useRealTimers();
});

/**
 * Calls the handler registered last and returns whether it took the back action. The mock
 * remembers handlers even after they unsubscribe, so call this only while a dialog is open.
 */
function pressBack(): boolean {
  const calls = jest.mocked(addSystemBackListener).mock.calls;
  expect(calls.length).toBeGreaterThan(0);
  let handled = false;
  act(() => {
    handled = calls[calls.length - 1][0]();
  });
  return handled;
}

describe('Bars.error', () => {
  it('shows the message for 4 seconds, without Retry when none is given', () => {
    renderWithProviders(<OverlayHost />);
    act(() => Bars.error('No internet connection'));

    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
    // One millisecond short of the 4 seconds, then the last one, pins the exact moment the bar
    // goes.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('No internet connection')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  it('calls Retry on every tap and keeps the bar up until its time is over', () => {
    const retry = jest.fn();
    renderWithProviders(<OverlayHost />);
    act(() => Bars.error('Server error', { onRetry: retry }));

    fireEvent.press(screen.getByText('Retry'));
    fireEvent.press(screen.getByText('Retry'));
    expect(retry).toHaveBeenCalledTimes(2);
    // 3000 and 1000 ms add up to the bar's 4 seconds counted from its showing, so the taps neither
    // closed it nor gave it more time.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Server error')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Server error')).toBeNull();
  });

  it('floats with a margin of 16 on a transparent bar', () => {
    Bars.error('Timeout');
    expect(MessageArea.current).toMatchObject({ durationMs: 4000, floating: true, margin: 16, backgroundColor: 'transparent' });
  });

  it('shows a second failure after the first, each for its own 4 seconds', () => {
    renderWithProviders(<OverlayHost />);
    act(() => {
      Bars.error('First failure');
      Bars.error('Second failure');
    });

    expect(screen.getByText('First failure')).toBeTruthy();
    expect(screen.queryByText('Second failure')).toBeNull();
    // The second bar's time starts when the first has gone: it is up from 4000 to 8000 ms, though
    // both were raised together.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('First failure')).toBeNull();
    expect(screen.getByText('Second failure')).toBeTruthy();
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Second failure')).toBeNull();
  });
});

describe('plain bars of the message area', () => {
  it('hides the bar when its action is pressed, then runs the action', () => {
    const undo = jest.fn(() => expect(MessageArea.current).toBeNull());
    renderWithProviders(<OverlayHost />);
    act(() => {
      MessageArea.show({ text: 'Session expired. Please login again.', durationMs: 3000, action: { label: 'Undo', onPress: undo } });
    });

    fireEvent.press(screen.getByText('Undo'));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Session expired. Please login again.')).toBeNull();
  });
});

describe('SuccessDialog.show', () => {
  it('returns while the dialog is still open', () => {
    renderWithProviders(<OverlayHost />);
    let openAfterShow = false;
    act(() => {
      SuccessDialog.show('Bet placed successfully');
      // Read before `act` ends, straight after `show` returns, which proves the call did not wait
      // for the dialog to close.
      openAfterShow = DialogLayer.dialogs.length === 1;
    });
    expect(openAfterShow).toBe(true);
    expect(screen.getByText('Success')).toBeTruthy();
    expect(screen.getByText('Bet placed successfully')).toBeTruthy();
  });

  it.each(['OK', 'Close'])('%s closes the dialog first, then runs the follow-up once', (control) => {
    const events: string[] = [];
    renderWithProviders(<OverlayHost />);
    act(() =>
      SuccessDialog.show('Registered', {
        // Notes whether a dialog is still open at the moment of the call, so the order of closing
        // and follow-up shows in the text.
        onOkPressed: () => events.push(DialogLayer.dialogs.length === 0 ? 'follow-up after close' : 'follow-up while open'),
      }),
    );

    const button = control === 'OK' ? screen.getByText('OK') : screen.getByLabelText('Close');
    fireEvent.press(button);
    // The element was looked up before the first press, so a second tap on the closed dialog's
    // button can be tried; it must not run the follow-up again.
    fireEvent.press(button);

    expect(events).toEqual(['follow-up after close']);
    expect(screen.queryByText('Registered')).toBeNull();
  });

  it('stays open on a tap outside it', () => {
    const followUp = jest.fn();
    renderWithProviders(<OverlayHost />);
    act(() => SuccessDialog.show('Deposit requested', { onOkPressed: followUp }));

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    // A whole minute passes to show that no timer closes the dialog either.
    act(() => jest.advanceTimersByTime(60_000));

    expect(screen.getByText('Deposit requested')).toBeTruthy();
    expect(followUp).not.toHaveBeenCalled();
  });

  it('closes on the system back action without the follow-up', () => {
    const followUp = jest.fn();
    renderWithProviders(<OverlayHost />);
    act(() => SuccessDialog.show('Bet placed', { onOkPressed: followUp }));

    expect(pressBack()).toBe(true);
    expect(screen.queryByText('Bet placed')).toBeNull();
    expect(followUp).not.toHaveBeenCalled();
  });

  it('closes the newest dialog first, and leaves the back action to the navigator once none is open', () => {
    const unsubscribe = jest.fn();
    // All registrations share this one function, so its count covers the whole host: none while a
    // dialog is left, one after the last closes.
    jest.mocked(addSystemBackListener).mockImplementation(() => unsubscribe);
    renderWithProviders(<OverlayHost />);
    act(() => {
      SuccessDialog.show('Account added');
      SuccessDialog.show('Profile updated');
    });

    pressBack();
    expect(screen.queryByText('Profile updated')).toBeNull();
    expect(screen.getByText('Account added')).toBeTruthy();
    expect(unsubscribe).not.toHaveBeenCalled();

    pressBack();
    expect(screen.queryByText('Account added')).toBeNull();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it('closes on a tap outside it only when opened so, and tells the opener once', () => {
    const closed = jest.fn();
    renderWithProviders(<OverlayHost />);
    let id = 0;
    act(() => {
      id = DialogLayer.open(() => <Text>Choose avatar</Text>, { barrierDismissible: true, onClosed: closed });
    });

    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('Choose avatar')).toBeNull();
    expect(DialogLayer.isOpen(id)).toBe(false);
    // Closing an id that has already gone returns false, and the count below shows that `onClosed`
    // did not run again.
    expect(DialogLayer.close(id)).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
  });
});

describe('a dialog or bar that cannot draw', () => {
  const INVALID = 'Invalid response from server. Please try again later.';
  // What a reader let through from a server answer: an object where text belongs.
  const unreadable = { message: 'Bet placed' } as unknown as string;

  function Broken(): never {
    throw new TypeError("Cannot read properties of undefined (reading 'name')");
  }

  beforeEach(() => {
    // React reports every caught render failure on the console; the view is what counts here.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    jest.mocked(console.error).mockRestore();
    jest.mocked(console.log).mockRestore();
  });

  it('closes only that dialog and shows the error bar, the page and the other dialogs staying', () => {
    const closed = jest.fn();
    renderWithProviders(
      <>
        <Text>Page beneath</Text>
        <OverlayHost />
      </>,
    );
    let broken = 0;
    // Both dialogs open in one step, the broken one as the newer, so the working one has to
    // outlive a failure drawn beside it.
    act(() => {
      SuccessDialog.show('Account added');
      broken = DialogLayer.open(() => <Broken />, { onClosed: closed });
    });

    expect(DialogLayer.isOpen(broken)).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(screen.getByText('Page beneath')).toBeOnTheScreen();
    expect(screen.getByText('Account added')).toBeOnTheScreen();

    act(() => {
      DialogLayer.open(() => <Text>Choose avatar</Text>);
    });
    expect(screen.getByText('Choose avatar')).toBeOnTheScreen();
  });

  it('settles whoever waits for a success dialog that cannot draw, without its follow-up', async () => {
    const followUp = jest.fn();
    renderWithProviders(<OverlayHost />);
    let settled!: Promise<void>;
    // Keeps the promise for after `act`, since awaiting it is the point: a dialog taken away
    // undrawn must still settle it, or the caller would wait for ever.
    act(() => {
      settled = SuccessDialog.showUntilClosed(unreadable, { onOkPressed: followUp });
    });

    await expect(settled).resolves.toBeUndefined();
    expect(followUp).not.toHaveBeenCalled();
    expect(DialogLayer.dialogs).toEqual([]);
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
  });

  // The third value is the text left in the message area afterwards: a failed plain bar leaves the
  // error text, a failed error bar leaves nothing.
  it.each([
    ['a plain bar gives way to the error bar', () => Bars.plain(unreadable), INVALID],
    ['an error bar is dropped without another behind it', () => Bars.error(unreadable), null],
  ])('%s, and later bars still draw', (_case, raise, replacement) => {
    renderWithProviders(<OverlayHost />);
    act(raise);

    expect(MessageArea.current?.text ?? null).toBe(replacement);
    if (replacement) expect(screen.getByText(replacement)).toBeOnTheScreen();
    // Lets the replacement run out, so the next bar is shown at once instead of queuing behind it.
    act(() => jest.advanceTimersByTime(4000));
    expect(MessageArea.current).toBeNull();

    act(() => Bars.plain('Copied to clipboard'));
    expect(screen.getByText('Copied to clipboard')).toBeOnTheScreen();
  });
});
