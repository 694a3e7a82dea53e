import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../utils/theme_provider';

export function WalletScreen() {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text style={theme.text.headlineLarge}>Wallet</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
