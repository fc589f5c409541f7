export function freePort(): Promise<number>;
export function startNatsServer(wsPort: number): Promise<{ url: string; stop(): Promise<void> }>;
export function buildWithBroker(brokerUrl: string, outDir: string): Promise<void>;
export function startPreviewOf(outDir: string): Promise<{ base: string; stop(): void }>;
export function storedPartySettings(options?: {
  bpm?: number;
  fading?: number;
  strobe?: boolean;
}): Record<string, string>;
