// Metro for the app. The build-time settings reach the bundle through the app config, which is
// inlined when a module is transformed; Metro's cache does not know that, so a build with other
// settings would reuse modules transformed with the last ones. The cache is keyed on them.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const { readSettings } = require('./config/build_settings');
const { withCompileHints } = require('./config/compile_hints');

/** Everything that is written into the bundle at transform time. */
function inlinedValues(env) {
  const publicVariables = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return { settings: readSettings(env), publicVariables };
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(inlinedValues(process.env)))
  .digest('hex');

// Expo's serializer, then the compile hint on the web bundles (config/compile_hints.js).
config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);

module.exports = config;
