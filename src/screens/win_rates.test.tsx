/*
 * Checks the payout page as a player sees it: its texts in order, its font sizes per window class
 * and its colours after a theme switch. The expected rows are written out here instead of imported
 * from the page, so an accidental change to a payout fails the first test.
 */
import { act, screen } from '@testing-library/react-native';

import { phoneWindow, renderWithProviders, setDarkMode, tabletWindow } from '../../test/render';
import { WinRateScreen } from './win_rates';

const ROWS = [
  ['Single Rate', 'Standard payout per ₹10', '₹90'],
  ['Double Rate', 'Standard payout per ₹10', '₹900'],
  ['Pana (Single) Rate', 'Per ₹10 investment', '₹1250'],
  ['Pana (Double)', 'Per ₹10 investment', '₹2000'],
  ['Pana(Triple)', 'Per ₹10 investment', '₹6000'],
  ['Half Sangam', 'Special combo payout', '₹9,000'],
  ['Full Sangam', 'Maximum reward payout', '₹10,000'],
];

afterEach(async () => {
  // The last test leaves the theme dark; this puts the light one back whatever the outcome.
  await act(async () => setDarkMode(false));
});

function allTexts(): string[] {
  // The pattern matches every text of at least one character, and the matches come in tree order,
  // which lets the tests compare order too.
  return screen.getAllByText(/./).map((node) => String(node.props.children));
}

it('shows "Winning Structure" and the seven payouts exactly, in order', () => {
  renderWithProviders(<WinRateScreen />);

  expect(screen.getByRole('header', { name: 'Winning Structure' })).toBeTruthy();
  // The first text is the bar's title, so it is cut off; the 21 left are title, subtitle and
  // amount for each of the seven rows.
  expect(allTexts().slice(1)).toEqual(ROWS.flat());
  expect(screen.getByLabelText('Back')).toBeTruthy();
});

it.each([
  ['phone', phoneWindow, 17, 13, 16],
  ['tablet', tabletWindow, 20, 14, 18],
  // Landscape is measured on the shorter side, so a desktop needs 1024 both ways.
  ['desktop', { width: 1600, height: 1200 }, 22, 16, 20],
])('sizes its texts for a %s, the amount whole on one line', (_name, window, title, subtitle, amount) => {
  renderWithProviders(<WinRateScreen />, { window });

  expect(screen.getByText('Pana(Triple)')).toHaveStyle({ fontSize: title, fontWeight: '700' });
  expect(screen.getByText('Maximum reward payout')).toHaveStyle({ fontSize: subtitle });
  const fullSangam = screen.getByText('₹10,000');
  expect(fullSangam).toHaveStyle({ fontSize: amount });
  expect(fullSangam).toHaveProp('numberOfLines', 1);
});

it('re-colours at once when the theme switches, with the same texts', async () => {
  renderWithProviders(<WinRateScreen />);
  const before = allTexts();
  // Checked before the switch as well, so the later match proves a change.
  expect(screen.getByTestId('standard-app-bar')).not.toHaveStyle({ backgroundColor: '#1E293B' });

  await act(async () => setDarkMode(true));

  expect(screen.getByTestId('standard-app-bar')).toHaveStyle({ backgroundColor: '#1E293B' });
  expect(allTexts()).toEqual(before);
});
