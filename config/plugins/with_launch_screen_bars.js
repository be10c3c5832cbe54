// @ts-check
// The launch screen's system bars: light icons, as on the page. The launch screen has a theme of
// its own (Theme.App.SplashScreen, written by expo-splash-screen, whose parent Theme.SplashScreen
// follows the system theme), and the app theme's bar styles take effect only once it is gone.
// Plain CommonJS: Expo loads it as a config plugin, by its path in app.config.ts.
const { AndroidConfig, withAndroidStyles } = require('expo/config-plugins');

const launchTheme = { name: 'Theme.App.SplashScreen' };

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withLaunchScreenBars = (config) =>
  withAndroidStyles(config, (config) => {
    let styles = config.modResults;
    /** @type {[name: string, targetApi: string][]} */
    const lightIcons = [
      ['android:windowLightStatusBar', '23'],
      ['android:windowLightNavigationBar', '27'],
    ];
    for (const [name, targetApi] of lightIcons) {
      styles = AndroidConfig.Styles.assignStylesValue(styles, {
        add: true,
        parent: launchTheme,
        name,
        value: 'false',
        targetApi,
      });
    }
    config.modResults = styles;
    return config;
  });

module.exports = withLaunchScreenBars;
