/*
 * Draws a dialog with a long name in its title, reports text widths by hand through layout events,
 * and checks the font size the title settles on. Each case sets the font scale first, then the
 * word widths and the title's room, and finally reads the flattened style.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/render';
import { figureFloorSize } from '../utils/type_scale';
import { DialogFrame } from './dialog_frame';

/**
 * Dimensions is global, so a scale set here outlasts the test that set it; the hook below puts it
 * back to 1.
 */
function setFontScale(fontScale: number) {
  const metrics = { width: 320, height: 640, scale: 2, fontScale };
  act(() => Dimensions.set({ window: metrics, screen: metrics }));
}

const layout = (node: Parameters<typeof fireEvent>[0], width: number) =>
  fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 24 } } });

describe('a dialog title', () => {
  afterEach(() => setFontScale(1));

  const title = 'Transfer to Chandrasekhar Venkatanarayanan';

  // In the second case 164 / 250 gives a share of 0.656, so 18 becomes about 11.8 before the font
  // setting applies.
  it.each([
    // setting, room beside the close button, the widest word as drawn at full size
    [1, 200, 190],
    [2, 164, 250],
    [2, 60, 250],
  ])('at setting %s in %s px with its widest word %s px wide keeps the word whole, down to the floor', (fontScale, room, widest) => {
    renderWithProviders(
      <DialogFrame icon="send" title={title} onClose={() => undefined} width={300}>
        <Text>Body</Text>
      </DialogFrame>,
    );
    setFontScale(fontScale);
    act(() => {
      for (const word of ['Transfer', 'to', 'Chandrasekhar']) layout(screen.getByText(word, { includeHiddenElements: true }), 100);
      layout(screen.getByText('Venkatanarayanan', { includeHiddenElements: true }), widest);
      layout(screen.getByTestId('dialog-title'), room);
    });
    // This size is before scaling; multiplying by the setting, capped at 1.3, gives the drawn size
    // compared with the floor.
    const size = StyleSheet.flatten(screen.getByText(title).props.style).fontSize as number;
    const share = size / 18;
    expect(share).toBeLessThanOrEqual(1);
    expect(widest * share <= room || size * Math.min(fontScale, 1.3) <= figureFloorSize(18) + 1e-9).toBe(true);
    expect(size * Math.min(fontScale, 1.3)).toBeGreaterThanOrEqual(figureFloorSize(18) - 1e-9);
    if (widest <= room) expect(size).toBe(18);
    // The close button stays, whatever the title.
    expect(screen.getByRole('button', { name: 'Close' })).toBeOnTheScreen();
  });
});
