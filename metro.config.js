// Metro for the app. The build-time settings and the publisher's details reach the bundle through
// the app config, which is inlined when a module is transformed; Metro's cache does not know
// that, so a build with other settings, or another config/publisher.json, would reuse modules
// transformed with the last ones. The cache is keyed on the evaluated config.
const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const { withAppBuild } = require('./config/app_metro');

/** Everything that is written into the bundle at transform time. */
function inlinedValues(env) {
  const publicVariables = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
  return { appConfig: exp, publicVariables };
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = createHash('sha256')
  .update(JSON.stringify(inlinedValues(process.env)))
  .digest('hex');

module.exports = withAppBuild(config);
