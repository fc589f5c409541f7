import type { PreferenceType } from './PreferencesStore';

export type TypedPreference =
  | { type: 'boolean'; value: boolean }
  | { type: 'integer'; value: number }
  | { type: 'real'; value: number }
  | { type: 'text'; value: string };

/*
 * The platform store keeps plain text, and JavaScript has one number type, so the type travels
 * with the value as a one-letter tag: "i:3" is an integer, "r:3" a real, and they stay apart
 * when read back.
 */
const tagOf: Record<PreferenceType, string> = { boolean: 'b', integer: 'i', real: 'r', text: 't' };

const integerText = /^-?\d+$/;
const realText = /^(NaN|[+-]?Infinity|[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?)$/i;

export function encodePreference(preference: TypedPreference): string {
  return `${tagOf[preference.type]}:${String(preference.value)}`;
}

/** The stored value, or undefined when the text is not something this encoding writes. */
export function decodePreference(stored: string): TypedPreference | undefined {
  const tag = stored.slice(0, 2);
  const body = stored.slice(2);
  switch (tag) {
    case 'b:':
      if (body === 'true') return { type: 'boolean', value: true };
      if (body === 'false') return { type: 'boolean', value: false };
      return undefined;
    case 'i:': {
      const value = Number(body);
      return integerText.test(body) && Number.isSafeInteger(value)
        ? { type: 'integer', value }
        : undefined;
    }
    case 'r:':
      return realText.test(body) ? { type: 'real', value: Number(body) } : undefined;
    case 't:':
      return { type: 'text', value: body };
    default:
      return undefined;
  }
}
