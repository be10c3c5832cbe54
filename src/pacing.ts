// The interstitial's pacing: the one number the page, its tests, the host's flows and the docs
// take it from.

/** An interstitial comes at the move counter's multiples of this, where one is held. */
export const interstitialEvery = 9;
