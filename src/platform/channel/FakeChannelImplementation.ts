import { ChannelHub } from './ChannelHub';
import type { ChannelAppEndpoint } from './MethodChannel';
import type { ChannelValue, MethodCall } from './MethodCodec';

type Reply = ChannelValue | Error | ((call: MethodCall) => ChannelValue | Promise<ChannelValue>);

/**
 * A scripted platform side for tests: records every request, answers from `replies` (a value,
 * an error to reject with, or a function of the call), and lets a test send calls to the app
 * through `app`. A method without a scripted reply answers `null`.
 */
export class FakeChannelImplementation {
  readonly calls: MethodCall[] = [];
  readonly replies = new Map<string, Reply>();
  app!: ChannelAppEndpoint;

  constructor(
    readonly name: string,
    readonly hub: ChannelHub = new ChannelHub(),
  ) {
    hub.registerImplementation(name, (app) => {
      this.app = app;
      return { onMethodCall: (call) => this.answer(call) };
    });
  }

  methods(): string[] {
    return this.calls.map((call) => call.method);
  }

  private async answer(call: MethodCall): Promise<ChannelValue> {
    this.calls.push(call);
    const reply = this.replies.get(call.method) ?? null;
    if (reply instanceof Error) throw reply;
    return typeof reply === 'function' ? reply(call) : reply;
  }
}
