import { RealParameter, plainParameters, type AnalyticsParameters } from './AnalyticsService';

type RawJson = (text: string) => unknown;

/** `JSON.rawJSON` where the engine has it (Chromium 114+, so current Android web views). */
function engineRawJson(): RawJson | null {
  const rawJSON = (JSON as { rawJSON?: RawJson }).rawJSON;
  return typeof rawJSON === 'function' ? rawJSON.bind(JSON) : null;
}

/**
 * The parameters as the Android bridge must carry them. The bridge sends a call as JSON text,
 * and the plugin stores a number written without a decimal point with an integer type, so a
 * whole real is written out as "128.0". iOS receives the call as objects, not as text, and
 * takes the plain number.
 */
export function nativeParameters(
  parameters: AnalyticsParameters,
  platform: 'android' | 'ios',
  rawJson: RawJson | null = engineRawJson(),
): Record<string, unknown> {
  if (platform !== 'android' || !rawJson) return plainParameters(parameters);
  const converted: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(parameters)) {
    converted[key] = value instanceof RealParameter ? realOnAndroid(value.value, rawJson) : value;
  }
  return converted;
}

function realOnAndroid(value: number, rawJson: RawJson): unknown {
  // Fractions already carry their point; infinities and NaN have no JSON text (the bridge
  // sends null), and from 1e21 on the text has an exponent, which the plugin reads as a real.
  if (!Number.isInteger(value) || Math.abs(value) >= 1e21) return value;
  return rawJson(value.toFixed(1));
}
