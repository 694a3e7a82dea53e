/*
 * Feeds hand-made layout events to a rendered row and checks whether its first column stays beside
 * the others or moves above them, since the test renderer measures nothing itself. One table
 * drives it, and each case ends by checking that the hidden measuring words have gone.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { LeadColumnRow } from './lead_column_row';

const layout = (node: Parameters<typeof fireEvent>[0], width: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 20 } } });

describe('LeadColumnRow', () => {
  // Three columns share 300 px, so each gets 100: a word of 100 still fits and one of 101 does
  // not. A row of width 0 keeps the columns together.
  it.each([
    // the widest word as drawn, the row, where the bet type goes
    [100, 300, 'lead-beside'],
    [101, 300, 'lead-above'],
    [101, 0, 'lead-beside'],
  ])('a bet type whose widest word is %s px, in a %s px row of three, stands at %s', (widest, row, where) => {
    renderWithProviders(
      <LeadColumnRow leadText="Full Sangam" leadStyle={{ fontSize: 15 }} sideSpace={0} lead={<Text>Full Sangam (Open)</Text>}>
        <Text>123-789</Text>
        <Text>₹50000.00</Text>
      </LeadColumnRow>,
    );
    act(() => {
      layout(screen.getByText('Full', { includeHiddenElements: true }), 40);
      layout(screen.getByText('Sangam', { includeHiddenElements: true }), widest);
      layout(screen.getByTestId(/lead-/), row);
    });
    expect(screen.getByTestId(where)).toBeOnTheScreen();
    for (const text of ['Full Sangam (Open)', '123-789', '₹50000.00']) expect(screen.getByText(text)).toBeOnTheScreen();
    // Measured once, the words leave the page.
    expect(screen.queryByText('Sangam', { includeHiddenElements: true })).toBeNull();
  });
});
