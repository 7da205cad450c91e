import { View } from 'react-native';

export function LoginScreen() {
  return <View testID="login-screen" />;
}
