/*
 * Drives the web calendar through OverlayHost as a user would, by labels and button texts, and
 * awaits the promise pickDate returned. The month layout is checked on its own through monthGrid.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { clearOverlays } from '../../test/helpers';
import { renderWithProviders } from '../../test/render';
import { monthGrid, pickDate } from './date_picker.web';
import { OverlayHost } from './overlay_host';

/**
 * Months count from 0, so the default 2 is March and day(4, 3) is 4 April.
 */
const day = (d: number, m = 2) => new Date(2026, m, d);
const range = { initial: day(10), first: day(3), last: day(12) };

afterEach(clearOverlays);

function open(choice = range) {
  renderWithProviders(<OverlayHost />);
  let picked: Promise<Date | null> = Promise.resolve(null);
  // Opening the dialog makes the mounted host redraw, hence act; the promise is kept outside
  // because it settles only after a button is pressed.
  act(() => {
    picked = pickDate(choice);
  });
  return picked;
}

describe('the web calendar', () => {
  it('offers only the days of its range and gives the confirmed one', async () => {
    const picked = open();
    expect(screen.getByLabelText('2 March 2026')).toBeDisabled();
    expect(screen.getByLabelText('13 March 2026')).toBeDisabled();
    expect(screen.getByLabelText('Next month')).toBeDisabled();
    fireEvent.press(screen.getByLabelText('11 March 2026'));
    fireEvent.press(screen.getByText('OK'));
    await expect(picked).resolves.toEqual(day(11));
  });

  it('gives nothing when cancelled', async () => {
    const picked = open();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(picked).resolves.toBeNull();
  });

  it('lays a month out in whole weeks', () => {
    const grid = monthGrid(day(1));
    // 1 March 2026 is a Sunday and the 31st a Tuesday, so four days of April complete the fifth
    // week: 31 + 4 = 35.
    expect(grid).toHaveLength(35);
    expect(grid[0]).toEqual(day(1));
    expect(grid[34]).toEqual(day(4, 3));
  });
});
