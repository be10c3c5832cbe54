import { act, render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { fakeAppState } from '../jest/app_state';
import { captureErrorLog } from '../jest/error_log';
import {
  positionName,
  press,
  pressMenuItem,
  nth,
  pressToThePacing,
  renderPage as renderAnyPage,
} from '../jest/page';
import { nextTasks } from '../jest/tasks';
import { _AnaSayfaState, rootPage } from './main';
import { interstitialEvery } from './pacing';
import { interstitialRetry } from './page_ads';
import { ads, simulatedAds } from './platform/ads/index.web';
import { simulatedNotifications } from './platform/notifications/index.web';
import { settings } from './settings';

const renderPage = (firstIndex = 0) => renderAnyPage({ firstIndex });
/** An element of the rendered tree, as the test renderer hands it out. */
type TestNode = { type: unknown; props: { children?: unknown } };

const answer = (kind: 'banner' | 'interstitial', filled: boolean) =>
  act(() => void simulatedAds.answer(kind, filled));
describe("a page's creation", () => {
  const asked = () => ({
    ads: simulatedAds.current().records.length,
    registrations: simulatedNotifications.current().registrations,
  });

  it.each([
    [
      'waits for the task after the commit that shows the page',
      false,
      { ads: 2, registrations: 1 },
    ],
    ['is dropped when the page goes before that task', true, { ads: 0, registrations: 0 }],
  ])('%s', async (_name, goesFirst, after) => {
    const before = asked();
    const page = render(<_AnaSayfaState {...rootPage} />);
    expect(asked()).toEqual(before);
    if (goesFirst) page.unmount();
    await nextTasks();
    expect(asked()).toEqual({
      ads: before.ads + after.ads,
      registrations: before.registrations + after.registrations,
    });
    if (!goesFirst) page.unmount();
    expect(simulatedAds.live()).toMatchObject({ ads: 0, loads: 0, timers: 0 });
  });
});

describe('the banner', () => {
  // Like the phone's SDK, the stand-in loads a banner only once its slot holds it: the page's own
  // redraw at creation must hand it over, whatever else changes.
  it('is requested with the banner unit and shown in the bottom bar once it has loaded', async () => {
    await renderPage();
    // Until then the bar holds an empty text, and keeps its height.
    const texts = () =>
      screen
        .getByTestId('bottom-bar')
        .findAll((node: TestNode) => node.type === ReactNative.Text, { deep: true })
        .map((node: TestNode) => node.props.children ?? '');
    expect(simulatedAds.pending('banner')).toMatchObject([{ unitId: settings.bannerAdUnitId }]);
    expect(screen.queryByLabelText('Test banner ad')).toBeNull();
    expect(texts()).toEqual(['']);
    await answer('banner', true);
    expect(screen.getByLabelText('Test banner ad')).toBeOnTheScreen();
    expect(texts()).not.toContain('');
  });

  it('logs one line when it fails, leaves the bar blank, and is never asked for again', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const page = await renderPage(4);
    await answer('banner', false);
    expect(log.mock.calls).toEqual([['Failed to load Banner AdNo fill.']]);
    expect(screen.queryByLabelText('Test banner ad')).toBeNull();
    expect(simulatedAds.pending('banner')).toEqual([]);
    press('Next');
    expect(screen.getByRole('button', { name: positionName(5) })).toBeOnTheScreen();
    // Removing the page disposes the failed banner a second time, which does nothing.
    page.unmount();
    expect(simulatedAds.live()).toMatchObject({ ads: 0, loads: 0 });
  });
});

describe('a loaded banner', () => {
  it.each([
    ['keeps its place through a refresh that fails', false, 'refresh failed'],
    ['stays through a refresh that loads', true, 'refreshed'],
  ])('%s', async (_name, filled, outcome) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPage();
    await answer('banner', true);
    act(() => simulatedAds.refreshBanners());
    await answer('banner', filled);
    expect(log.mock.calls).toEqual(filled ? [] : [['Failed to load Banner AdNo fill.']]);
    expect(screen.getByLabelText('Test banner ad')).toBeOnTheScreen();
    const [banner] = simulatedAds.current().records.filter((record) => record.kind === 'banner');
    expect(banner!.history).toEqual(['waiting', 'loading', 'loaded', 'refreshing', outcome]);
  });

  it("refreshes every 60 s on its own, as AdMob's do by default", async () => {
    jest.useFakeTimers();
    // The stand-in as it ships, but for loads answered by hand.
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null });
    await ads.start();
    await renderPage();
    await answer('banner', true);
    act(() => jest.advanceTimersByTime(59_999));
    expect(simulatedAds.pending('banner')).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(simulatedAds.pending('banner')).toHaveLength(1);
    await answer('banner', true);
    act(() => jest.advanceTimersByTime(60_000));
    expect(simulatedAds.pending('banner')).toHaveLength(1);
    jest.useRealTimers();
  });
});

