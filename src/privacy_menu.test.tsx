// The privacy menu on React Native's own components, as Android's side would read them: its
// roles and names, where TalkBack's focus goes, the back action, a tap beside it, and a page that
// another covers while its menu is open.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { nextTasks } from '../jest/tasks';
import { _AnaSayfaState, rootPage, type AnaSayfa } from './main';
import { ads, simulatedAds, type ConsentRegion } from './platform/ads/index.web';
import { createPageStackHandle, PageStackApp } from './page_stack';
import { urlLauncher } from './platform/url_launcher';
import { privacyPolicyUrl } from './settings';

const entryName = {
  eea: 'Privacy and cookie settings',
  'us-states': 'Do Not Sell or Share My Personal Information',
} as const;

/** A started SDK in `region`, with the consent form answered where one is asked. */
async function inRegion(region: ConsentRegion) {
  simulatedAds.reset();
  simulatedAds.configure({ delayMs: null, refreshMs: null, consentRegion: region });
  const started = ads.start();
  await act(async () => {});
  simulatedAds.answerConsent(true);
  await started;
}

/** A stack with the home page on it, as the app draws it. */
function renderStack() {
  const handle = createPageStackHandle<AnaSayfa>();
  render(
    <PageStackApp
      handle={handle}
      home={rootPage}
      renderPage={(page) => <_AnaSayfaState {...page} />}
    />,
  );
  return handle;
}

const focused = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
// The jest preset's host components hand their refs the mock component, with its props.
const focusedNames = () =>
  focused().mock.calls.map(
    ([node, event]) =>
      `${(node as unknown as { props: { accessibilityLabel?: string } }).props.accessibilityLabel} ${event}`,
  );
const shield = () => screen.getByRole('button', { name: 'Privacy' });
const menu = () => screen.queryByTestId('privacy-menu');
const behind = () =>
  ['top-bar', 'body', 'bottom-bar'].map(
    (id) => screen.getByTestId(id, { includeHiddenElements: true }).props.importantForAccessibility,
  );

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  jest.spyOn(urlLauncher, 'openExternal').mockResolvedValue();
});

afterEach(() => jest.useRealTimers());

