const { createHash } = require('node:crypto');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

/**
 * Metro keys its transform cache on file contents and its own options only. Babel writes the
 * public app config (web) and every `EXPO_PUBLIC_` variable it meets into the transformed code,
 * so without this a build after one with another backend address would reuse the old code.
 * Each set of settings gets a cache of its own; switching back to an earlier set reuses its
 * entries, so no build has to clear the cache.
 */
function buildSettingsVersion(projectRoot, env = process.env) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const publicEnv = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify({ exp, publicEnv })).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsVersion(__dirname)}`;

module.exports = config;
