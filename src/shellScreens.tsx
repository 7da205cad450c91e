import type { ComponentType } from 'react';

import type { RootRouteName } from './navigation';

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

/** Only the browser fetches the shells' code on demand; here it is in the bundle. */
export function prefetchShells(): void {}

export function shellLoaded(_route: RootRouteName): Promise<void> {
  return Promise.resolve();
}
