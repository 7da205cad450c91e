import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

/** Start-up sequence; replaced by the real one. */
export function main() {
  registerRootComponent(() => <Text>Loventa</Text>);
}
