import { createPageStackHandle, pushPage } from './handle';

describe('the page stack handle', () => {
  it('counts each stack that shows the pages once, however often its going is told', () => {
    const handle = createPageStackHandle<{ name: string }>();
    handle.start({ name: 'home' });
    const old = handle.attach();
    const renewed = handle.attach();
    old();
    old();
    expect(handle.isReady()).toBe(true);
    expect(pushPage(handle, { name: 'tapped' })).toBe(true);
    renewed();
    expect(handle.isReady()).toBe(false);
    expect(pushPage(handle, { name: 'later' })).toBe(false);
    expect(handle.current().map(({ page }) => page.name)).toEqual(['home', 'tapped']);
  });
});
