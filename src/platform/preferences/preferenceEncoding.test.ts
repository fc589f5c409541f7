import { describe, expect, it } from 'vitest';
import { decodePreference, encodePreference, type TypedPreference } from './preferenceEncoding';

describe('preference encoding', () => {
  it.each<TypedPreference>([
    { type: 'boolean', value: true },
    { type: 'boolean', value: false },
    { type: 'integer', value: 3 },
    { type: 'integer', value: -42 },
    { type: 'integer', value: Number.MAX_SAFE_INTEGER },
    { type: 'real', value: 3 },
    { type: 'real', value: 0.1 },
    { type: 'real', value: -1.5e-7 },
    { type: 'real', value: 1e300 },
    { type: 'real', value: Infinity },
    { type: 'text', value: '' },
    { type: 'text', value: 'ff4caf50\nfff44336\n' },
    { type: 'text', value: 'i:3' },
  ])('round-trips %o with its type', (preference) => {
    expect(decodePreference(encodePreference(preference))).toEqual(preference);
  });

  it('keeps an integer 3 apart from a real 3.0', () => {
    const integer = encodePreference({ type: 'integer', value: 3 });
    const real = encodePreference({ type: 'real', value: 3.0 });
    expect(integer).not.toBe(real);
    expect(decodePreference(integer)?.type).toBe('integer');
    expect(decodePreference(real)?.type).toBe('real');
  });

  it('reads NaN back as a real NaN', () => {
    const decoded = decodePreference(encodePreference({ type: 'real', value: NaN }));
    expect(decoded?.type).toBe('real');
    expect(decoded?.value).toBeNaN();
  });

  it.each([
    '',
    '3',
    'true',
    'x:1',
    'b:yes',
    'b:',
    'i:',
    'i:3.5',
    'i:1e3',
    'i:99999999999999999999',
    'r:',
    'r:abc',
    'r:1,5',
    'r: 1',
  ])('rejects %j', (stored) => {
    expect(decodePreference(stored)).toBeUndefined();
  });
});
