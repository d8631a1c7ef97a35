// The smallest app this SDK exports: one component, the yardstick of the app's bundle size.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function App() {
  return <Text>Hello</Text>;
}

registerRootComponent(App);
