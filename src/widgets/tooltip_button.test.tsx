/*
 * Checks how long the tooltip stays up after a long press and that long presses and taps stay
 * apart. Fake timers let the tests stop one millisecond before the limit and then step onto it,
 * with `act` applying the state change each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { TOOLTIP_SHOWN_MS, TooltipButton } from './tooltip_button';

/**
 * The bubble is hidden from accessibility, so a default query would miss it even while it shows.
 */
const tooltipShown = () => screen.queryByText('Copy code', { includeHiddenElements: true }) !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderButton(onPress = jest.fn()) {
  renderWithProviders(
    <TooltipButton tooltip="Copy code" onPress={onPress}>
      <Text>⧉</Text>
    </TooltipButton>,
  );
  return onPress;
}

it('shows its tooltip on a long press, for a moment, without pressing', () => {
  const onPress = renderButton();
  expect(tooltipShown()).toBe(false);

  fireEvent(screen.getByRole('button', { name: 'Copy code' }), 'longPress');
  expect(tooltipShown()).toBe(true);
  expect(onPress).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(TOOLTIP_SHOWN_MS - 1));
  expect(tooltipShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(tooltipShown()).toBe(false);
});

it('keeps the tooltip up for the full time after a second long press', () => {
  renderButton();
  const button = screen.getByRole('button', { name: 'Copy code' });
  fireEvent(button, 'longPress');
  act(() => jest.advanceTimersByTime(TOOLTIP_SHOWN_MS - 100));
  fireEvent(button, 'longPress');
  // With 1500 ms, this reaches 1400 + 1499 = 2899 ms after the first press. A timer left over from
  // that press would have hidden the tooltip at 1500.
  act(() => jest.advanceTimersByTime(TOOLTIP_SHOWN_MS - 1));
  expect(tooltipShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(tooltipShown()).toBe(false);
});

it('presses on a tap and shows no tooltip', () => {
  const onPress = renderButton();
  fireEvent.press(screen.getByRole('button', { name: 'Copy code' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(tooltipShown()).toBe(false);
});
