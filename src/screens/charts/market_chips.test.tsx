/*
 * Renders the chip strip with two markets, moves the selection from the first to the second, and
 * compares the chips' text style and shadow before and after. The strip gets its state as plain
 * props, so no market or trend load is involved. Fake timers are on for each test, and the change
 * is checked against 200 ms.
 */
import { screen } from '@testing-library/react-native';

import { asRgba, expectLookChange, frameLook, styleValue } from '../../../test/look_change';
import { renderWithProviders } from '../../../test/render';
import { MarketModel } from '../../models/market_model';
import { AppTheme, Palette } from '../../utils/theme';
import { chartColours } from './chart_look';
import { INITIAL_CHARTS_STATE } from './charts_state';
import { MarketChips } from './market_chips';

const MARKETS = ['Sunrise', 'Moon Day'].map((name, i) => new MarketModel({ id: `m${i}`, name, openTime: '09:00', closeTime: '10:00', status: 'open' }));
const colours = chartColours(AppTheme.of(false));

function chips(selectedMarketName: string) {
  return <MarketChips state={{ ...INITIAL_CHARTS_STATE, isLoadingMarkets: false, markets: MARKETS, selectedMarketName }} colours={colours} onChoose={() => undefined} />;
}

/**
 * Returns a reader rather than a value, so that the style is looked up afresh on each call and can
 * be compared before and after the rerender.
 */
const look = (name: string) => () => {
  const text = screen.getByText(name);
  return [styleValue(text, 'color'), styleValue(text, 'fontWeight')];
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a market chip', () => {
  it('takes the chosen look, white and bold, over 200 ms, and the one left goes back to plain', () => {
    const { rerender } = renderWithProviders(chips('Sunrise'));
    expect(look('Sunrise')()).toEqual([asRgba(Palette.white), '700']);
    expectLookChange(() => rerender(chips('Moon Day')), look('Moon Day'), [asRgba(Palette.white), '700'], 200);
    expect(look('Sunrise')()).toEqual([asRgba(colours.text), '500']);
    expect(screen.getByRole('button', { name: 'Moon Day' })).toBeSelected();
  });

  it('casts its shadow over the same 200 ms, and the one left goes flat', () => {
    const shadow = (name: string) => () => frameLook(screen.getByRole('button', { name }))[1];
    const { rerender } = renderWithProviders(chips('Sunrise'));
    expect(shadow('Sunrise')()).toBe(asRgba(Palette.brandPurple, 0.35));
    // A chip that isn't chosen keeps the purple at opacity 0, so the expected value is a
    // transparent colour and not a missing shadow.
    expect(shadow('Moon Day')()).toBe(asRgba(Palette.brandPurple, 0));
    expectLookChange(() => rerender(chips('Moon Day')), shadow('Moon Day'), asRgba(Palette.brandPurple, 0.35), 200);
    expect(shadow('Sunrise')()).toBe(asRgba(Palette.brandPurple, 0));
  });
});
