/*
 * Renders an empty view under the test id "customer-tracking", memoized so that a parent render
 * with unchanged props skips it.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { CustomerJourney, CustomerSensor } from '../../models/customerModels';

export interface CustomerTrackingScreenProps {
  journey: CustomerJourney;
  sensor: CustomerSensor;
  onRefresh: () => Promise<unknown>;
}

export const CustomerTrackingScreen = memo(function CustomerTrackingScreen(_props: CustomerTrackingScreenProps) {
  return <View testID="customer-tracking" />;
});
