// Reads the Android project that `expo prebuild` wrote (ANDROID_PROJECT) and checks what the app
// config promises: identity, permissions, package queries, cleartext rules and plugin outputs.
// Run by android-check/run.mjs after the prebuild; the values it expects come from expected.mjs.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';

import configPlugins from 'expo/config-plugins.js';

import { decodePng } from '../scripts/png.mjs';
import { EXPECTED, ROOT } from './expected.mjs';

/**
 * The main manifest, the app's Gradle file and the library manifests are read once, by top-level
 * awaits, before any suite is registered; a project that cannot be read therefore stops the whole
 * run. The suites share the tables built here: declared and removed split the app's permission
 * entries, metaData holds its meta-data by name, and libraries holds what the native packages
 * bring. Several checks compare the app's entries with those of the libraries, because the Gradle
 * build merges both into one manifest. Nothing here runs Gradle: the inputs of that merge are
 * checked, not its result.
 */
const { AndroidConfig, XML } = configPlugins;
/**
 * Resolves packages from the app's package.json, so the files read are those of the copies
 * installed for the app.
 */
const require = createRequire(path.join(ROOT, 'package.json'));

const project = process.env.ANDROID_PROJECT;
if (!project) throw new Error('ANDROID_PROJECT must name the prebuilt android/ folder');

const app = path.join(project, 'app');
/**
 * For example, res('main', 'values', 'colors.xml') gives app/src/main/res/values/colors.xml.
 */
const res = (sourceSet, ...parts) => path.join(app, 'src', sourceSet, 'res', ...parts);
const text = (file) => readFileSync(file, 'utf8');
/**
 * In the parsed tree an element's attributes sit under $, its text under _ and its children in
 * arrays by tag name, which is why the lookups below go through [0], $ and _.
 */
const readXml = (file) => XML.readXMLAsync({ path: file });

const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
  path.join(app, 'src/main/AndroidManifest.xml'),
);
const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
const permissions = manifest.manifest['uses-permission'] ?? [];
/**
 * An entry with tools:node="remove" is an order to the manifest merger to drop that permission
 * even if a library declares it. It must not count as declared, so the two kinds are kept apart.
 */
const removed = new Set(
  permissions.filter((p) => p.$['tools:node'] === 'remove').map((p) => p.$['android:name']),
);
/**
 * Maps the name to the attributes, so that later checks can read android:maxSdkVersion and
 * tools:replace.
 */
const declared = new Map(
  permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => [p.$['android:name'], p.$]),
);
const metaData = new Map((application['meta-data'] ?? []).map((m) => [m.$['android:name'], m.$]));
const appGradle = text(path.join(app, 'build.gradle'));

/** Source manifests of the native libraries that autolinking builds into the app. */
function libraryManifests() {
  const pkg = JSON.parse(text(path.join(ROOT, 'package.json')));
  const expoPkg = JSON.parse(text(require.resolve('expo/package.json')));
  // Dependencies of expo may be installed under its own node_modules, where a lookup from the app
  // would not find them, so they are resolved from expo's place.
  const expoRequire = createRequire(require.resolve('expo/package.json'));
  // Keyed by name: a package that both the app and expo depend on is listed once.
  const found = new Map();
  const visit = (req, name) => {
    let dir;
    try {
      // This also throws for an installed package whose exports leave out package.json; such a
      // package is skipped in the same way.
      dir = path.dirname(req.resolve(`${name}/package.json`));
    } catch {
      return; // optional or web-only dependency
    }
    const file = path.join(dir, 'android/src/main/AndroidManifest.xml');
    if (existsSync(file)) found.set(name, file);
  };
  for (const name of Object.keys(pkg.dependencies)) visit(require, name);
  for (const name of Object.keys(expoPkg.dependencies ?? {})) visit(expoRequire, name);
  return found;
}

const libraries = await Promise.all(
  [...libraryManifests()].map(async ([name, file]) => ({ name, xml: await readXml(file) })),
);

