import type { TorchService } from './TorchService';

/** An in-memory torch for tests; `failure` makes every switch reject with it. */
export class FakeTorchService implements TorchService {
  isOn = false;
  failure: Error | undefined;
  readonly calls: string[] = [];

  constructor(public available: boolean | undefined = true) {}

  async hasTorch(): Promise<boolean | undefined> {
    return this.available;
  }
  async isTorchOn(): Promise<boolean | undefined> {
    return this.isOn;
  }
  async toggleTorch(): Promise<void> {
    this.record('toggle');
    this.isOn = !this.isOn;
  }
  async switchOn(): Promise<void> {
    this.record('on');
    this.isOn = true;
  }
  async switchOff(): Promise<void> {
    this.record('off');
    this.isOn = false;
  }

  private record(call: string): void {
    this.calls.push(call);
    if (this.failure) throw this.failure;
  }
}
