// Each port module records when it is first run; the ports are plain tokens.
const mockRan: string[] = [];
function mockPort(name: string, factory: string) {
  mockRan.push(name);
  return { [factory]: () => ({ port: name }) };
}
jest.mock('./secureStore', () => mockPort('store', 'createSecureStore'));
jest.mock('./http', () => mockPort('http', 'createHttpClient'));
jest.mock('./push', () => mockPort('push', 'createPushMessaging'));
jest.mock('./notifications', () => mockPort('notifications', 'createLocalNotifications'));
jest.mock('./log', () => mockPort('log', 'createDebugLog'));
// The two ports behind import(): each call is answered with its name and arguments. Jest turns
// import() into a require behind a promise, which is what Hermes's one bundle does as well
// (node_modules/expo/src/async-require/asyncRequireModule.ts: no chunk path, so importAll).
const mockImportFails = { location: 0, imagePicker: 0 };
function mockImportedPort(name: 'location' | 'imagePicker', factory: string, methods: string[]) {
  if (mockImportFails[name] > 0) {
    mockImportFails[name] -= 1;
    throw new Error(`${name} chunk not fetched`);
  }
  mockRan.push(name);
  const port = Object.fromEntries(
    methods.map((m) => [m, (...args: unknown[]) => Promise.resolve([name, m, ...args])]),
  );
  return { [factory]: () => port };
}
jest.mock('./location', () =>
  mockImportedPort('location', 'createLocationService', ['currentPosition', 'watchPosition']),
);
jest.mock('./imagePicker', () =>
  mockImportedPort('imagePicker', 'createImagePicker', ['pick', 'recoverPending']),
);
jest.mock('./urlOpener', () => mockPort('urlOpener', 'createUrlOpener'));
jest.mock('./files', () => mockPort('files', 'createFileService'));

/** A fresh module registry each time, so each port module runs (and records) anew. */
function freshPlatform() {
  jest.resetModules();
  // Loaded here: the mocks above record into `mockRan`, which must exist by then.
  let platformModule!: typeof import('./index');
  jest.isolateModules(() => {
    platformModule = require('./index') as typeof import('./index');
  });
  return platformModule.createPlatform();
}

describe('createPlatform', () => {
  beforeEach(() => {
    mockRan.length = 0;
  });

  it('runs only the modules of start-up and sign-in; each shell port on its first use, once', () => {
    const platform = freshPlatform();
    expect([...mockRan].sort()).toEqual(['http', 'log', 'notifications', 'push', 'store']);

    for (const name of ['urlOpener', 'files'] as const) {
      const first = platform[name];
      expect(first).toEqual({ port: name });
      expect(platform[name]).toBe(first);
      expect(mockRan.filter((n) => n === name)).toHaveLength(1);
    }
  });

  it.each([
    ['location', 'currentPosition', []],
    ['location', 'watchPosition', [25, 'listener']],
    ['imagePicker', 'pick', ['camera', { quality: 80 }]],
    ['imagePicker', 'recoverPending', [{ quality: 80 }]],
  ] as const)(
    'imports the %s module on its first call (%s), once, and passes the call on',
    async (name, method, args) => {
      const platform = freshPlatform();
      const port = platform[name] as unknown as Record<string, (...a: unknown[]) => unknown>;
      expect(mockRan).not.toContain(name);
      await expect(port[method]!(...args)).resolves.toEqual([name, method, ...args]);
      await expect(port[method]!(...args)).resolves.toEqual([name, method, ...args]);
      expect(mockRan.filter((n) => n === name)).toHaveLength(1);
    },
  );

  it('fails the call whose import failed, and imports again on the next call', async () => {
    const platform = freshPlatform();
    mockImportFails.location = 1;
    await expect(platform.location.currentPosition()).rejects.toThrow('location chunk not fetched');
    await expect(platform.location.currentPosition()).resolves.toEqual([
      'location',
      'currentPosition',
    ]);
    expect(mockRan.filter((n) => n === 'location')).toHaveLength(1);
  });
});
