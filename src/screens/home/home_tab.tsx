import { Text, View } from 'react-native';

import { useAppTheme } from '../../utils/theme_provider';
import type { HomeState } from './home_state';

/** The home tab's column; the frame puts it in its pull-to-refresh scroll view. */
export function HomeTab(_props: { home: HomeState }) {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={theme.text.headlineLarge}>Game Center</Text>
    </View>
  );
}
