import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../utils/theme_provider';

export function UserProfileScreen() {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text style={theme.text.headlineLarge}>Profile</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
