// The moves' table with the pacing at 10 instead of the app's own: the page paces by the
// constant alone, and the table follows it.
import { describeMoves } from '../jest/moves';

jest.mock('./pacing', () => ({ interstitialEvery: 10 }));

describe('the home page moves, paced at 10', () => {
  describeMoves(10);
});
