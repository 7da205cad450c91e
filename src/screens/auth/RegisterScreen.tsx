import { View } from 'react-native';

export function RegisterScreen() {
  return <View testID="register-screen" />;
}
