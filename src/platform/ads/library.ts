// The parts of react-native-google-mobile-ads the adapter uses, in a module of their own: the
// adapter requires it at its first use (index.tsx, `library()`), after the first frame, which
// needs none of it; its named exports keep the rest of the library out of the bundle.
export {
  default as mobileAds,
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
} from 'react-native-google-mobile-ads';
