import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
  MissingChannelImplementationError,
  type ChannelValue,
  type MethodCall,
} from './MethodCodec';
import type {
  ChannelAppEndpoint,
  ChannelImplementation,
  MethodCallHandler,
  MethodChannel,
} from './MethodChannel';

type TextHandler = (encodedCall: string) => Promise<string | null>;

/**
 * Connects app-side channels with the platform-side implementations registered for their
 * names. Messages cross it only as encoded text, so both sides see exactly what a native
 * counterpart would send.
 */
export class ChannelHub {
  private readonly implementations = new Map<string, TextHandler>();
  private readonly appHandlers = new Map<string, TextHandler>();

  /** Returns the operation that takes this registration away again. */
  registerImplementation(
    name: string,
    create: (app: ChannelAppEndpoint) => ChannelImplementation,
  ): () => void {
    const implementation = create({
      invokeMethod: (method, args) => this.callApp(name, { method, args: args ?? null }),
    });
    const handler: TextHandler = async (text) => {
      try {
        return encodeSuccessEnvelope(
          (await implementation.onMethodCall(decodeMethodCall(text))) ?? null,
        );
      } catch (error) {
        return encodeErrorEnvelope(error);
      }
    };
    this.implementations.set(name, handler);
    return () => {
      if (this.implementations.get(name) === handler) this.implementations.delete(name);
    };
  }

  hasImplementation(name: string): boolean {
    return this.implementations.has(name);
  }

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: (method, args) => this.request(name, { method, args: args ?? null }),
      setMethodCallHandler: (handler) => this.setAppHandler(name, handler),
    };
  }

  private async request(name: string, call: MethodCall): Promise<ChannelValue> {
    const text = encodeMethodCall(call);
    await Promise.resolve();
    const implementation = this.implementations.get(name);
    if (!implementation) throw new MissingChannelImplementationError(name, call.method);
    const reply = await implementation(text);
    return decodeEnvelope(reply ?? encodeSuccessEnvelope(null));
  }

  private setAppHandler(name: string, handler: MethodCallHandler | null): void {
    if (!handler) {
      this.appHandlers.delete(name);
      return;
    }
    this.appHandlers.set(name, async (text) => {
      try {
        return encodeSuccessEnvelope((await handler(decodeMethodCall(text))) ?? null);
      } catch (error) {
        return encodeErrorEnvelope(error);
      }
    });
  }

  private async callApp(name: string, call: MethodCall): Promise<ChannelValue> {
    const text = encodeMethodCall(call);
    await Promise.resolve();
    const handler = this.appHandlers.get(name);
    if (!handler) return null;
    const reply = await handler(text);
    return decodeEnvelope(reply ?? encodeSuccessEnvelope(null));
  }
}
