import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the customer shell lands. */
export function CustomerDashboardScreen() {
  return (
    <View testID="customer-dashboard">
      <Text>customer</Text>
    </View>
  );
}
