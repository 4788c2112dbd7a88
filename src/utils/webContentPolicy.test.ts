/*
 * Runs a single policy, built from fixed settings, against addresses that should load in place, go
 * to the system or be refused. The general rule is tested first, then the H5 rule that puts a
 * blocked prefix before it, and last the origin check and the empty settings.
 */
import { describe, expect, it } from 'vitest';
import { WebContentPolicy } from './webContentPolicy';

/**
 * The second argument is the app's own address, against which the path "/demo-help" is resolved.
 * The closing slash of the image origin makes no difference, as base paths are compared without
 * it.
 */
const policy = new WebContentPolicy(
  {
    businessHost: 'https://api.quillo.test',
    helpSite: '/demo-help',
    imageOrigin: 'https://img.quillo.test/',
    pages: ['https://web.quillo.test/#/WordPreview'],
    officialWebsite: 'https://www.quillo.test',
    sharePages: 'https://h5.quillo.test',
    h5BlockedPrefix: 'https://video.test/',
  },
  'https://app.quillo.test/home',
);

describe('web content policy', () => {
  // A base matches on its exact origin and on whole path segments, so "/demo-help" covers
  // "/demo-help/" but not "/demo-helper". A single page must match in full, fragment included.
  it.each([
    ['https://api.quillo.test/index/news/info/id/3', 'allow'],
    ['https://img.quillo.test/uploads/a.png', 'allow'],
    ['https://app.quillo.test/demo-help/#/HelpList', 'allow'],
    ['https://app.quillo.test/demo-help', 'allow'],
    // A single page of another site: that page, not its site.
    ['https://web.quillo.test/#/WordPreview', 'allow'],
    ['https://web.quillo.test/#/Other', 'external'],
    ['https://web.quillo.test/admin', 'external'],
    // The official website and the help centre of the H5 site open in the app too.
    ['https://www.quillo.test/', 'allow'],
    ['https://h5.quillo.test/#/HelpList', 'allow'],
    ['https://h5.quillo.test.evil.example/#/HelpList', 'external'],
    // The help site is a path on the app's origin: the app's other pages are not part of it.
    ['https://app.quillo.test/home', 'external'],
    ['https://app.quillo.test/demo-helper/x.html', 'external'],
    // Same host, other scheme or port: another origin.
    ['http://api.quillo.test/index/news/info/id/3', 'external'],
    ['https://api.quillo.test:8443/x', 'external'],
    ['https://api.quillo.test.evil.example/x', 'external'],
    ['https://www.example.com/', 'external'],
    ['mailto:help@quillo.test', 'external'],
    ['tel:10086', 'external'],
    ['javascript:alert(1)', 'block'],
    ['data:text/html,<b>x</b>', 'block'],
    ['', 'block'],
  ])('%s: %s', (address, decision) => {
    expect(policy.decide(address)).toBe(decision);
  });

  // The plain rule knows nothing of the prefix: the video host is under no allowed base, so it
  // only goes to the system browser there.
  it('refuses the blocked prefix in the H5 container before anything else', () => {
    expect(policy.decideH5('https://video.test/watch?v=1')).toBe('block');
    expect(policy.decide('https://video.test/watch?v=1')).toBe('external');
    expect(policy.decideH5('https://api.quillo.test/index/news/info/id/6')).toBe('allow');
  });

  // Parsing evens out most of these spellings, such as "%65" for "e" or the default port 443. The
  // closing dot of the host is stripped separately, and the user name is left out of the
  // comparison.
  it.each([
    'HTTPS://video.test/watch',
    ' https://video.test/watch',
    '\thttps://video.test/watch',
    'https://VIDEO.TEST/watch',
    'https://vid%65o.test/watch',
    'https://video.test:443/watch',
    'https://video.test./watch',
    'https:video.test/watch',
    'https://video.test/./watch',
    'https://user@video.test/watch',
  ])('the blocked prefix catches %j, written another way', (address) => {
    expect(policy.decideH5(address)).toBe('block');
  });

  // The prefix has the path "/", which every path starts with, so here only scheme, host and port
  // tell the addresses apart.
  it.each([
    ['https://video.test.evil.example/watch', 'external'],
    ['http://video.test/watch', 'external'],
    ['https://video.test:8443/watch', 'external'],
  ])('an address outside the blocked prefix (%s) follows the usual rule', (address, decision) => {
    expect(policy.decideH5(address)).toBe(decision);
  });

  // The app's own origin is known because the help site is a path on it. An opaque origin arrives
  // as the text "null" and equals no base.
  it('knows the origins of the allowed bases, for messages posted across origins', () => {
    expect(policy.allowsOrigin('https://api.quillo.test')).toBe(true);
    expect(policy.allowsOrigin('https://app.quillo.test')).toBe(true);
    expect(policy.allowsOrigin('https://evil.example')).toBe(false);
    expect(policy.allowsOrigin('null')).toBe(false);
  });

  // Empty settings are dropped before parsing; resolved against the app's address they would give
  // that address itself and allow it.
  it('allows nothing when no setting is given', () => {
    const none = new WebContentPolicy(
      { businessHost: '', helpSite: '', imageOrigin: '', h5BlockedPrefix: '' },
      'https://a.test/',
    );
    expect(none.decide('https://a.test/')).toBe('external');
  });
});