describe('the privacy menu', () => {
  it.each(['eea', 'us-states'] as const)(
    'in the %s region holds the policy and the entry as AdMob names it, over a hidden page',
    async (region) => {
      await inRegion(region);
      render(<_AnaSayfaState {...rootPage} />);
      // The page is made in the task after its first commit.
      await nextTasks();
      expect(shield().props.accessibilityState).toMatchObject({ expanded: false });
      expect(behind()).toEqual(['auto', 'auto', 'auto']);

      fireEvent.press(shield());
      expect(menu()!.props).toMatchObject({
        accessibilityRole: 'menu',
        accessibilityLabel: 'Privacy',
      });
      const items = screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel);
      expect(items).toEqual(['Privacy policy', entryName[region]]);
      expect(behind()).toEqual(Array(3).fill('no-hide-descendants'));
    },
  );

  it('is not offered where no entry is asked for: the shield is a plain link to the policy', async () => {
    await inRegion('elsewhere');
    render(<_AnaSayfaState {...rootPage} />);
    await nextTasks();
    const link = screen.getByRole('button', { name: 'Privacy policy' });
    // Nothing to expand: TalkBack would say "collapsed" of a link.
    expect(link.props.accessibilityState?.expanded).toBeUndefined();
    await act(async () => fireEvent.press(link));
    expect(menu()).toBeNull();
    expect(urlLauncher.openExternal).toHaveBeenCalledWith(privacyPolicyUrl);
  });

  it('moves the focus to its first item once that is laid out, and back to the shield, each in a task after the commit that shows it', async () => {
    jest.useFakeTimers();
    await inRegion('eea');
    render(<_AnaSayfaState {...rootPage} />);
    // What the views were when each focus event was sent: the menu up or gone, the page behind
    // hidden or not.
    const seen: string[] = [];
    focused().mockImplementation(
      () => void seen.push(`${menu() ? 'menu' : 'no menu'} ${behind()[0]}`),
    );
    fireEvent.press(shield());
    const first = screen.getByRole('menuitem', { name: 'Privacy policy' });
    act(() => {
      fireEvent(first, 'layout', { nativeEvent: { layout: { width: 200, height: 48 } } });
      fireEvent(first, 'layout', { nativeEvent: { layout: { width: 200, height: 48 } } });
    });
    expect(focused()).not.toHaveBeenCalled();
    await nextTasks();
    expect(focusedNames()).toEqual(['Privacy policy focus']);

    await act(async () => fireEvent.press(screen.getByTestId('menu-scrim')));
    expect(menu()).toBeNull();
    expect(behind()).toEqual(['auto', 'auto', 'auto']);
    // Not in the task that takes the menu down: its views are not on the UI thread yet.
    expect(focusedNames()).toEqual(['Privacy policy focus']);
    await nextTasks();
    expect(focusedNames()).toEqual(['Privacy policy focus', 'Privacy focus']);
    expect(seen).toEqual(['menu no-hide-descendants', 'no menu auto']);
  });

  it.each([
    ['the policy', 'Privacy policy', [privacyPolicyUrl], 0],
    ['the entry', 'Do Not Sell or Share My Personal Information', [], 1],
  ])(
    'closes on %s, and opens it once the focus is back on the shield, in the task after',
    async (_name, item, urls, forms) => {
      jest.useFakeTimers();
      await inRegion('us-states');
      render(<_AnaSayfaState {...rootPage} />);
      const order: string[] = [];
      focused().mockImplementation(() => void order.push('focus'));
      jest.mocked(urlLauncher.openExternal).mockImplementation(async (url) => {
        order.push(url);
      });
      fireEvent.press(shield());
      await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: item })));
      expect(menu()).toBeNull();
      expect(order).toEqual([]);
      expect(simulatedAds.current().consentForms).toBe(0);

      await nextTasks();
      expect(jest.mocked(urlLauncher.openExternal).mock.calls.flat()).toEqual(urls);
      expect(order).toEqual(['focus', ...urls]);
      expect(simulatedAds.current().consentForms).toBe(forms);
    },
  );

  it.each([
    ['the policy', 'Privacy policy'],
    ['the entry', 'Do Not Sell or Share My Personal Information'],
  ])(
    'opens nothing, and sends no focus, when its page goes before the task after %s is chosen',
    async (_name, item) => {
      jest.useFakeTimers();
      await inRegion('us-states');
      const page = render(<_AnaSayfaState {...rootPage} />);
      fireEvent.press(shield());
      await act(async () => fireEvent.press(screen.getByRole('menuitem', { name: item })));
      focused().mockClear();
      page.unmount();
      await nextTasks();
      expect(urlLauncher.openExternal).not.toHaveBeenCalled();
      expect(simulatedAds.current().consentForms).toBe(0);
      expect(focused()).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('menu-scrim'))],
    ["Android's back action", () => DeviceEventEmitter.emit('hardwareBackPress')],
  ])('closes at %s, and nothing behind it hears that', async (_name, dismiss) => {
    await inRegion('eea');
    const handle = renderStack();
    act(() => handle.push({ notificationQuote: '"Stay."', fromNotification: true }));
    fireEvent.press(shield());
    await act(async () => dismiss());
    expect(menu()).toBeNull();
    expect(handle.current()).toHaveLength(2);
    expect(urlLauncher.openExternal).not.toHaveBeenCalled();
    expect(simulatedAds.current().consentForms).toBe(0);
  });

  it('lets go when another page covers its page, and Back then takes that page away', async () => {
    await inRegion('eea');
    const handle = renderStack();
    fireEvent.press(shield());
    focused().mockClear();
    await act(async () => handle.push({ notificationQuote: '"Stay."', fromNotification: true }));
    // The covered page's menu is gone, and the focus is not sent to the covered shield.
    expect(screen.queryAllByTestId('privacy-menu', { includeHiddenElements: true })).toEqual([]);
    expect(focusedNames()).not.toContain('Privacy focus');
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(handle.current()).toHaveLength(1);
  });
});
