import workletUrl from './onsetWorklet.ts?worker&url';
import type { AudioCapture, CaptureSession } from './AudioCapture';
import type { DetectorSettings } from './DetectorSettings';
import { onsetProcessorName, type FromWorklet, type ToWorklet } from './workletMessages';
import { estimateLead } from './LatencyEstimate';
import { platformName } from '../../platform';

/**
 * The display's frame interval: the lower quartile of the gaps between a few dozen animation
 * frames, since a page still busy starting up skips frames but never draws them faster than
 * the display. Undefined where frames do not come.
 */
function measureFrameInterval(frames = 30, timeout = 2000): Promise<number | undefined> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const stamps: number[] = [];
    const timer = setTimeout(() => resolve(undefined), timeout);
    const step = (stamp: number) => {
      stamps.push(stamp);
      if (stamps.length <= frames) {
        requestAnimationFrame(step);
        return;
      }
      clearTimeout(timer);
      const gaps = stamps
        .slice(1)
        .map((t, i) => t - stamps[i])
        .sort((a, b) => a - b);
      resolve(gaps[gaps.length >> 2] / 1000);
    };
    requestAnimationFrame(step);
  });
}

/**
 * The raw room sound: echo cancellation, noise suppression and gain control are made for
 * speech and would flatten exactly the drum hits the detector looks for.
 */
export const microphoneConstraints: MediaStreamConstraints = {
  audio: {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
    channelCount: 1,
  },
  video: false,
};

/**
 * An audio context may start suspended when the page has not been touched yet (microphone
 * mode restored at start-up); it then runs from the user's first touch or key.
 */
function resumeOnFirstGesture(context: AudioContext): () => void {
  if (context.state !== 'suspended' || typeof document === 'undefined') return () => {};
  const events = ['pointerdown', 'keydown', 'touchend'] as const;
  const resume = () => {
    remove();
    if (context.state === 'suspended') context.resume().catch(() => {});
  };
  const remove = () => events.forEach((e) => document.removeEventListener(e, resume, true));
  events.forEach((e) => document.addEventListener(e, resume, true));
  return remove;
}

/** Microphone → AudioWorklet running the detector; nothing is played or sent anywhere. */
export const browserAudioCapture: AudioCapture = {
  async open(settings: DetectorSettings, onMessage: (message: FromWorklet) => void) {
    // The processor is loaded before the microphone opens: nothing is fetched while it is open.
    const context = new AudioContext({ latencyHint: 'interactive' });
    let stream: MediaStream | undefined;
    const stopTracks = () => stream?.getTracks().forEach((track) => track.stop());
    try {
      await context.audioWorklet.addModule(workletUrl);
      stream = await navigator.mediaDevices.getUserMedia(microphoneConstraints);
      const source = context.createMediaStreamSource(stream);
      const node = new AudioWorkletNode(context, onsetProcessorName, {
        numberOfInputs: 1,
        numberOfOutputs: 1,
        outputChannelCount: [1],
        channelCount: 1,
        channelCountMode: 'explicit',
        processorOptions: { settings },
      });
      node.port.onmessage = (event: MessageEvent<FromWorklet>) => onMessage(event.data);
      source.connect(node);
      // A node that leads nowhere is not pulled by every browser; its output is silence.
      node.connect(context.destination);
      // Not awaited: without a user gesture the browser may hold the promise until one comes.
      context.resume().catch(() => {});
      const stopWaiting = resumeOnFirstGesture(context);
      const track = stream.getAudioTracks()[0];
      const reported = {
        trackLatency: (track?.getSettings() as { latency?: number } | undefined)?.latency,
        baseLatency: context.baseLatency,
      };
      let lead = estimateLead(reported, platformName());
      let prediction = true;
      const sendPrediction = () =>
        node.port.postMessage({
          type: 'prediction',
          enabled: prediction,
          lead,
        } satisfies ToWorklet);
      sendPrediction();
      // The display's frame rate is known after a few frames; until then 60 Hz is assumed. It is
      // measured again once the app has settled, as start-up work can hold frames back.
      const measure = () =>
        measureFrameInterval().then((frameInterval) => {
          lead = estimateLead({ ...reported, frameInterval }, platformName());
          sendPrediction();
        });
      void measure().then(() => setTimeout(() => void measure(), 3000));
      const session: CaptureSession = {
        isLive: () =>
          stream?.getAudioTracks().some((track) => track.readyState === 'live') === true,
        configure(next) {
          node.port.postMessage({ type: 'configure', settings: next } satisfies ToWorklet);
        },
        setPrediction(enabled) {
          if (enabled === prediction) return;
          prediction = enabled;
          sendPrediction();
        },
        async close() {
          stopWaiting();
          stopTracks();
          node.port.onmessage = null;
          source.disconnect();
          node.disconnect();
          await context.close().catch(() => {});
        },
      };
      return session;
    } catch (error) {
      stopTracks();
      await context.close().catch(() => {});
      throw error;
    }
  },
};
