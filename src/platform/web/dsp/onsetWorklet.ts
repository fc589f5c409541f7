/**
 * The audio-thread half of the sound analysis: runs the onset detector and the beat tracker on
 * every render quantum of the microphone and posts flashes, amplitude frames and the tempo to
 * the page. Loaded with `audioWorklet.addModule`, so it has the worklet's globals and no DOM.
 */
import { PredictiveOnsets } from './beats/PredictiveOnsets';
import { defaultDetectorSettings, type DetectorSettings } from './detector/DetectorSettings';
import { onsetProcessorName, type FromWorklet, type ToWorklet } from './workletMessages';
import { TempoReports } from './beats/TempoReports';
import { LevelReports } from './LevelReports';

interface WorkletPort {
  postMessage(message: FromWorklet): void;
  onmessage: ((event: { data: ToWorklet }) => void) | null;
}

declare const sampleRate: number;
declare const currentTime: number;
declare class AudioWorkletProcessor {
  readonly port: WorkletPort;
  constructor(options?: unknown);
}
declare function registerProcessor(
  name: string,
  processor: new (options: { processorOptions?: { settings?: DetectorSettings } }) => unknown,
): void;

class OnsetProcessor extends AudioWorkletProcessor {
  private readonly analysis: PredictiveOnsets;
  private readonly tempo: TempoReports;
  private consumed = 0;
  private blockSeconds = 128 / sampleRate;

  constructor(options: { processorOptions?: { settings?: DetectorSettings } }) {
    super(options);
    const settings = options.processorOptions?.settings ?? defaultDetectorSettings;
    const levels = new LevelReports((loudness) =>
      this.port.postMessage({ type: 'level', loudness, audioTime: this.blockEnd() }),
    );
    // The app's side of the channel only knows onsets: a predicted beat is sent as one. The
    // flash is posted once the block is analysed, so its audio time is the block's end.
    this.analysis = new PredictiveOnsets(sampleRate, settings, {
      onFlash: (_, kind) =>
        this.port.postMessage({ type: 'onset', kind, audioTime: this.blockEnd() }),
      onAmplitudes: (values) => this.port.postMessage({ type: 'audioEvent', values }),
      onLevel: (loudness, time) => levels.update(loudness, time),
    });
    this.tempo = new TempoReports((bpm) => this.port.postMessage({ type: 'tempo', bpm }));
    this.port.onmessage = ({ data }) => {
      if (data.type === 'configure') this.analysis.configure(data.settings);
      else if (data.type === 'stop') this.stopped = true;
      else {
        this.analysis.setPrediction(data.enabled);
        this.analysis.setLead(data.lead);
      }
    };
  }

  private stopped = false;

  /** The audio clock at the end of the block being analysed, when its messages are posted. */
  private blockEnd(): number {
    return currentTime + this.blockSeconds;
  }

  process(inputs: Float32Array[][]): boolean {
    // The node mixes its input down to one channel (channelCount 1, explicit).
    const channel = inputs[0]?.[0];
    if (channel) {
      this.blockSeconds = channel.length / sampleRate;
      this.analysis.process(channel);
      this.consumed += channel.length;
      this.tempo.update(this.analysis.bpm, this.consumed / sampleRate);
    }
    // Alive while the node exists, also through moments without input, until told to stop: a
    // processor that keeps answering true keeps its node alive after it is disconnected.
    return !this.stopped;
  }
}

registerProcessor(onsetProcessorName, OnsetProcessor);
