import type { SystemUi } from './SystemUi';

export class FakeSystemUi implements SystemUi {
  immersiveRequests = 0;

  async enterImmersiveMode(): Promise<void> {
    this.immersiveRequests++;
  }
}
