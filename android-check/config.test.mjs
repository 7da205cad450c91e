// The app config's settings: what a build gets without them, and which builds refuse to start.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import { ROOT } from './expected.mjs';

/**
 * The cases run the real expo config command through expoConfig and judge either the JSON it
 * prints or the text it fails with. These names are first removed from the inherited environment,
 * so a case sees only the values it passes itself. A setting that the app config reads must stand
 * here too, or a value in the developer's shell could decide the result.
 */
const SETTINGS = [
  'APP_VARIANT',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_MAPS_API_KEY',
  'ANDROID_PACKAGE',
  'ANDROID_VERSION_CODE',
  'APP_VERSION',
  'EXPO_PUBLIC_BACKEND_BASE_URL',
];

/**
 * Resolves to { config } on success and to { error } when the command fails, instead of rejecting,
 * so a refused build is a result that a case can check.
 */
async function expoConfig(settings) {
  const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  // The deletion must come before Object.assign, which then puts back just what the case sets. env
  // is a copy, so cases running at the same time do not disturb each other.
  for (const name of SETTINGS) delete env[name];
  Object.assign(env, settings);
  try {
    const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--json'], {
      cwd: ROOT,
      env,
    });
    return { config: JSON.parse(stdout) };
  } catch (error) {
    return { error: `${error.stdout}${error.stderr}` };
  }
}

/**
 * A plugin entry is a bare name or a [name, options] pair; only the pair form matches, and without
 * one the result is undefined.
 */
const mapsOption = (config) =>
  config.plugins.find((p) => Array.isArray(p) && p[0] === 'react-native-maps')?.[1];

describe('app config settings', { concurrency: true }, () => {
  it('builds a development app from the placeholder Firebase file and defaults', async () => {
    const { config, error } = await expoConfig({});
    assert.equal(error, undefined);
    assert.equal(
      config.android.googleServicesFile,
      './android-check/google-services.placeholder.json',
    );
    assert.equal(config.android.package, 'id.loventa.mobile');
    assert.equal(config.android.versionCode, 1);
    // No Maps key: the plugin leaves out the API_KEY meta-data, so the app shows its notice.
    assert.equal(mapsOption(config).androidGoogleMapsApiKey, undefined);
    assert.equal(config.extra.googleMapsKey, false);
  });

  it('takes every setting from the environment', async () => {
    const { config } = await expoConfig({
      APP_VARIANT: 'production',
      GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
      GOOGLE_MAPS_API_KEY: 'maps-key',
      ANDROID_PACKAGE: 'id.loventa.staging',
      ANDROID_VERSION_CODE: '42',
      APP_VERSION: '2.0.0',
    });
    assert.equal(config.android.googleServicesFile, '/secrets/google-services.json');
    assert.deepEqual(mapsOption(config), { androidGoogleMapsApiKey: 'maps-key' });
    assert.equal(config.extra.googleMapsKey, true);
    assert.equal(config.android.package, 'id.loventa.staging');
    // The environment holds strings: '42' must arrive as the number 42, since the strict
    // comparison refuses the string.
    assert.equal(config.android.versionCode, 42);
    assert.equal(config.version, '2.0.0');
  });

  const refused = [
    [
      'a production build without the Firebase file',
      { APP_VARIANT: 'production', GOOGLE_MAPS_API_KEY: 'k' },
      /GOOGLE_SERVICES_JSON/,
    ],
    [
      'a production build without the Maps key',
      { APP_VARIANT: 'production', GOOGLE_SERVICES_JSON: 'g.json' },
      /GOOGLE_MAPS_API_KEY/,
    ],
    // Release builds get a network security config that refuses all cleartext
    // (plugins/withAndroidRelease.js): every request to an http:// backend would fail there.
    [
      'a preview build with a plain HTTP loopback backend',
      { APP_VARIANT: 'preview', EXPO_PUBLIC_BACKEND_BASE_URL: 'http://127.0.0.1:8080/api' },
      /EXPO_PUBLIC_BACKEND_BASE_URL/,
    ],
    [
      'a production build with a plain HTTP backend',
      {
        APP_VARIANT: 'production',
        GOOGLE_SERVICES_JSON: 'g.json',
        GOOGLE_MAPS_API_KEY: 'k',
        EXPO_PUBLIC_BACKEND_BASE_URL: 'http://localhost:8080/api',
      },
      /EXPO_PUBLIC_BACKEND_BASE_URL/,
    ],
    [
      'a development build with plain HTTP to a host outside its cleartext list',
      { EXPO_PUBLIC_BACKEND_BASE_URL: 'http://192.168.1.5:8080/api' },
      /EXPO_PUBLIC_BACKEND_BASE_URL.*127\.0\.0\.1/,
    ],
    [
      'a version code that is not a positive integer',
      { ANDROID_VERSION_CODE: '1.5' },
      /ANDROID_VERSION_CODE/,
    ],
  ];
  for (const [label, settings, message] of refused) {
    it(`refuses ${label}`, async () => {
      const { config, error } = await expoConfig(settings);
      assert.equal(config, undefined);
      assert.match(error, message);
    });
  }
});

describe('backend address per build', { concurrency: true }, () => {
  const accepted = [
    ['preview', 'https://api.example.com/api'],
    ['development', 'http://127.0.0.1:8080/api'],
    ['development', 'http://localhost:8080/api'],
    ['development', 'http://[::1]:8080/api'],
  ];
  for (const [variant, backend] of accepted) {
    it(`builds ${variant} against ${backend}`, async () => {
      // The preview row passes neither a Firebase file nor a Maps key and must still build.
      const { config, error } = await expoConfig({
        APP_VARIANT: variant,
        EXPO_PUBLIC_BACKEND_BASE_URL: backend,
      });
      assert.equal(error, undefined);
      assert.equal(config.extra.backendBaseUrl, backend);
    });
  }
});

describe('EAS build profiles', () => {
  // Read while the suite is set up, so a missing or malformed eas.json fails the suite as a whole.
  const eas = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8'));

  // Play refuses a second upload with a version code it has seen: EAS keeps the count and
  // raises it for every store build; ANDROID_VERSION_CODE serves local builds only.
  it('takes store version codes from EAS and raises them on every production build', () => {
    assert.equal(eas.cli.appVersionSource, 'remote');
    assert.equal(eas.build.production.autoIncrement, true);
  });
});
