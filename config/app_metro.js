// @ts-check
// What the app's build adds to Expo's Metro config, for the app and for the benchmark's page-only
// baseline alike, so the two are built the same way:
// - The compile hint on the web bundles (compile_hints.js), after Expo's serializer.
// - The IAB's TCF library left out: the ads library imports it only to decode the TC string in
//   getTCModel and getUserChoices, which the app never calls (lint refuses both), and it weighs
//   some 100 KB of JavaScript in the release bundle. What stands in throws if called.
const path = require('node:path');

const { withCompileHints } = require('./compile_hints');

const tcfStandIn = path.join(__dirname, 'tcf_left_out.js');

/**
 * @template {{ serializer: any, resolver: any }} Config
 * @param {Config} config
 * @returns {Config}
 */
function withAppBuild(config) {
  config.serializer.customSerializer = withCompileHints(config.serializer.customSerializer);
  const resolveOthers = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (
    /** @type {any} */ context,
    /** @type {string} */ moduleName,
    /** @type {string | null} */ platform,
  ) => {
    if (moduleName === '@iabtcf/core') return { type: 'sourceFile', filePath: tcfStandIn };
    return (resolveOthers ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withAppBuild };
