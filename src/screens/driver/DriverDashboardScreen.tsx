import { View } from 'react-native';
import { Text } from 'react-native-paper';

/** Placeholder until the driver shell lands. */
export function DriverDashboardScreen() {
  return (
    <View testID="driver-dashboard">
      <Text>driver</Text>
    </View>
  );
}
