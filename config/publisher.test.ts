import { placeholderPublisher as placeholders, privacyPolicyUrl, readPublisher } from './publisher';

const own = {
  name: 'Oaksby Editions',
  email: 'privacy@oaksby-editions.com',
  website: 'https://oaksby-editions.com',
  easProjectId: '5c2e9a14-7b3d-4f60-8e21-9d4a6b0c3f57',
};

describe('the publisher settings', () => {
  it('hold a publisher the build takes', () => {
    expect(() => readPublisher({ production: false })).not.toThrow();
  });

  it('take the placeholders for a build that is not for the store, and refuse them for one that is', () => {
    expect(readPublisher({ production: false, publisher: placeholders })).toEqual(placeholders);
    expect(() => readPublisher({ production: true, publisher: placeholders })).toThrow(
      'config/publisher.json is not ready for a production build:\n  name: still the placeholder, put the developer name as the Play listing shows it\n  email: still the placeholder, put the contact for privacy questions\n  website: still the placeholder, put the developer website the site goes on\n  easProjectId: empty: run `npx eas-cli@27.5.0 init` (docs/release.md, step 2) and put the id it prints here',
    );
  });

  it('take the publisher’s own values for production', () => {
    expect(readPublisher({ production: true, publisher: own })).toEqual(own);
    expect(privacyPolicyUrl(own)).toBe('https://oaksby-editions.com/privacy.html');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a website without https', { website: 'http://oaksby-editions.com' }, 'website'],
    ['a website with a path', { website: 'https://oaksby-editions.com/apps' }, 'website'],
    ['no email', { email: 'privacy' }, 'email'],
    ['an empty name', { name: ' ' }, 'name'],
    ['a project id that is not one', { easProjectId: 'my-project' }, 'easProjectId'],
    [
      'no project id, as before eas init',
      { easProjectId: '' },
      'easProjectId: empty: run `npx eas-cli@27.5.0 init`',
    ],
    [
      'a site on example.com',
      { website: 'https://example.com' },
      'website: still the placeholder, put the developer website the site goes on',
    ],
  ])('refuse %s, naming the field', (_name, change, field) => {
    expect(() => readPublisher({ production: true, publisher: { ...own, ...change } })).toThrow(
      `\n  ${field}`,
    );
  });
});
