import { parse } from 'lossless-json';

export type AmplitudesListener = ((frame: number[]) => void) | undefined;

/** Where the app's packaged files are read from. */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

/** The packaged files next to the app's page, wherever the app is served from. */
export const fetchAssetBundle: AssetBundle = {
  async loadString(path) {
    const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
    if (!response.ok) throw new Error(`Asset ${path}: HTTP ${response.status}`);
    return response.text();
  },
};

export const amplitudesAssetPath = 'data/amplitudes.json';
export const frameDurationMs = 46;

/** The recording marks band values as reals; an integer there is a placeholder, not a value. */
function isRealLiteral(text: string): boolean {
  return /[.eE]/.test(text);
}

/** Reals as numbers; anything else (integers, texts, lists) is not a band value and plays as 0.0. */
function decodeFrames(text: string): number[][] {
  const decoded = parse(text, null, (number) =>
    isRealLiteral(number) ? Number(number) : { integer: number },
  ) as { amplitudes?: unknown } | null;
  const frames = decoded?.amplitudes;
  if (!Array.isArray(frames)) return [];
  return frames.map((frame: unknown) =>
    Array.isArray(frame) ? frame.map((value) => (typeof value === 'number' ? value : 0.0)) : [],
  );
}

/**
 * Plays a recording of amplitude frames in an endless loop, one frame every 46 ms, so that the
 * animated effects have something to follow in manual mode too. The tick chain runs from
 * `initialize` on, whether anyone listens or not, and stops only when the last listener leaves.
 */
export class AmplitudesProvider {
  frames: number[][] | undefined;
  frameIndex = 0;
  readonly listeners: AmplitudesListener[] = [];
  isInitialized = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** Only the first call loads; later ones, even while that load is under way, return at once. */
  async initialize(assets: AssetBundle = fetchAssetBundle): Promise<void> {
    if (this.isInitialized) return;
    this.isInitialized = true;
    this.frames = decodeFrames(await assets.loadString(amplitudesAssetPath));
    // A listener may have started the chain during the load; a second chain would double the pace.
    if (this.timer === undefined) this.scheduleTick();
  }

  registerEvent(callback: AmplitudesListener): void {
    this.listeners.push(callback);
    if (this.timer === undefined) this.scheduleTick();
  }

  unregisterEvent(callback: AmplitudesListener): void {
    const index = this.listeners.indexOf(callback);
    if (index >= 0) this.listeners.splice(index, 1);
    if (this.listeners.length === 0) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  /** A fresh copy of the frame to be delivered next; empty before the recording has loaded. */
  get amplitudes(): number[] {
    const frame = this.frames?.[this.frameIndex];
    return frame ? [...frame] : [];
  }

  private scheduleTick(): void {
    this.timer = setTimeout(() => this.tick(), frameDurationMs);
  }

  private tick(): void {
    const firing = this.timer;
    try {
      for (const listener of [...this.listeners]) listener?.(this.amplitudes);
    } finally {
      // A listener that throws must not end the playback for everyone else.
      this.frameIndex += 1;
      if (this.frameIndex >= (this.frames?.length ?? 0)) this.frameIndex = 0;
      // Unless a listener stopped (or restarted) the chain while it was being called.
      if (this.timer === firing) this.scheduleTick();
    }
  }
}
