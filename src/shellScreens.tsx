import type { ComponentType } from 'react';

// The shells load on first use, so everything that renders the route table (tests too)
// does not pull in their maps and viewers until a role routes there.
/* eslint-disable @typescript-eslint/no-require-imports */
export const shellScreens = {
  driver: (): ComponentType =>
    (
      require('./screens/driver/DriverDashboardScreen') as {
        DriverDashboardScreen: ComponentType;
      }
    ).DriverDashboardScreen,
  customer: (): ComponentType =>
    (
      require('./screens/customer/CustomerDashboardScreen') as {
        CustomerDashboardScreen: ComponentType;
      }
    ).CustomerDashboardScreen,
};
/* eslint-enable @typescript-eslint/no-require-imports */
