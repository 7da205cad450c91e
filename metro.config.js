const { createHash } = require('node:crypto');
const path = require('node:path');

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

// In a browser the MaterialCommunityIcons set (Paper's default icons; Expo maps the
// react-native-vector-icons name to the same file) is fetched on demand: every import of it
// resolves to src/ui/icons/CommunityIconsOnDemand.web.tsx, except the one in communityIconSet.ts.
const COMMUNITY_ICONS = [
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
];
const iconsDir = path.join(__dirname, 'src/ui/icons');
const communityIconsOnDemand = path.join(iconsDir, 'CommunityIconsOnDemand.web.tsx');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    COMMUNITY_ICONS.includes(moduleName) &&
    context.originModulePath !== path.join(iconsDir, 'communityIconSet.ts')
  ) {
    return context.resolveRequest(context, communityIconsOnDemand, platform);
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