describe('the consent step', () => {
  const kindsAndStates = () => simulatedAds.current().records.map((r) => `${r.kind} ${r.state}`);

  it('holds every request of the page until ads are allowed, then sends them in order', async () => {
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null });
    await renderPage();
    expect(kindsAndStates()).toEqual(['banner waiting', 'interstitial waiting']);
    await act(() => ads.start());
    expect(kindsAndStates()).toEqual(['banner loading', 'interstitial loading']);
  });

  it('asks first where the region requires it, then offers "Privacy and cookie settings"', async () => {
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null, consentRegion: 'eea' });
    await renderPage();
    let started = Promise.resolve();
    act(() => void (started = ads.start()));
    await act(async () => {});
    expect(simulatedAds.current().consentForms).toBe(1);
    expect(simulatedAds.pending('banner')).toEqual([]);
    // No entry until a choice is on file: the shield is the policy's link alone.
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeOnTheScreen();

    await act(async () => {
      simulatedAds.answerConsent(false);
      await started;
    });
    expect(simulatedAds.pending('banner')).toHaveLength(1);
    // Twice from the menu while the first form is up: one form.
    for (let tap = 0; tap < 2; tap++) {
      press('Privacy');
      pressMenuItem('Privacy and cookie settings');
    }
    await nextTasks();
    expect(simulatedAds.current().consentForms).toBe(1);
    await act(async () => void simulatedAds.answerConsent(true));
    expect(simulatedAds.current()).toMatchObject({ consentForms: 0, consented: true });
  });

  it('asks nothing in a US state, and offers the opt-out as AdMob names it', async () => {
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null, consentRegion: 'us-states' });
    await renderPage();
    await act(() => ads.start());
    expect(simulatedAds.current()).toMatchObject({ consentForms: 0, allowed: true });
    expect(simulatedAds.pending('banner')).toHaveLength(1);

    press('Privacy');
    expect(screen.queryByRole('menuitem', { name: 'Privacy and cookie settings' })).toBeNull();
    pressMenuItem('Do Not Sell or Share My Personal Information');
    await nextTasks();
    expect(simulatedAds.current().consentForms).toBe(1);
    await act(async () => void simulatedAds.answerOptOut(true));
    expect(simulatedAds.current()).toMatchObject({ consentForms: 0, optedOut: true });
  });

  it('lets a page that goes before ads are allowed leave nothing waiting', async () => {
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null });
    const page = await renderPage();
    expect(simulatedAds.live().held).toBe(2);
    page.unmount();
    expect(simulatedAds.live().held).toBe(0);
    await act(() => ads.start());
    expect(kindsAndStates()).toEqual(['banner disposed', 'interstitial cancelled']);
  });

  it('fails offline, holds the requests, and is asked again once the app is back in front', async () => {
    const errors = captureErrorLog();
    simulatedAds.reset();
    simulatedAds.configure({ delayMs: null, offline: true });
    await renderPage();
    await act(() => ads.start());
    expect(errors).toEqual([
      [expect.objectContaining({ message: expect.stringMatching(/network/) })],
    ]);
    expect(simulatedAds.current().consent).toBe('failed');
    expect(kindsAndStates()).toEqual(['banner waiting', 'interstitial waiting']);

    const appState = fakeAppState(ReactNative);
    await act(async () => appState.change('background'));
    expect(simulatedAds.current().allowed).toBe(false);
    await act(async () => appState.change('active'));
    expect(simulatedAds.current()).toMatchObject({
      consent: 'not required',
      consentSteps: 2,
      allowed: true,
    });
    expect(kindsAndStates()).toEqual(['banner loading', 'interstitial loading']);
    expect(errors).toHaveLength(1);
    expect(appState.listenerCount()).toBe(0);
  });

  it('offers no privacy entry where the region asks for none: the shield is the policy', async () => {
    await renderPage();
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Privacy' })).toBeNull();
  });
});

