// The moves' table with the pacing at 7 instead of the app's own: the page paces by the
// constant alone, and the table follows it.
import { describeMoves } from '../jest/moves';

jest.mock('./pacing', () => ({ interstitialEvery: 7 }));

describe('the home page moves, paced at 7', () => {
  describeMoves(7);
});
