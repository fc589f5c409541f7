/**
 * The tempo the sound analysis hears, for the options sheet's read-out: beats per minute, or
 * null while the tracker is not locked or the microphone is closed.
 */
export class HeardTempo {
  private value: number | null = null;
  private readonly listeners = new Set<(bpm: number | null) => void>();

  get bpm(): number | null {
    return this.value;
  }

  report(bpm: number | null): void {
    if (bpm === this.value) return;
    this.value = bpm;
    for (const listener of [...this.listeners]) listener(bpm);
  }

  subscribe(listener: (bpm: number | null) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