describe('the interstitial', () => {
  it(`is held once loaded and shown on the ${nth(interstitialEvery)} forward press, after the move`, async () => {
    await renderPage(0);
    expect(simulatedAds.pending('interstitial')).toMatchObject([
      { unitId: settings.interstitialAdUnitId },
    ]);
    await answer('interstitial', true);
    press('Next', interstitialEvery - 1);
    expect(simulatedAds.current().showing).toBeNull();
    press('Next');
    const ad = simulatedAds.current().showing;
    expect(ad).not.toBeNull();
    expect(screen.getByRole('button', { name: positionName(interstitialEvery) })).toBeOnTheScreen();

    // Closing it disposes it and loads the next one at once.
    await act(() => void simulatedAds.dismiss());
    expect(ad?.state).toBe('disposed');
    expect(simulatedAds.pending('interstitial')).toHaveLength(1);
  });

  it.each<[string, () => boolean]>([
    ['closed', () => simulatedAds.dismiss()],
    ['failed to show', () => simulatedAds.failShowing()],
  ])(
    'shows nothing at a second pacing check while the one %s is not yet replaced',
    async (_n, end) => {
      const errors = captureErrorLog();
      await renderPage(0);
      await answer('interstitial', true);
      pressToThePacing();
      const [shown] = simulatedAds.current().records.filter((r) => r.state === 'showing');
      await act(() => void end());
      const [replacement] = simulatedAds.pending('interstitial');
      // The counter one above the pacing's multiple, then back on it: the forward press there
      // finds nothing held.
      press('Previous');
      press('Next');
      expect(simulatedAds.current().showing).toBeNull();
      expect(simulatedAds.current().records.filter((r) => r.state === 'showing')).toEqual([]);
      // The ad shown before is not handed over again, and the replacement's load goes on.
      expect(shown!.history.filter((state) => state === 'showing')).toHaveLength(1);
      expect(simulatedAds.pending('interstitial')).toEqual([replacement]);
      // The missed showing is not made up once the replacement loads.
      await answer('interstitial', true);
      press('Next');
      expect(simulatedAds.current().showing).toBeNull();
      // A failure to show ends in the error log, and nowhere else.
      expect(errors.map(([error]) => String(error))).toEqual(
        _n === 'closed' ? [] : ['Error: The ad failed to show.'],
      );
    },
  );
});

// What a page's ads do when it goes is PageAds' own (page_ads.test.ts); here, that the page's
// unmount reaches them, whatever they are doing.
describe('a page that goes', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, () => Promise<void>]>([
    ['with its two loads under way', async () => {}],
    [
      'with its banner shown and its interstitial held',
      async () => {
        await answer('banner', true);
        await answer('interstitial', true);
      },
    ],
    [
      'while a failed load waits to be asked again',
      async () => {
        await answer('banner', true);
        await answer('interstitial', false);
      },
    ],
    [
      'with its interstitial on screen, closed after',
      async () => {
        await answer('banner', true);
        await answer('interstitial', true);
        pressToThePacing();
      },
    ],
  ])('%s leaves no ad, load or timer behind', async (_name, before) => {
    const page = await renderPage(0);
    await before();
    page.unmount();
    await act(() => void simulatedAds.dismiss());
    // React's own leftover microtask from the creation's act, run now: no clock moves.
    jest.runAllTicks();
    expect([simulatedAds.live(), jest.getTimerCount()]).toEqual([
      { ads: 0, held: 0, loads: 0, timers: 0, listeners: 0 },
      0,
    ]);
  });
});

describe('a failed interstitial load', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Fails the waiting load and answers how long the page waits before it asks again. */
  async function failAndTimeRetry(): Promise<number> {
    await answer('interstitial', false);
    let waited = 0;
    while (simulatedAds.pending('interstitial').length === 0) {
      if (waited > interstitialRetry.maxDelayMs) throw new Error('never retried');
      await act(() => void jest.advanceTimersByTime(500));
      waited += 500;
    }
    return waited;
  }

  // The delays and their reset are PageAds' own (page_ads.test.ts); here, the page's retry reaches
  // the adapter again.
  it('is asked for again through the adapter, 1 s after it fails', async () => {
    await renderPage(0);
    expect(await failAndTimeRetry()).toBe(interstitialRetry.firstDelayMs);
    expect(simulatedAds.pending('interstitial')).toMatchObject([
      { unitId: settings.interstitialAdUnitId },
    ]);
  });

  it('leaves the moves working with no fill at all, and the error log empty', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await renderPage(50);
    await answer('banner', false);
    await failAndTimeRetry();
    pressToThePacing();
    press('Previous');
    expect(
      screen.getByRole('button', { name: positionName(50 + interstitialEvery - 1) }),
    ).toBeOnTheScreen();
    expect(simulatedAds.current().showing).toBeNull();
  });
});
