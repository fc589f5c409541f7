/**
 * Named request/reply channels between the app and the platform side of a feature (sound
 * analysis, LED).
 *
 * App side: `hub.channel(name)` on the app's `ChannelHub` gives a `MethodChannel`.
 * - `invokeMethod(method, args)` sends a request and resolves with the reply. It rejects with a
 *   `PlatformException` when the platform side answers with an error, and with a
 *   `MissingChannelImplementationError` when no platform side is registered for the channel.
 * - `setMethodCallHandler(handler)` receives the calls the platform side makes; each
 *   installation replaces the previous one, `null` removes it. What the handler returns (or
 *   throws) is the reply.
 *
 * Platform side: `hub.registerImplementation(name, create)` registers the
 * implementation for one channel name (one per name; the last registration wins). `create` is
 * given a `ChannelAppEndpoint` whose `invokeMethod(method, args)` sends a call to the app's
 * handler; such a call resolves with the handler's reply, or with `null` when the app has
 * installed no handler yet (the call is dropped, as a platform may send before anyone listens),
 * and rejects when the handler throws. Implementations reply to requests by resolving or
 * rejecting from `onMethodCall`; rejecting with a `PlatformException` keeps its code.
 *
 * Everything that crosses a channel goes through the codec in both directions (MethodCodec.ts):
 * integers are `bigint`, reals `number`, and a `Map`, class instance or `undefined` does not
 * survive the trip. Deliveries are always asynchronous and keep the order in which they were
 * sent, so neither side is re-entered from inside its own call.
 */
import type { ChannelValue, MethodCall } from './MethodCodec';

export {
  MissingChannelImplementationError,
  PlatformException,
  type ChannelValue,
  type MethodCall,
} from './MethodCodec';

export type MethodCallHandler = (
  call: MethodCall,
) => ChannelValue | void | Promise<ChannelValue | void>;

export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** What a platform-side implementation is given to call into the app. */
export interface ChannelAppEndpoint {
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
}

/** The platform side of one channel. */
export interface ChannelImplementation {
  onMethodCall(call: MethodCall): Promise<ChannelValue | void>;
}