describe('identity', () => {
  it('uses the configured package name and version in Gradle', () => {
    assert.match(appGradle, new RegExp(`applicationId '${EXPECTED.packageName}'`));
    assert.match(appGradle, new RegExp(`namespace '${EXPECTED.packageName}'`));
    // The word boundary stops 321 from matching a longer code such as 3210.
    assert.match(appGradle, new RegExp(`versionCode ${EXPECTED.versionCode}\\b`));
    assert.match(appGradle, new RegExp(`versionName "${EXPECTED.versionName}"`));
  });

  it('ships a Firebase file whose client is this package (the Gradle plugin refuses others)', () => {
    const services = JSON.parse(text(path.join(app, 'google-services.json')));
    const packages = services.client.map((c) => c.client_info.android_client_info.package_name);
    // The Firebase file may list several clients; one of them has to be this package.
    assert.ok(packages.includes(EXPECTED.packageName), `clients: ${packages.join(', ')}`);
  });

  it('builds the launcher icon from the logo, with adaptive and themed layers', async () => {
    const adaptive = await readXml(res('main', 'mipmap-anydpi-v26', 'ic_launcher.xml'));
    // The $ key holds the root element's attributes and is not a layer.
    const layers = Object.keys(adaptive['adaptive-icon']).filter((k) => k !== '$');
    assert.deepEqual(layers.sort(), ['background', 'foreground', 'monochrome']);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const name of ['ic_launcher', 'ic_launcher_foreground', 'ic_launcher_monochrome']) {
        assert.ok(
          existsSync(res('main', `mipmap-${density}`, `${name}.webp`)),
          `${density}/${name}`,
        );
      }
    }
    assert.equal(application.$['android:icon'], '@mipmap/ic_launcher');
  });
});

describe('permissions', () => {
  it('declares exactly the permissions the app uses', () => {
    // Equality in both directions: a permission too many fails as well as a missing one. The
    // expected list is copied because sort works in place and EXPECTED is shared.
    assert.deepEqual([...declared.keys()].sort(), [...EXPECTED.permissions].sort());
  });

  for (const name of EXPECTED.blockedPermissions) {
    it(`strips ${name.replace('android.permission.', '')} from the merged manifest`, () => {
      // Leaving the permission out of the app's manifest is not enough, since a library's entry
      // would still be merged in; the explicit removal has to be there.
      assert.ok(removed.has(name));
    });
  }

  it('leaves no library permission unaccounted for', () => {
    const unaccounted = [];
    for (const { name, xml } of libraries) {
      for (const p of xml.manifest['uses-permission'] ?? []) {
        const permission = p.$['android:name'];
        // A library's permission must be declared by the app, removed by it or listed as accepted.
        // A dependency that starts to ask for something new thus fails here instead of adding it
        // to the app unnoticed.
        const known =
          declared.has(permission) ||
          removed.has(permission) ||
          EXPECTED.libraryPermissions.includes(permission);
        if (!known) unaccounted.push(`${name}: ${permission}`);
      }
    }
    assert.deepEqual(unaccounted, []);
  });
});

/** The app's API levels: gradle.properties overrides React Native's version catalog. */
function sdkLevel(name) {
  const props = text(path.join(project, 'gradle.properties'));
  // For minSdk this looks for a line such as android.minSdkVersion=26 and yields '26'; without one
  // the catalog below decides.
  const own = props.match(new RegExp(`^android\\.${name}Version=(\\d+)`, 'm'))?.[1];
  if (own) return Number(own);
  const rn = path.dirname(require.resolve('react-native/package.json'));
  const catalog = text(path.join(rn, 'gradle/libs.versions.toml'));
  // There is no further fallback: if the catalog lacks the entry too, the match is null and
  // indexing it throws.
  return Number(catalog.match(new RegExp(`^${name} = "(\\d+)"`, 'm'))[1]);
}

