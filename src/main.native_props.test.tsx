// What Android's views are handed: the page rendered with React Native's own Text and View, not
// the jest preset's mocks of them, so each host element gets the props the native side reads.
import { fireEvent, screen } from '@testing-library/react-native';

import { press, renderPage } from '../jest/page';
import { quoteslist } from './data';

jest.unmock('react-native/Libraries/Text/Text');
jest.unmock('react-native/Libraries/Components/View/View');

type HostNode = { type: unknown; props: Record<string, unknown>; children: unknown[] };

/** The host element Android draws `text` with: React Native's native text view. */
function nativeText(text: string): HostNode {
  const found = screen.UNSAFE_root.findAll(
    (node: HostNode) => node.type === 'RCTText' && node.props.children === text,
  );
  expect(found).toHaveLength(1);
  return found[0]!;
}

describe('the saying, as Android gets it', () => {
  it.each<[string, 'Next' | 'Previous' | 'Random']>([
    ['Next', 'Next'],
    ['Previous', 'Previous'],
    ['Random', 'Random'],
  ])('is a polite live region from the first move on, %s', async (_name, move) => {
    await renderPage({ firstIndex: 3, draws: [50] });
    const before = nativeText(quoteslist[3]!);
    // Nothing is read out as the page comes: the system or the focus reads it then.
    expect(before.props).toMatchObject({ accessibilityLiveRegion: 'none' });
    press(move);
    const shown = { Next: 4, Previous: 2, Random: 50 }[move];
    const after = nativeText(quoteslist[shown]!);
    expect(after.props).toMatchObject({ accessibilityLiveRegion: 'polite' });
    // The web's prop is not one Android reads.
    expect(after.props).not.toHaveProperty('aria-live');
  });

  it('is not a live region on a page a tap opened, until its first move', async () => {
    const notified = '"A notified saying."';
    await renderPage({
      page: { notificationQuote: notified, fromNotification: true },
      firstIndex: 3,
    });
    expect(nativeText(notified).props).toMatchObject({ accessibilityLiveRegion: 'none' });
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(nativeText(quoteslist[4]!).props).toMatchObject({ accessibilityLiveRegion: 'polite' });
  });
});
