// The privacy menu's flow on a page reduced to what the flow asks of it, under Jest's fake timers:
// the page's redraw and its update come at once, as a commit and its componentDidUpdate do, and
// what follows a closing waits for the task after them.
import { accessibility } from './platform/accessibility';
import { PrivacyFlow } from './privacy_flow';

function flowOnAPage() {
  let open = false;
  const ads = { readConsentEntry: jest.fn(async () => {}), showPrivacyOptions: jest.fn() };
  const page = {
    menuOpen: () => open,
    setMenuOpen: jest.fn((value: boolean) => {
      const was = open;
      open = value;
      if (was && !value) flow.menuGone();
    }),
    openPolicy: jest.fn(),
  };
  const flow = new PrivacyFlow(ads, page);
  const shield = { name: 'shield' };
  flow.buttonRef(shield);
  return { flow, page, ads, shield };
}

const focusMoves = () => jest.mocked(accessibility.moveFocus).mock.calls;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(accessibility, 'moveFocus').mockImplementation(() => {});
});
afterEach(() => jest.useRealTimers());

describe("the privacy menu's flow", () => {
  it('follows only the last closing when the menu opens and closes again before the first one’s task', () => {
    const { flow, page, ads, shield } = flowOnAPage();
    flow.open();
    flow.close('policy');
    flow.open();
    flow.close('dismissed');
    expect(focusMoves()).toEqual([]);
    jest.runOnlyPendingTimers();
    expect(focusMoves()).toEqual([[shield]]);
    expect([page.openPolicy, ads.showPrivacyOptions].map((f) => f.mock.calls.length)).toEqual([
      0, 0,
    ]);
  });

  it('asks no redraw, and nothing follows, when told to close a menu that is not open', () => {
    const { flow, page } = flowOnAPage();
    flow.close('policy');
    jest.runOnlyPendingTimers();
    expect([page.setMenuOpen.mock.calls, page.openPolicy.mock.calls, focusMoves()]).toEqual([
      [],
      [],
      [],
    ]);
  });
});
