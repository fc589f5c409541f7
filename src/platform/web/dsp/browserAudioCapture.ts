import workletUrl from './onsetWorklet.ts?worker&url';
import type { AudioCapture, CaptureSession } from './AudioCapture';
import type { DetectorSettings } from './detector/DetectorSettings';
import { onsetProcessorName, type FromWorklet, type ToWorklet } from './workletMessages';
import { estimateLead } from './LatencyEstimate';
import { MessageLag } from './MessageLag';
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
 * The lead is estimated again every this many timed messages (levels come about 60 a second),
 * and sent to the processor when it moved by at least `leadStep` seconds.
 */
const leadUpdateEvery = 120;
const leadStep = 0.0005;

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

/** How long a resume of audio the system suspended may take before the session counts as lost. */
export const resumeWaitMs = 1000;

/**
 * Calls `onEnded` once when the session can no longer hear: a track ends, or the system
 * suspends or interrupts the audio and a resume does not bring it back in time (without a
 * user gesture a resume may never answer). Closing the session ourselves is no loss.
 */
function watchForLoss(
  context: AudioContext,
  stream: MediaStream,
  onEnded: () => void,
): { isLost: () => boolean; stop: () => void } {
  let lost = false;
  let stopped = false;
  let resumeTimer: ReturnType<typeof setTimeout> | undefined;
  const lose = () => {
    if (lost || stopped) return;
    lost = true;
    onEnded();
  };
  const tracks = stream.getAudioTracks();
  tracks.forEach((track) => track.addEventListener('ended', lose));
  let wasRunning = context.state === 'running';
  const onStateChange = () => {
    if (stopped) return;
    const state = context.state as AudioContextState | 'interrupted';
    if (state === 'running') {
      wasRunning = true;
      clearTimeout(resumeTimer);
      return;
    }
    // A context that has not run yet waits for the user's first gesture; that is no loss.
    if (!wasRunning) return;
    if (state === 'closed') return lose();
    clearTimeout(resumeTimer);
    resumeTimer = setTimeout(() => {
      if (context.state !== 'running') lose();
    }, resumeWaitMs);
    context.resume().catch(lose);
  };
  context.addEventListener('statechange', onStateChange);
  return {
    isLost: () => lost,
    stop: () => {
      stopped = true;
      clearTimeout(resumeTimer);
      tracks.forEach((track) => track.removeEventListener('ended', lose));
      context.removeEventListener('statechange', onStateChange);
    },
  };
}

/**
 * One audio context for the run, suspended between sessions. Chromium keeps every closed
 * context (with its worklet, nodes and parameters) alive behind internal observers, so a context
 * per session grew the heap with each switch to microphone mode over hours of show.
 */
let shared: { context: AudioContext; processorLoaded: Promise<void> } | undefined;
let openSessions = 0;
let restTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * How long the context keeps running after its last session: Chromium frees the nodes of a
 * session on the audio thread, which does not run while the context is suspended.
 */
export const restDelayMs = 2000;

/** Nothing plays between sessions; a suspended context costs no audio processing. */
function restSoon(context: AudioContext): void {
  clearTimeout(restTimer);
  restTimer = setTimeout(() => {
    restTimer = undefined;
    if (openSessions === 0) context.suspend().catch(() => {});
  }, restDelayMs);
}

function sharedContext(): { context: AudioContext; processorLoaded: Promise<void> } {
  if (!shared || shared.context.state === 'closed') {
    const context = new AudioContext({ latencyHint: 'interactive' });
    const processorLoaded = context.audioWorklet.addModule(workletUrl);
    const entry = { context, processorLoaded };
    // A processor that failed to load is tried again, in a fresh context, by the next session.
    processorLoaded.catch(() => {
      if (shared === entry) shared = undefined;
      context.close().catch(() => {});
    });
    shared = entry;
  }
  return shared;
}

/** Microphone → AudioWorklet running the detector; nothing is played or sent anywhere. */
export const browserAudioCapture: AudioCapture = {
  async open(
    settings: DetectorSettings,
    onMessage: (message: FromWorklet) => void,
    onEnded: () => void = () => {},
  ) {
    // The processor is loaded before the microphone opens: nothing is fetched while it is open.
    const { context, processorLoaded } = sharedContext();
    let stream: MediaStream | undefined;
    const stopTracks = () => stream?.getTracks().forEach((track) => track.stop());
    openSessions++;
    let counted = true;
    const rest = () => {
      if (!counted) return;
      counted = false;
      openSessions--;
      restSoon(context);
    };
    try {
      await processorLoaded;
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
      const lag = new MessageLag();
      let heard = 0;
      // Set below, once the lead's first estimate is sent; no message is handled before then.
      let updateLead = () => {};
      node.port.onmessage = (event: MessageEvent<FromWorklet>) => {
        const message = event.data;
        if (message.type === 'onset' || message.type === 'level') {
          lag.note(message.audioTime, performance.now() / 1000);
          if (++heard % leadUpdateEvery === 0) updateLead();
        }
        onMessage(message);
      };
      source.connect(node);
      // A node that leads nowhere is not pulled by every browser; its output is silence.
      node.connect(context.destination);
      // Not awaited: without a user gesture the browser may hold the promise until one comes.
      context.resume().catch(() => {});
      const stopWaiting = resumeOnFirstGesture(context);
      const loss = watchForLoss(context, stream, onEnded);
      const track = stream.getAudioTracks()[0];
      const reported = {
        trackLatency: (track?.getSettings() as { latency?: number } | undefined)?.latency,
        baseLatency: context.baseLatency,
      };
      let frameInterval: number | undefined;
      const estimate = () =>
        estimateLead({ ...reported, frameInterval, messageLag: lag.median() }, platformName());
      let lead = estimate();
      let prediction = true;
      const sendPrediction = () =>
        node.port.postMessage({
          type: 'prediction',
          enabled: prediction,
          lead,
        } satisfies ToWorklet);
      sendPrediction();
      updateLead = () => {
        const next = estimate();
        if (Math.abs(next - lead) < leadStep) return;
        lead = next;
        sendPrediction();
      };
      // The display's frame rate is known after a few frames; until then 60 Hz is assumed. It is
      // measured again once the app has settled, as start-up work can hold frames back.
      // A closed session measures no more: its pending measurement would hold its nodes.
      let isClosed = false;
      let remeasureTimer: ReturnType<typeof setTimeout> | undefined;
      const measure = () =>
        measureFrameInterval().then((measured) => {
          if (isClosed) return;
          frameInterval = measured;
          lead = estimate();
          sendPrediction();
        });
      void measure().then(() => {
        if (!isClosed) remeasureTimer = setTimeout(() => void measure(), 3000);
      });
      const session: CaptureSession = {
        isLive: () =>
          !loss.isLost() &&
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
          isClosed = true;
          clearTimeout(remeasureTimer);
          loss.stop();
          stopWaiting();
          stopTracks();
          node.port.onmessage = null;
          node.port.postMessage({ type: 'stop' } satisfies ToWorklet);
          // A started port stays alive for as long as it is entangled, whatever holds it: one
          // per session would pile up over hours of show. Messages already posted still arrive.
          node.port.close();
          source.disconnect();
          node.disconnect();
          rest();
        },
      };
      return session;
    } catch (error) {
      stopTracks();
      rest();
      throw error;
    }
  },
};
