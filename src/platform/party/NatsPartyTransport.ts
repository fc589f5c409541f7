import { wsconnect, type NatsConnection } from '@nats-io/nats-core';
import type { ConnectionStatus, PartyConnector, PartyTransport } from './PartyTransport';

const flushTimeoutMs = 1000;

/**
 * The party over NATS's WebSocket client. The client reconnects by itself and restores the
 * subscriptions; the room only needs to hear that it was cut off and that it is back.
 */
class NatsPartyTransport implements PartyTransport {
  private readonly statusListeners: ((status: ConnectionStatus) => void)[] = [];

  constructor(private readonly connection: NatsConnection) {
    void this.watchStatus();
  }

  publish(subject: string, data: Uint8Array): void {
    this.connection.publish(subject, data);
  }

  subscribe(subject: string, onMessage: Parameters<PartyTransport['subscribe']>[1]) {
    const subscription = this.connection.subscribe(subject, {
      callback: (error, message) => {
        if (error) return;
        onMessage({
          data: message.data,
          respond: message.reply ? (answer) => void message.respond(answer) : undefined,
        });
      },
    });
    return () => subscription.unsubscribe();
  }

  async request(subject: string, data: Uint8Array, timeoutMs: number): Promise<Uint8Array> {
    return (await this.connection.request(subject, data, { timeout: timeoutMs })).data;
  }

  onStatus(listener: (status: ConnectionStatus) => void): void {
    this.statusListeners.push(listener);
  }

  /**
   * A leaving leader's last message hands the show over, so it must reach the server before the
   * socket goes: flushed first, but not waited for long on a link that is already gone.
   */
  async close(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const giveUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, flushTimeoutMs)));
    await Promise.race([this.connection.flush().catch(() => undefined), giveUp]);
    clearTimeout(timer);
    await this.connection.close();
  }

  private async watchStatus(): Promise<void> {
    for await (const status of this.connection.status()) {
      const mapped: ConnectionStatus | undefined =
        status.type === 'disconnect'
          ? 'reconnecting'
          : status.type === 'reconnect'
            ? 'connected'
            : undefined;
      if (mapped) for (const listener of this.statusListeners) listener(mapped);
    }
  }
}

/** Connects to the broker at `url`; rejects when it does not answer within `timeoutMs`. */
export function natsPartyConnector(url: string, timeoutMs = 5000): PartyConnector {
  return async () =>
    new NatsPartyTransport(
      await wsconnect({
        servers: url,
        timeout: timeoutMs,
        reconnect: true,
        maxReconnectAttempts: -1,
        reconnectTimeWait: 1000,
        // A phone has no use for its own messages back.
        noEcho: true,
      }),
    );
}
