import type { ConnectionStatus, PartyDelivery, PartyTransport } from './PartyTransport';

interface Subscription {
  subject: string;
  client: MemoryPartyClient;
  onMessage: (delivery: PartyDelivery) => void;
}

/**
 * An in-memory broker for tests: subjects fan out to every subscriber, each client's legs can
 * be delayed, and a client can be cut off and brought back. Deliveries run on timers, so fake
 * clocks drive them.
 */
export class MemoryPartyBroker {
  private readonly subscriptions = new Set<Subscription>();
  readonly published: { subject: string; bytes: number }[] = [];

  connect(delayMs = 0): MemoryPartyClient {
    return new MemoryPartyClient(this, delayMs);
  }

  /** @internal */
  add(subscription: Subscription): () => void {
    this.subscriptions.add(subscription);
    return () => void this.subscriptions.delete(subscription);
  }

  /** @internal */
  route(
    from: MemoryPartyClient,
    subject: string,
    data: Uint8Array,
    respond?: (data: Uint8Array) => void,
  ): number {
    this.published.push({ subject, bytes: data.byteLength });
    let receivers = 0;
    for (const subscription of [...this.subscriptions]) {
      if (subscription.subject !== subject || !subscription.client.isOnline) continue;
      receivers += 1;
      const to = subscription.client;
      const copy = data.slice();
      setTimeout(() => {
        if (!to.isOnline || !this.subscriptions.has(subscription)) return;
        subscription.onMessage({
          data: copy,
          respond:
            respond && ((answer) => setTimeout(() => respond(answer), from.delayMs + to.delayMs)),
        });
      }, from.delayMs + to.delayMs);
    }
    return receivers;
  }
}

export class MemoryPartyClient implements PartyTransport {
  isOnline = true;
  private readonly statusListeners: ((status: ConnectionStatus) => void)[] = [];
  private readonly unsubscribes = new Set<() => void>();

  constructor(
    private readonly broker: MemoryPartyBroker,
    public delayMs: number,
  ) {}

  publish(subject: string, data: Uint8Array): void {
    if (this.isOnline) this.broker.route(this, subject, data);
  }

  subscribe(subject: string, onMessage: (delivery: PartyDelivery) => void): () => void {
    const remove = this.broker.add({ subject, client: this, onMessage });
    this.unsubscribes.add(remove);
    return () => {
      remove();
      this.unsubscribes.delete(remove);
    };
  }

  request(subject: string, data: Uint8Array, timeoutMs: number): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      if (!this.isOnline) return reject(new Error('disconnected'));
      const timer = setTimeout(() => reject(new Error('timeout')), timeoutMs);
      const receivers = this.broker.route(this, subject, data, (answer) => {
        clearTimeout(timer);
        if (this.isOnline) resolve(answer);
      });
      if (receivers === 0) {
        clearTimeout(timer);
        reject(new Error('no responders'));
      }
    });
  }

  onStatus(listener: (status: ConnectionStatus) => void): void {
    this.statusListeners.push(listener);
  }

  /** Cuts the client off (nothing in or out) until `reconnect`. */
  disconnect(): void {
    this.isOnline = false;
    for (const listener of this.statusListeners) listener('reconnecting');
  }

  reconnect(): void {
    this.isOnline = true;
    for (const listener of this.statusListeners) listener('connected');
  }

  async close(): Promise<void> {
    for (const remove of this.unsubscribes) remove();
    this.unsubscribes.clear();
    this.isOnline = false;
  }
}
