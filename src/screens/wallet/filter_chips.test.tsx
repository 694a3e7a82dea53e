/*
 * Renders the chips in a phone and a desktop window, selects them one after another and checks
 * that selection changes the border but not the outer thickness.
 */
import { screen } from '@testing-library/react-native';

import { frameBorder, frameThickness } from '../../../test/look_change';
import { desktopWindow, phoneWindow, renderWithProviders } from '../../../test/render';
import type { TransactionFilter } from '../../utils/wallet_rules';
import { FilterChips } from './filter_chips';

const CHIPS: TransactionFilter[] = ['Deposit', 'Withdrawal', 'All'];
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the filter chips', () => {
  it.each([
    ['a phone', phoneWindow],
    ['a desktop', desktopWindow],
  ])('on %s, keep one size whichever is selected, its thicker border taken from inside it', (_, window) => {
    const { rerender } = renderWithProviders(<FilterChips selected="Deposit" onSelect={() => undefined} />, { window });
    // Taken while Deposit is selected, then compared with all three chips under each selection, so
    // selected and unselected chips must both match it.
    const size = frameThickness(chip('Deposit'));
    for (const selected of CHIPS) {
      rerender(<FilterChips selected={selected} onSelect={() => undefined} />);
      expect(frameBorder(chip(selected))).toBe(2);
      for (const label of CHIPS) expect(frameThickness(chip(label))).toEqual(size);
    }
  });
});
