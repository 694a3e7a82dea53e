// Placeholder shell; replaced by the real one.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function MyApp() {
  return <Text>Morvo</Text>;
}

export function main(): void {
  registerRootComponent(MyApp);
}
