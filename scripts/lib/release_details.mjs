// Real-looking details of a publisher's release, for the checks that build one offline: the
// publisher as a real one fills config/publisher.json in, and the release's settings as the EAS
// production environment and eas.json give them (the app's own ad ids, not Google's test ones).

/** A publisher as a real one fills the file in. */
export const releasePublisher = Object.freeze({
  name: 'Quill & Lantern Books Ltd',
  email: 'privacy@quillandlantern.co.uk',
  website: 'https://quillandlantern.co.uk',
  easProjectId: '3f8e2c1a-5b7d-4e9f-a2c6-8d1b0e4f7a93',
});

/**
 * The release's settings: a first release with EAS's remote versions, which leaves the app
 * config's versionCode at its default, 1, and builds version code 2.
 */
export const releaseSettings = Object.freeze({
  APP_VARIANT: 'production',
  APP_VERSION: '1.0.1',
  ADMOB_APP_ID: 'ca-app-pub-6841029375519283~4820193756',
  BANNER_AD_UNIT_ID: 'ca-app-pub-6841029375519283/7315920468',
  INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-6841029375519283/2094736851',
});
