// The page stack on its own, with pages of plain text: what it shows, what screen readers hear,
// where the focus goes as pages come and go, and a stack mounted again, on Android's adapters.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, BackHandler, DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { nextTasks } from '../../jest/tasks';
import { createPageStackHandle, PageStackApp, popPage, pushPage, usePageLanding } from './index';

type Page = { name: string };

function Landing({ name }: Page) {
  return <Text {...usePageLanding()}>{name}</Text>;
}

const sent = () => jest.mocked(AccessibilityInfo.sendAccessibilityEvent);
/** The focus events sent, by the text of their target. */
const focused = () =>
  sent().mock.calls.map(
    ([node]) => (node as unknown as { props: { children: string } }).props.children,
  );

/** Android lays out a page's landing once it is mounted. */
const layOut = (name: string) =>
  act(() =>
    fireEvent(screen.getByText(name), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 40 } },
    }),
  );

function mountStack(handle = createPageStackHandle<Page>(), onReady = jest.fn()) {
  const app = () => (
    <PageStackApp
      handle={handle}
      home={{ name: 'home' }}
      renderPage={(page) => <Landing {...page} />}
      onReady={onReady}
    />
  );
  return { handle, onReady, app, ...render(app()) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the page stack', () => {
  it('starts with the home page in its first frame, and is ready once it is drawn', async () => {
    const handle = createPageStackHandle<Page>();
    const heldThen: string[][] = [];
    const onReady = jest.fn(() => heldThen.push(handle.current().map(({ page }) => page.name)));
    mountStack(handle, onReady);
    expect(screen.getByText('home')).toBeOnTheScreen();
    await nextTasks();
    expect(heldThen).toEqual([['home']]);
    expect(handle.isReady()).toBe(true);
  });

  it('shows the top page alone, and hides the pages below from sight and from screen readers', async () => {
    const { handle } = mountStack();
    await act(async () => void pushPage(handle, { name: 'second' }));
    /** The view of the page that draws `name`: the one that tells screen readers of it. */
    const pageOf = (name: string) => {
      let node = screen.getByText(name, { includeHiddenElements: true });
      while (node.props.importantForAccessibility === undefined) node = node.parent!;
      return node;
    };
    expect(StyleSheet.flatten(pageOf('home').props.style)).toMatchObject({ display: 'none' });
    expect(pageOf('home').props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(StyleSheet.flatten(pageOf('second').props.style)).not.toMatchObject({
      display: 'none',
    });
    expect(pageOf('second').props).toMatchObject({
      'aria-hidden': false,
      importantForAccessibility: 'auto',
    });
    expect(screen.queryByText('home')).toBeNull();
  });

  it('leaves the home page to the system, and gives a pushed page the focus once it is laid out, once', async () => {
    const { handle } = mountStack();
    await layOut('home');
    await nextTasks();
    expect(focused()).toEqual([]);

    await act(async () => void pushPage(handle, { name: 'second' }));
    await nextTasks();
    // Not before Android has the view on screen.
    expect(focused()).toEqual([]);
    await layOut('second');
    expect(focused()).toEqual(['second']);
    // Later layouts of the same landing (a longer line, a font change) move nothing.
    await layOut('second');
    await layOut('second');
    await nextTasks();
    expect(focused()).toEqual(['second']);
  });

  it('takes the top page away at Back, gives the page below its landing, and leaves the home page to the system', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { handle } = mountStack();
    await layOut('home');
    await act(async () => void pushPage(handle, { name: 'second' }));
    await layOut('second');
    await nextTasks();
    sent().mockClear();
    // What a screen reader can reach when the focus is sent: the page below, shown again.
    const reachable: string[][] = [];
    sent().mockImplementation(() => {
      reachable.push(['home', 'second'].filter((name) => screen.queryByText(name)));
    });
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(handle.current().map(({ page }) => page.name)).toEqual(['home']);
    // In the task after the one that shows it again.
    expect(focused()).toEqual([]);
    await nextTasks();
    expect(focused()).toEqual(['home']);
    expect(reachable).toEqual([['home']]);
    expect(exit).not.toHaveBeenCalled();
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    expect(popPage(handle)).toBe(false);
  });

  const remounts = [
    ['with a pushed page', ['second']],
    ['with the home page alone', []],
  ] as const;
  it.each(
    remounts.flatMap(([pages, pushed]) =>
      (['old stack first', 'new stack first'] as const).map(
        (order) => [pages, order, pushed] as const,
      ),
    ),
  )(
    'comes back mounted again %s (%s), the top page focused once laid out, once',
    async (_pages, order, pushed) => {
      const { handle, onReady, app, unmount } = mountStack();
      await layOut('home');
      for (const name of pushed) {
        await act(async () => void pushPage(handle, { name }));
        await layOut(name);
      }
      await nextTasks();
      sent().mockClear();
      if (order === 'old stack first') {
        unmount();
        render(app());
      } else {
        render(app());
        await nextTasks();
        unmount();
      }
      await nextTasks();
      const names = ['home', ...pushed];
      expect(handle.current().map(({ page }) => page.name)).toEqual(names);
      expect(onReady).toHaveBeenCalledTimes(2);
      expect(focused()).toEqual([]);
      const top = names.at(-1)!;
      await layOut(top);
      // Later layouts of the same landing (a longer line, a font change) move nothing.
      await layOut(top);
      await nextTasks();
      expect(focused()).toEqual([top]);
    },
  );

  it('hears no Back once it is gone', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const { handle, unmount } = mountStack();
    await act(async () => void pushPage(handle, { name: 'second' }));
    unmount();
    await act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
    expect(handle.current()).toHaveLength(2);
    expect(handle.isReady()).toBe(false);
    expect(pushPage(handle, { name: 'third' })).toBe(false);
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
