/**
 * The audio-thread half of the sound analysis: runs the onset detector on every render quantum
 * of the microphone and posts onsets and amplitude frames to the page. Loaded with
 * `audioWorklet.addModule`, so it has the worklet's globals and no DOM.
 */
import { OnsetDetector } from './OnsetDetector';
import { defaultDetectorSettings, type DetectorSettings } from './DetectorSettings';
import { onsetProcessorName, type FromWorklet, type ToWorklet } from './workletMessages';

interface WorkletPort {
  postMessage(message: FromWorklet): void;
  onmessage: ((event: { data: ToWorklet }) => void) | null;
}

declare const sampleRate: number;
declare class AudioWorkletProcessor {
  readonly port: WorkletPort;
  constructor(options?: unknown);
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions?: { settings?: DetectorSettings } }) => unknown,
): void;

class OnsetProcessor extends AudioWorkletProcessor {
  private readonly detector: OnsetDetector;

  constructor(options: { processorOptions?: { settings?: DetectorSettings } }) {
    super(options);
    const settings = options.processorOptions?.settings ?? defaultDetectorSettings;
    this.detector = new OnsetDetector(sampleRate, settings, {
      onOnset: () => this.port.postMessage({ type: 'onset' }),
      onAmplitudes: (values) => this.port.postMessage({ type: 'audioEvent', values }),
    });
    this.port.onmessage = (event) => {
      if (event.data.type === 'configure') this.detector.configure(event.data.settings);
      else if (event.data.type === 'stop') this.stopped = true;
    };
  }

  private stopped = false;

  process(inputs: Float32Array[][]): boolean {
    // The node mixes its input down to one channel (channelCount 1, explicit).
    const channel = inputs[0]?.[0];
    if (channel) this.detector.process(channel);
    // Alive while the node exists, also through moments without input, until told to stop: a
    // processor that keeps answering true keeps its node alive after it is disconnected.
    return !this.stopped;
  }
}

registerProcessor(onsetProcessorName, OnsetProcessor);
