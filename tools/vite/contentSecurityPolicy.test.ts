import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './contentSecurityPolicy';

const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((d) => {
      const [name, ...sources] = d.split(' ');
      return [name, sources] as const;
    }),
  );

describe('contentSecurityPolicy', () => {
  it('keeps a build without analytics on its own origin, with no inline script', () => {
    const policy = directives(contentSecurityPolicy({ analytics: false, asMetaTag: false }));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('connect-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    expect(policy.get('base-uri')).toEqual(["'none'"]);
    expect(policy.get('frame-ancestors')).toEqual(["'none'"]);
  });

  it('opens only the analytics hosts when analytics is configured', () => {
    const policy = directives(contentSecurityPolicy({ analytics: true, asMetaTag: false }));
    expect(policy.get('script-src')).toEqual(["'self'", 'https://www.googletagmanager.com']);
    expect(policy.get('connect-src')).toContain('https://firebaseinstallations.googleapis.com');
    expect(policy.get('script-src')).not.toContain("'unsafe-inline'");
  });

  it('lets a build that names a party broker connect to that broker alone', () => {
    const policy = directives(
      contentSecurityPolicy({
        analytics: false,
        asMetaTag: true,
        partyBroker: 'wss://party.example.com:9443/ws',
      }),
    );
    expect(policy.get('connect-src')).toEqual(["'self'", 'wss://party.example.com:9443']);
    expect(
      directives(
        contentSecurityPolicy({ analytics: false, asMetaTag: true, partyBroker: 'x' }),
      ).get('connect-src'),
    ).toEqual(["'self'"]);
  });

  it('leaves frame-ancestors out of the meta tag, where browsers ignore it', () => {
    const policy = directives(contentSecurityPolicy({ analytics: false, asMetaTag: true }));
    expect(policy.has('frame-ancestors')).toBe(false);
    expect(policy.get('script-src')).toEqual(["'self'"]);
  });
});
