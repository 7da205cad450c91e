import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// Node's fetch family, kept aside by test/env.js before jest-expo replaced it.
const node = (globalThis as unknown as { __nodeFetch: Record<string, unknown> }).__nodeFetch;
Object.assign(globalThis, node);

// Screen tests wait for answers over real HTTP and for the renders they cause; the library's
// default of one second was missed under a full parallel run (what was awaited came just after).
configure({ asyncUtilTimeout: 5000 });

// The map port draws through react-native-maps (a native view) or Leaflet (a DOM): neither
// exists here, so every test gets the recording fake of test/fakeMap.tsx.
jest.mock('../src/platform/map', () => require('./fakeMap'));

// AsyncStorage needs its native module as soon as it is imported (through src/platform);
// tests use FakeDeviceStore, this only keeps the import quiet.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// @react-native-firebase needs its native module as soon as it is imported; anything that
// imports src/services/push.ts or src/platform gets these inert stand-ins (tests use FakePush instead).
jest.mock('@react-native-firebase/app', () => ({
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  requestPermission: jest.fn(async () => 1),
  onTokenRefresh: jest.fn(() => () => {}),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));
