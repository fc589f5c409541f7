import { configurationForTests } from './configurationForTests';
// Test doubles for the visualizer holders' tests: a scriptable trigger, a recording LED and a
// stand-in for the flashing screen.
import { vi } from 'vitest';
import { FlashingConfiguration } from '../model/config/FlashingConfiguration';
import { Mode } from '../model/config/Mode';
import { ColoredVisualizerUseCase } from '../model/utils/ColoredVisualizerUseCase';
import type {
  AmplitudeFrameCallback,
  BeatCallback,
  FlashingTrigger,
  SourceLostCallback,
} from '../model/utils/flashing_triggers/FlashingTrigger';
import type { MicrophoneProblem } from '../model/utils/flashing_triggers/MicrophoneProblem';
import type {
  FlashingScreen,
  LedController,
  LedErrorCallback,
  TriggerFactory,
  VisualizerServices,
} from '../state/visualizers/visualizerServices';

/**
 * A beat source driven by the test. Like the real ones it keeps its callbacks after `stop`, so
 * a late beat can still be delivered; `onInitialize` runs inside the awaited `initialize`, which
 * is where a test makes things happen between two steps of its owner's `init`.
 */
export class FakeTrigger implements FlashingTrigger {
  readonly calls: string[] = [];
  running = false;
  beatCount = 0;
  private onBeat: BeatCallback | undefined;
  private audioEvent: AmplitudeFrameCallback | undefined;
  private onSourceLost: SourceLostCallback | undefined;

  constructor(
    readonly mode: Mode,
    private readonly onInitialize: (trigger: FakeTrigger) => Promise<void> | void,
  ) {}

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    this.beatCount = 0;
    await this.onInitialize(this);
  }

  start(
    onBeat?: BeatCallback,
    audioEvent?: AmplitudeFrameCallback,
    onSourceLost?: SourceLostCallback,
  ): void {
    this.calls.push('start');
    if (onBeat) this.onBeat = onBeat;
    if (audioEvent) this.audioEvent = audioEvent;
    if (onSourceLost) this.onSourceLost = onSourceLost;
    this.running = true;
  }

  updateIfNeeded(): void {
    this.calls.push('updateIfNeeded');
    this.beatCount = 0;
  }

  stop(): void {
    this.calls.push('stop');
    this.running = false;
  }

  restartBeat(): void {
    this.calls.push('restartBeat');
  }

  beat(): void {
    this.beatCount += 1;
    this.onBeat?.(this.beatCount);
  }

  frame(values: number[]): void {
    this.audioEvent?.(values);
  }

  loseSource(problem: MicrophoneProblem): void {
    this.onSourceLost?.(problem);
  }
}

export class FakeTriggerFactory implements TriggerFactory {
  readonly created: FakeTrigger[] = [];
  /** Runs inside the `initialize` of every trigger made from now on. */
  onInitialize: (trigger: FakeTrigger) => Promise<void> | void = () => {};

  create(configuration: FlashingConfiguration): FakeTrigger {
    const trigger = new FakeTrigger(configuration.mode, (t) => this.onInitialize(t));
    this.created.push(trigger);
    return trigger;
  }

  get latest(): FakeTrigger {
    return this.created[this.created.length - 1];
  }

  running(): FakeTrigger[] {
    return this.created.filter((trigger) => trigger.running);
  }
}

/** Records every LED request; `fail` reports a failure the way the LED use case does. */
export class FakeLed implements LedController {
  readonly calls: string[] = [];
  available = true;
  isPaused = false;
  onError: LedErrorCallback | undefined;

  async initialize(onError?: LedErrorCallback): Promise<boolean> {
    this.calls.push('initialize');
    this.onError = onError;
    return this.available;
  }

  async resume(onError?: LedErrorCallback): Promise<boolean> {
    this.calls.push('resume');
    this.isPaused = false;
    this.onError = onError;
    return this.available;
  }

  turnOn(): void {
    this.calls.push('on');
  }

  turnOff(): void {
    this.calls.push('off');
  }

  pause(): void {
    this.calls.push('pause');
    this.isPaused = true;
  }

  dispose(): void {
    this.calls.push('dispose');
  }

  fail(message: string): void {
    this.onError?.(message);
  }

  /** The on/off switches only, in order. */
  switches(): string[] {
    return this.calls.filter((call) => call === 'on' || call === 'off');
  }
}

export class FakeFlashingScreen implements FlashingScreen {
  state = { isBottomSheetFullscreen: false };
  readonly showLedError = vi.fn();
  readonly onMicrophoneUnavailable = vi.fn();
}

export const red = 0xfff44336;
export const green = 0xff4caf50;
export const blue = 0xff2196f3;
export const white = 0xffffffff;
export const yellow = 0xffffeb3b;

export interface VisualizerFixture {
  configuration: FlashingConfiguration;
  triggers: FakeTriggerFactory;
  led: FakeLed;
  screen: FakeFlashingScreen;
  firebaseManager: { logLedFailure: ReturnType<typeof vi.fn> };
  services: VisualizerServices;
}

/** Fakes for everything but the color sequencer, whose walk is part of what visualizers show. */
export function visualizerFixture(
  settings: Partial<Pick<FlashingConfiguration, 'mode' | 'strobe' | 'led' | 'colors'>> = {},
): VisualizerFixture {
  const configuration = configurationForTests();
  Object.assign(configuration, { isLedSupported: true, ...settings });
  const triggers = new FakeTriggerFactory();
  const led = new FakeLed();
  const firebaseManager = { logLedFailure: vi.fn() };
  return {
    configuration,
    triggers,
    led,
    screen: new FakeFlashingScreen(),
    firebaseManager,
    services: {
      flashingConfiguration: configuration,
      flashingTriggerFactory: triggers,
      coloredVisualizerUseCase: new ColoredVisualizerUseCase(),
      firebaseManager,
      ledUseCase: led,
    },
  };
}

/** Lets every pending promise continuation run; fake timers do not hold these back. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