describe('permissions by API level', () => {
  const minSdk = sdkLevel('minSdk');
  const targetSdk = sdkLevel('targetSdk');

  it('reads the API levels the app is built for', () => {
    assert.ok(minSdk >= 21 && targetSdk > minSdk, `${minSdk}..${targetSdk}`);
  });

  for (const [permission, from, to] of EXPECTED.runtimeRequests) {
    const short = permission.replace('android.permission.', '');
    it(`declares ${short} on every level where a library asks for it`, () => {
      // Used in the message only. A request that starts at level 1 is reported from minSdk, while
      // one that starts at 33 stays at 33 if minSdk is lower.
      const low = Math.max(from, minSdk);
      const own = declared.get(permission);
      assert.ok(own, `${short} is asked for from API ${low} but not declared`);
      // No maxSdkVersion means no upper limit. A request with an open end (Infinity) therefore
      // passes only if the declaration has no maximum, while one up to 28 needs a maximum of at
      // least 28 or none.
      const max = Number(own['android:maxSdkVersion'] ?? Infinity);
      assert.ok(max >= to, `${short} is declared up to API ${max}, asked for up to ${to}`);
      // A library declaring other bounds would win or clash in the merger unless ours replaces.
      for (const { name, xml } of libraries) {
        const theirs = (xml.manifest['uses-permission'] ?? []).find(
          (p) => p.$['android:name'] === permission,
        );
        const bound = theirs?.$['android:maxSdkVersion'];
        // Both sides are undefined when neither sets a maximum, and nothing needs replacing then.
        // If ours says 28 and a library's entry has no maximum, they differ and ours must carry
        // tools:replace for that attribute.
        if (theirs && bound !== own['android:maxSdkVersion']) {
          assert.match(own['tools:replace'] ?? '', /android:maxSdkVersion/, `${name}: ${bound}`);
        }
      }
    });
  }

  it('declares no asked-for permission far beyond the levels that ask for it', () => {
    for (const [permission, , to] of EXPECTED.runtimeRequests) {
      if (to === Infinity) continue;
      // The check above accepts any maximum that is high enough; this one pins it to the exact
      // level. Attributes are strings, hence String(to).
      assert.equal(declared.get(permission)?.['android:maxSdkVersion'], String(to), permission);
    }
  });
});

describe('library fixes (patches/, applied by patch-package at install)', () => {
  // expo-image-picker ImagePickerModule.kt launchContract sets isPickerOpen and clears it in a
  // finally. With the activity destroyed while the camera or gallery is in front ("Don't keep
  // activities", low memory), expo-modules-core AppContextActivityResultRegistry.kt unregisters
  // the launch's callback on ON_DESTROY (its unregister), and ActivityResultsManager.kt
  // registers the contracts again under new keys ("AppContext_rq#N"): the coroutine never
  // resumes, the flag stays set, and every later pick returns cancelled without opening.
  it('clears the image picker busy flag when the activity is destroyed', () => {
    const dir = path.dirname(require.resolve('expo-image-picker/package.json'));
    const module = text(
      path.join(dir, 'android/src/main/java/expo/modules/imagepicker/ImagePickerModule.kt'),
    );
    // The [^}]* parts cannot cross a closing brace, so the reset has to stand inside the
    // OnActivityDestroys block itself and not somewhere later in the source.
    assert.match(module, /OnActivityDestroys \{[^}]*isPickerOpen = false[^}]*\}/);
    // The pending result that survives process death stays as it was.
    assert.match(module, /pendingMediaPickingResult = PendingMediaPickingResult\(result\.data/);
  });
});

describe('Auto Backup', () => {
  // The secure store's values are encrypted with keystore keys that never leave the phone
  // (expo-secure-store SecureStoreModule.kt, preferences file "SecureStore"): restored
  // elsewhere they cannot be decrypted, so its preferences stay out of every backup.
  const rules = (attribute, file) => {
    assert.equal(application.$[attribute], `@xml/${file}`);
    const dir = path.dirname(require.resolve('expo-secure-store/package.json'));
    return text(path.join(dir, 'android/src/main/res/xml', `${file}.xml`));
  };
  const excludesStore = /<exclude domain="sharedpref" path="SecureStore"\s*\/>/;

  it('leaves the secure store out of the backup of Android 11 and older', () => {
    assert.match(rules('android:fullBackupContent', 'secure_store_backup_rules'), excludesStore);
  });

  it('leaves it out of cloud backup and device transfer from Android 12 on', () => {
    const xml = rules('android:dataExtractionRules', 'secure_store_data_extraction_rules');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // The lazy match stops at the section's own closing tag, so an exclusion in one section
      // cannot count for the other. A missing section gives an empty text, which fails the match
      // below with the section's name.
      const body = xml.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      assert.match(body, excludesStore, section);
    }
  });
});

