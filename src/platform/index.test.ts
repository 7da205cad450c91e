// Each port module records when it is first run; the ports are plain tokens.
const mockRan: string[] = [];
/**
 * The push happens when a mock factory runs, which is when its module is first required, not when
 * the port is created. Jest lets hoisted factories refer to outer names only if they start with
 * `mock`, so that prefix must stay.
 */
function mockPort(name: string, factory: string) {
  mockRan.push(name);
  return { [factory]: () => ({ port: name }) };
}
jest.mock('./secureStore', () => mockPort('store', 'createSecureStore'));
jest.mock('./http', () => mockPort('http', 'createHttpClient'));
jest.mock('./push', () => mockPort('push', 'createPushMessaging'));
jest.mock('./notifications', () => mockPort('notifications', 'createLocalNotifications'));
jest.mock('./log', () => mockPort('log', 'createDebugLog'));
jest.mock('./location', () => mockPort('location', 'createLocationService'));
jest.mock('./imagePicker', () => mockPort('imagePicker', 'createImagePicker'));
jest.mock('./urlOpener', () => mockPort('urlOpener', 'createUrlOpener'));
jest.mock('./files', () => mockPort('files', 'createFileService'));

describe('createPlatform', () => {
  it('runs only the modules of start-up and sign-in; each shell port on its first use, once', () => {
    // Loaded here: the mocks above record into `mockRan`, which must exist by then.
    let platformModule!: typeof import('./index');
    // A fresh module registry makes the factories run inside this callback.
    jest.isolateModules(() => {
      platformModule = require('./index') as typeof import('./index');
    });
    const platform = platformModule.createPlatform();
    // Sorted because the order of the imports does not matter here; the copy leaves the record
    // itself untouched.
    expect([...mockRan].sort()).toEqual(['http', 'log', 'notifications', 'push', 'store']);

    for (const name of ['location', 'imagePicker', 'urlOpener', 'files'] as const) {
      const first = platform[name];
      expect(first).toEqual({ port: name });
      // The factory returns a new object on every call, so identity proves the port was created
      // once.
      expect(platform[name]).toBe(first);
      expect(mockRan.filter((n) => n === name)).toHaveLength(1);
    }
  });
});
