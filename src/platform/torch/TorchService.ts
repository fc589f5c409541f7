/** The camera torch, as the LED code needs it. */
export interface TorchService {
  /** Absent when the platform cannot tell. */
  hasTorch(): Promise<boolean | undefined>;
  isTorchOn(): Promise<boolean | undefined>;
  /** Switches on at the configured intensity, or off. */
  toggleTorch(): Promise<void>;
  switchOn(): Promise<void>;
  switchOff(): Promise<void>;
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
