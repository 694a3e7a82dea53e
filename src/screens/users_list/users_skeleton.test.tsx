/*
 * Checks the skeleton's pill row against the layout that real cards share, so a change to the
 * shared style or to the number of cards fails here.
 */
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/render';
import { UsersSkeleton } from './users_skeleton';

/**
 * A style prop may be an array of styles; flattening gives one object whose keys can be compared.
 */
const flat = (element: { props: { style?: unknown } }) => StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('UsersSkeleton', () => {
  it('draws five cards, each with its two pill placeholders at the right end, laid out as a card\'s pills', () => {
    renderWithProviders(<UsersSkeleton />);

    const cards = screen.getAllByTestId('user-card-placeholder');
    expect(cards).toHaveLength(5);
    for (const card of cards) {
      const pills = within(card).getByTestId('placeholder-pills');
      expect(flat(pills)).toMatchObject({ flexDirection: 'row', justifyContent: 'flex-end', gap: 10, flexWrap: 'wrap' });
      const shapes = within(pills).getAllByTestId('shimmer-shape').map(flat);
      expect(shapes).toHaveLength(2);
      // Half the height gives fully round ends: 32 high needs a radius of 16.
      for (const shape of shapes) expect(shape.borderRadius).toBe((shape.height as number) / 2);
    }
  });
});
