// Android manifest and resources that no library plugin writes the way this app needs them.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const { getMainApplicationOrThrow } = AndroidConfig.Manifest;

const NETWORK_CONFIG = 'network_security_config';

/**
 * Hosts a debug build may reach over plain HTTP: the phone itself and the emulators' host alias.
 * A `<domain>` holds one literal name, no pattern, so of 127.0.0.0/8 only 127.0.0.1 is here.
 * IPv6 loopback both ways: OkHttp asks the policy with the bare address, java.net.URL with the
 * bracketed one.
 */
const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1', '::1', '[::1]', '10.0.2.2', '10.0.3.2'];

/**
 * Permissions the app declares for some API levels only. expo-image-picker's camera asks for
 * WRITE_EXTERNAL_STORAGE below Android 10 (ImagePickerModule.kt, ensureCameraPermissionsAreGranted)
 * and fails without it; its own manifest declares it up to 32, where nothing asks for it.
 */
const LIMITED_PERMISSIONS = {
  'android.permission.WRITE_EXTERNAL_STORAGE': 28,
};

const RELEASE_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Release builds talk HTTPS only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const DEBUG_NETWORK_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds: plain HTTP to the bundler and the local backend on loopback or the emulator host. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${DEBUG_CLEARTEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

/**
 * Meta-data that @react-native-firebase/messaging's own manifest also declares; without
 * `tools:replace` the Gradle manifest merger stops on the differing values.
 */
const LIBRARY_META_DATA = {
  'com.google.firebase.messaging.default_notification_channel_id': 'android:value',
  'com.google.firebase.messaging.default_notification_color': 'android:resource',
};

/** @param {import('expo/config-plugins').AndroidManifest} manifest */
function applyManifest(manifest) {
  manifest.manifest.$['xmlns:tools'] = 'http://schemas.android.com/tools';

  const limited = Object.keys(LIMITED_PERMISSIONS);
  manifest.manifest['uses-permission'] = [
    ...(manifest.manifest['uses-permission'] ?? []).filter(
      (p) => !limited.includes(p.$['android:name']),
    ),
    ...Object.entries(LIMITED_PERMISSIONS).map(([name, maxSdk]) => ({
      $: {
        'android:name': name,
        'android:maxSdkVersion': String(maxSdk),
        // The library's manifest says 32; ours has the last word in the merged manifest.
        'tools:replace': 'android:maxSdkVersion',
      },
    })),
  ];

  const application = getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
  // The network security config decides; a leftover attribute would only confuse a reader.
  delete application.$['android:usesCleartextTraffic'];

  for (const item of application['meta-data'] ?? []) {
    const replaced = LIBRARY_META_DATA[item.$['android:name']];
    if (replaced) item.$['tools:replace'] = replaced;
  }
  return manifest;
}

/** Source sets of the debuggable build types; each one replaces the main config's resource. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

function writeNetworkConfigs(platformRoot) {
  const files = [
    ['main', RELEASE_NETWORK_CONFIG],
    ...DEBUG_SOURCE_SETS.map((sourceSet) => [sourceSet, DEBUG_NETWORK_CONFIG]),
  ];
  for (const [sourceSet, content] of files) {
    const dir = path.join(platformRoot, 'app', 'src', sourceSet, 'res', 'xml');
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${NETWORK_CONFIG}.xml`), content);
  }
}

/**
 * @param {import('expo/config-plugins').ExpoConfig} config
 */
function withAndroidRelease(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = applyManifest(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      writeNetworkConfigs(mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
}

module.exports = withAndroidRelease;
module.exports.applyManifest = applyManifest;
module.exports.DEBUG_CLEARTEXT_HOSTS = DEBUG_CLEARTEXT_HOSTS;
module.exports.DEBUG_SOURCE_SETS = DEBUG_SOURCE_SETS;
module.exports.LIMITED_PERMISSIONS = LIMITED_PERMISSIONS;
