/** The camera torch, as the LED code needs it. A class so that it can key the registry. */
export abstract class TorchService {
  /** Absent when the platform cannot tell. */
  abstract hasTorch(): Promise<boolean | undefined>;
  abstract isTorchOn(): Promise<boolean | undefined>;
  /** Switches on at the configured intensity, or off. */
  abstract toggleTorch(): Promise<void>;
  abstract switchOn(): Promise<void>;
  abstract switchOff(): Promise<void>;
}

export interface TorchSettings {
  /** 0 to 1. */
  intensity: number;
  debug: boolean;
  /** When on, torch failures are logged and swallowed instead of reaching the caller. */
  suppressErrors: boolean;
}

export const defaultTorchSettings: TorchSettings = {
  intensity: 1.0,
  debug: false,
  suppressErrors: false,
};