describe('package visibility (Android 11+)', () => {
  // A manifest may hold several queries elements with several intents each; they are flattened
  // into one list.
  const intents = (manifest.manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  const signature = (intent) => ({
    action: intent.action?.map((a) => a.$['android:name']) ?? [],
    category: intent.category?.map((c) => c.$['android:name']) ?? [],
    data: intent.data?.map((d) => d.$) ?? [],
  });
  const cases = [
    ['the navigation hand-off', { scheme: 'google.navigation' }],
    ['web addresses', { scheme: 'https' }],
    ['PDF files', { mimeType: 'application/pdf' }],
  ];
  for (const [label, data] of cases) {
    it(`can see apps that VIEW ${label}`, () => {
      // Turns { scheme: 'https' } into { 'android:scheme': 'https' }, the form the parsed
      // attributes have.
      const attrs = Object.fromEntries(Object.entries(data).map(([k, v]) => [`android:${k}`, v]));
      const match = intents
        .map(signature)
        .find(
          (s) =>
            s.action.includes('android.intent.action.VIEW') &&
            s.data.some((d) => Object.entries(attrs).every(([k, v]) => d[k] === v)),
        );
      assert.ok(match, `no <queries> intent for ${JSON.stringify(data)}`);
    });
  }
});

describe('cleartext traffic', () => {
  // Returns the base setting as the string in the file, or undefined if there is none, and the
  // domains that are explicitly allowed plain HTTP.
  const cleartextDomains = async (sourceSet) => {
    const xml = await readXml(res(sourceSet, 'xml', 'network_security_config.xml'));
    const config = xml['network-security-config'];
    const base = config['base-config']?.[0]?.$?.cleartextTrafficPermitted;
    const domains = (config['domain-config'] ?? [])
      .filter((d) => d.$?.cleartextTrafficPermitted === 'true')
      .flatMap((d) => d.domain.map((x) => (typeof x === 'string' ? x : x._)));
    return { base, domains };
  };

  it('points the application at the network security config and does not opt in by flag', () => {
    assert.equal(application.$['android:networkSecurityConfig'], '@xml/network_security_config');
    // An absent flag and 'false' both pass.
    assert.notEqual(application.$['android:usesCleartextTraffic'], 'true');
  });

  it('refuses plain HTTP everywhere in a release build', async () => {
    // The refusal has to be written out: a file without a base-config gives undefined and fails.
    assert.deepEqual(await cleartextDomains('main'), { base: 'false', domains: [] });
  });

  // Resources of a build type's source set take the place of those in main, so each of these
  // builds needs a complete config of its own, with the base still refusing.
  for (const sourceSet of ['debug', 'debugOptimized']) {
    it(`allows plain HTTP in the ${sourceSet} build to loopback and the emulator host only`, async () => {
      const { base, domains } = await cleartextDomains(sourceSet);
      assert.equal(base, 'false');
      assert.deepEqual(domains.sort(), [...EXPECTED.debugCleartextHosts].sort());
    });
  }
});

describe('plugin outputs', () => {
  it('gives Google Maps its key from the setting', () => {
    assert.equal(
      metaData.get('com.google.android.geo.API_KEY')?.['android:value'],
      EXPECTED.mapsKey,
    );
  });

  it('applies the google-services Gradle plugin with its classpath', () => {
    // Both halves are needed: the classpath in the root build.gradle makes the plugin available,
    // and this line applies it to the app.
    assert.match(appGradle, /apply plugin: ['"]com\.google\.gms\.google-services['"]/);
    assert.match(
      text(path.join(project, 'build.gradle')),
      /classpath ['"]com\.google\.gms:google-services:/,
    );
  });

  // Push messages shown by the Firebase SDK and local ones (expo-notifications'
  // ExpoNotificationBuilder.kt reads its default_notification_icon meta-data) share one icon.
  it('shows push and local notifications with the small icon, accent colour and channel', async () => {
    // The Firebase SDK and expo-notifications each read meta-data under their own prefix, so the
    // icon and the colour must be set for both.
    for (const owner of ['com.google.firebase.messaging', 'expo.modules.notifications']) {
      assert.equal(
        metaData.get(`${owner}.default_notification_icon`)?.['android:resource'],
        '@drawable/notification_icon',
      );
      assert.equal(
        metaData.get(`${owner}.default_notification_color`)?.['android:resource'],
        '@color/notification_icon_color',
      );
    }
    assert.equal(
      metaData.get('com.google.firebase.messaging.default_notification_channel_id')?.[
        'android:value'
      ],
      'anomaly_channel',
    );
    const colors = await readXml(res('main', 'values', 'colors.xml'));
    const color = colors.resources.color.find((c) => c.$.name === 'notification_icon_color');
    assert.equal(color?._?.toUpperCase(), '#E53935');
  });

  // Android draws a small icon from its alpha alone: an opaque picture is a solid blob, and an
  // adaptive (XML) one has crashed the system UI of Android 8.0.
  it('has a white-on-transparent small icon in every density', () => {
    // The sizes are 24 dp at the scale factors 1, 1.5, 2, 3 and 4.
    const densities = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
    for (const [density, size] of Object.entries(densities)) {
      const file = res('main', `drawable-${density}`, 'notification_icon.png');
      const { width, height, rgba } = decodePng(readFileSync(file));
      assert.deepEqual([width, height], [size, size], density);
      let opaque = 0;
      let clear = 0;
      for (let i = 0; i < rgba.length; i += 4) {
        const alpha = rgba[i + 3];
        // Half-transparent edge pixels must be white too: the darkest of the three colour channels
        // has to reach 240 wherever anything is drawn.
        if (alpha > 0) assert.ok(Math.min(rgba[i], rgba[i + 1], rgba[i + 2]) >= 240, density);
        if (alpha > 200) opaque++;
        if (alpha === 0) clear++;
      }
      // A shape, not a filled square nor an empty one.
      assert.ok(
        opaque > size * size * 0.15 && clear > size * size * 0.3,
        `${density}: ${opaque}/${clear}`,
      );
    }
    // On Android 8 and later a resource in anydpi-v26 would be chosen over the PNG of the screen's
    // density.
    assert.ok(!existsSync(res('main', 'drawable-anydpi-v26', 'notification_icon.xml')));
  });

  it('marks meta-data that a library manifest also sets for replacement (else the merger stops)', () => {
    const clashes = [];
    for (const { name, xml } of libraries) {
      for (const item of xml.manifest.application?.[0]?.['meta-data'] ?? []) {
        const own = metaData.get(item.$['android:name']);
        // A name that only the library sets is merged in without a conflict.
        if (!own) continue;
        // tools:replace must name the attribute that our entry really sets, value or resource;
        // replacing the whole node is accepted as well.
        const attribute = 'android:value' in own ? 'android:value' : 'android:resource';
        if (own['tools:replace'] !== attribute && own['tools:node'] !== 'replace') {
          clashes.push(`${name}: ${item.$['android:name']}`);
        }
      }
    }
    assert.deepEqual(clashes, []);
  });

  // expo-system-ui's SystemUIReactActivityLifecycleListener.kt reads this string and sets the
  // night mode from it; without the library the app config's userInterfaceStyle has no effect.
  it('keeps the light interface style of the app config, through expo-system-ui', async () => {
    const strings = await readXml(res('main', 'values', 'strings.xml'));
    const style = strings.resources.string.find(
      (s) => s.$.name === 'expo_system_ui_user_interface_style',
    );
    // A missing string gives undefined here and fails the comparison instead of throwing.
    assert.equal(style?._, 'light');
  });

  it('picks one copy of the shared C++ runtime', () => {
    const props = text(path.join(project, 'gradle.properties'));
    const pickFirsts = props.match(/^android\.packagingOptions\.pickFirsts=(.*)$/m)?.[1] ?? '';
    // The property is a comma-separated list and the entry must be in it as a whole. Several
    // native libraries can bring this same file, and packaging stops at the duplicate unless told
    // to take the first.
    assert.ok(pickFirsts.split(',').includes('lib/**/libc++_shared.so'), pickFirsts);
  });
});
