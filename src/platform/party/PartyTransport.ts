/** A message that arrived, with a way to answer it when the sender asked for an answer. */
export interface PartyDelivery {
  readonly data: Uint8Array;
  respond?(data: Uint8Array): void;
}

export type ConnectionStatus = 'connected' | 'reconnecting';

/**
 * The messaging engine as the party sees it: subjects to publish to and subscribe on, and a
 * request that waits for one answer. Delivery is at most once and in order per sender, which
 * is what NATS gives; the room logic copes with loss by repeating its state.
 */
export interface PartyTransport {
  publish(subject: string, data: Uint8Array): void;
  /** Returns the unsubscribe. */
  subscribe(subject: string, onMessage: (delivery: PartyDelivery) => void): () => void;
  /** Rejects when no answer came within `timeoutMs` or nobody listens on the subject. */
  request(subject: string, data: Uint8Array, timeoutMs: number): Promise<Uint8Array>;
  onStatus(listener: (status: ConnectionStatus) => void): void;
  close(): Promise<void>;
}

/** Opens a transport to the broker, or rejects when it cannot be reached. */
export type PartyConnector = () => Promise<PartyTransport>;
