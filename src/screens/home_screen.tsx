import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../utils/theme_provider';
import { useHomeState } from './home/home_state';
import { HomeTab } from './home/home_tab';

export function HomeScreen() {
  const theme = useAppTheme();
  const home = useHomeState();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <ScrollView>
        <HomeTab home={home} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
