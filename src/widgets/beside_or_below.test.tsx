import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { BesideOrBelow } from './beside_or_below';

const layout = (node: Parameters<typeof fireEvent>[0], width: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 40 } } });

describe('BesideOrBelow', () => {
  it.each([
    // what the text needs, the row, where the 80 px control goes
    [0, 300, 'side-beside'],
    [212, 300, 'side-beside'],
    [213, 300, 'side-below'],
    [150, 200, 'side-below'],
  ])('a text needing %s px in a %s px row puts its control at %s', (need, row, where) => {
    renderWithProviders(
      <BesideOrBelow need={need} side={<Text>Transfer</Text>}>
        <Text>₹ 1,00,00,000.00</Text>
      </BesideOrBelow>,
    );
    act(() => {
      layout(screen.getByText('Transfer').parent!.parent!, 80);
      layout(screen.getByTestId(/side-/), row);
    });
    expect(screen.getByTestId(where)).toBeOnTheScreen();
    // The control's width is its own wherever it sits, so the choice holds once made.
    act(() => layout(screen.getByTestId(where), row));
    expect(screen.getByTestId(where)).toBeOnTheScreen();
  });
});
