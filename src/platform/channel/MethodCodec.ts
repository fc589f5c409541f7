import { parse, stringify } from 'lossless-json';

/**
 * What a method channel carries. Integers and reals are different types, as on the native
 * side: an integer is a `bigint` (`3n`), a real is a `number` (`3`, `3.5`, `NaN`). A frame value
 * sent as the real 3.0 therefore arrives as the number 3, and one sent as the integer 3 arrives
 * as `3n`, which a receiver can tell apart with `typeof`.
 */
export type ChannelValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue;
}

/** A request that the other side answered with an error. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** A request to a channel for which no platform side is registered. */
export class MissingChannelImplementationError extends Error {
  constructor(
    readonly channel: string,
    readonly method: string,
  ) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingChannelImplementationError';
  }
}

/**
 * Wire format: JSON text. Integers are written without a decimal point ("3"), reals always with
 * one or with an exponent ("3.0", "1e+21"), and both sides read the text back with a reader that
 * keeps the two apart. JSON has no form for NaN and the infinities, so those travel as the
 * object {"$real": "NaN" | "Infinity" | "-Infinity"}.
 */
const nonFiniteTag = '$real';

function realText(value: number): string {
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function toWire(value: unknown): unknown {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    return { [nonFiniteTag]: String(value) };
  }
  if (Array.isArray(value)) return value.map(toWire);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toWire(v)]));
  }
  return value === undefined ? null : value;
}

function parseNumber(text: string): number | bigint {
  return /^-?\d+$/.test(text) ? BigInt(text) : Number(text);
}

function fromWire(value: unknown): ChannelValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value);
    if (entries.length === 1 && entries[0][0] === nonFiniteTag) {
      const tagged = entries[0][1];
      if (tagged === 'NaN' || tagged === 'Infinity' || tagged === '-Infinity')
        return Number(tagged);
    }
    return Object.fromEntries(entries.map(([k, v]) => [k, fromWire(v)]));
  }
  return value as ChannelValue;
}

export function encodeValue(value: ChannelValue | undefined): string {
  return stringify(toWire(value), null, undefined, [
    { test: (v) => typeof v === 'number', stringify: (v) => realText(v as number) },
  ])!;
}

/** Throws a SyntaxError when the text is not JSON. */
export function decodeValue(text: string): ChannelValue {
  return fromWire(parse(text, null, parseNumber));
}

export function encodeMethodCall(call: MethodCall): string {
  return encodeValue({ method: call.method, args: call.args ?? null });
}

export function decodeMethodCall(text: string): MethodCall {
  const decoded = decodeValue(text);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new PlatformException('badEnvelope', 'A method call must be an object');
  }
  const { method, args } = decoded as { method?: ChannelValue; args?: ChannelValue };
  if (typeof method !== 'string') {
    throw new PlatformException('badEnvelope', 'A method call needs a method name');
  }
  return { method, args: args ?? null };
}

export function encodeSuccessEnvelope(result: ChannelValue | undefined): string {
  return encodeValue({ result: result ?? null });
}

export function encodeErrorEnvelope(error: unknown): string {
  const exception =
    error instanceof PlatformException
      ? error
      : new PlatformException('error', error instanceof Error ? error.message : String(error));
  return encodeValue({
    error: { code: exception.code, message: exception.message, details: exception.details },
  });
}

/** The reply of a request: its result, or a thrown `PlatformException`. */
export function decodeEnvelope(text: string): ChannelValue {
  const decoded = decodeValue(text) as { result?: ChannelValue; error?: ChannelValue } | null;
  if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) {
    if ('result' in decoded) return decoded.result ?? null;
    const error = decoded.error as {
      code?: ChannelValue;
      message?: ChannelValue;
      details?: ChannelValue;
    };
    if (error !== null && typeof error === 'object') {
      throw new PlatformException(
        typeof error.code === 'string' ? error.code : 'error',
        typeof error.message === 'string' ? error.message : undefined,
        error.details ?? null,
      );
    }
  }
  throw new PlatformException('badEnvelope', 'A reply must hold a result or an error');
}
