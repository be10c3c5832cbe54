// Jest's global set-up: the app config evaluated once for the whole run, as Expo's build
// evaluates it (expo/config), with the settings of the shell Jest runs in. Its JSON goes to every
// test file through the environment; jest/setup.ts hands it to expo-constants as Android's
// native side does.
const { getConfig } = require('expo/config');

module.exports = function evaluateAppConfig() {
  const { exp } = getConfig(`${__dirname}/..`, {
    skipSDKVersionRequirement: true,
    isPublicConfig: true,
  });
  process.env.JEST_APP_CONFIG = JSON.stringify(exp);
};
