/*
 * Checks which text the amount field keeps, first through a rendered field that feeds its value
 * back, then through keptAmount directly for both filter modes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../test/render';
import { keptAmount, MoneyField } from './money_field';

/**
 * The field holds no text of its own, so this parent stores what `onChangeText` reports; without
 * it, edits would never show in `value`.
 */
function Harness({ anyDecimals = false }: { anyDecimals?: boolean }) {
  const [value, setValue] = useState('');
  return <MoneyField value={value} onChangeText={setValue} hint="Enter amount (e.g., 100)" anyDecimals={anyDecimals} clearable />;
}

describe('MoneyField', () => {
  it('keeps only what an amount may be, shows the prefix and clears', () => {
    renderWithProviders(<Harness />);
    expect(screen.getByText('₹ ')).toBeTruthy();
    expect(screen.queryByLabelText('Clear amount')).toBeNull();

    const field = screen.getByLabelText('Enter amount (e.g., 100)');
    fireEvent.changeText(field, '12.345');
    expect(field.props.value).toBe('12.34');
    // A text the filter refuses leaves the field empty instead of restoring the earlier 12.34.
    fireEvent.changeText(field, '.5');
    expect(field.props.value).toBe('');

    // The clear control exists only while there is text, so the field is filled again first.
    fireEvent.changeText(field, '250');
    fireEvent.press(screen.getByLabelText('Clear amount'));
    expect(field.props.value).toBe('');
  });

  it.each([
    ['12.3456', false, '12.34'],
    ['12.3456', true, '12.3456'],
    [' 250 ', true, ' 250 '],
  ])('keeps %j (any decimals: %s) as %j', (typed, anyDecimals, kept) => {
    expect(keptAmount(typed, anyDecimals)).toBe(kept);
  });
});
