import { describe, expect, it } from 'vitest';
import { ServiceRegistry, ServiceToken } from './ServiceRegistry';

class Shared {}
class PerUser {}

describe('ServiceRegistry', () => {
  it('returns the same instance and a new factory object on every resolve', () => {
    const r = new ServiceRegistry();
    const shared = r.registerInstance(Shared, new Shared());
    r.registerFactory(PerUser, () => new PerUser());
    expect(r.resolve(Shared)).toBe(shared);
    expect(r.resolve(Shared)).toBe(r.resolve(Shared));
    expect(r.resolve(PerUser)).not.toBe(r.resolve(PerUser));
    expect(r.keys()).toEqual([Shared, PerUser]);
  });

  it('names the missing service', () => {
    expect(() => new ServiceRegistry().resolve(Shared)).toThrow(/Shared/);
  });

  it("keys an interface by its token, not by the token's name", () => {
    const first = new ServiceToken<{ id: number }>('Store');
    const second = new ServiceToken<{ id: number }>('Store');
    const r = new ServiceRegistry();
    r.registerInstance(first, { id: 1 });
    expect(r.resolve(first).id).toBe(1);
    expect(() => r.resolve(second)).toThrow(/Store/);
  });
});
