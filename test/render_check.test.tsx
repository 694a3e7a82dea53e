/*
 * Checks that a component rendered through the shared providers sees both the chosen window width
 * and the dark look, printed together as "800 true".
 */
import { screen } from '@testing-library/react-native';
import { Text, useWindowDimensions } from 'react-native';
import { useIsDarkMode } from '../src/utils/theme_provider';
import { renderWithProviders, setDarkMode, tabletWindow } from './render';

function Probe() {
  const { width } = useWindowDimensions();
  return <Text>{`${width} ${useIsDarkMode()}`}</Text>;
}

it('provides', async () => {
  await setDarkMode(true);
  renderWithProviders(<Probe />, { window: tabletWindow });
  expect(screen.getByText('800 true')).toBeTruthy();
});
