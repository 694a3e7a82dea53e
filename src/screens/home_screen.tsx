import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../utils/theme_provider';

export function HomeScreen() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.pageBackground }]}>
      <Text style={theme.text.headlineLarge}>Home</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
