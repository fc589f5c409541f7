import { StateHolder } from '../core/StateHolder';
import { retimeGrid, type BeatGrid } from '../../model/party/BeatGrid';
import { OnsetBeatClock, type TrackedTempo } from '../../model/party/OnsetBeatClock';
import { PartyRoom } from '../../model/party/PartyRoom';
import type { PartyLayout, PartyShow } from '../../model/party/PartyShow';
import { newPhoneId, newRoomCode, parseRoomCode } from '../../model/party/roomCode';
import type { FlashingConfiguration } from '../../model/config/FlashingConfiguration';
import { Mode } from '../../model/config/Mode';
import { runDetached } from '../../core/detached';
import type { FlashingTrigger } from '../../model/utils/flashing_triggers/FlashingTrigger';
import type { PartyConnector, PartyTransport } from '../../platform/party/PartyTransport';
import { initialPartyState, type PartyErrorKey, type PartyState } from './PartyState';

export interface PartyCubitServices {
  connect: PartyConnector;
  configuration: FlashingConfiguration;
  /** Makes the microphone trigger a leader in microphone mode listens with. */
  createTrigger: (configuration: FlashingConfiguration) => FlashingTrigger;
  /** The tempo the leader's beat tracker hears, where the sound analysis reports one. */
  trackedTempo?: TrackedTempo;
  now: () => number;
  log?: (message: string) => void;
}

/**
 * The party as the app sees it: starting, joining and leaving a room, and, while this phone
 * leads, turning its own settings into the show every phone runs. A follower's settings are
 * never touched, so they are all there again when it leaves.
 */
export class PartyCubit extends StateHolder<PartyState> {
  private room: PartyRoom | undefined;
  private transport: PartyTransport | undefined;
  private grid: BeatGrid | undefined;
  private microphone: { trigger: FlashingTrigger; clock: OnsetBeatClock } | undefined;
  private attempt = 0;
  private sharedShow: string | undefined;

  constructor(private readonly services: PartyCubitServices) {
    super(initialPartyState);
  }

  startParty(): void {
    runDetached(
      this.open(newRoomCode(), (room) => {
        const show = this.leaderShow();
        this.sharedShow = JSON.stringify(show);
        room.start(show);
      }),
    );
  }

  /** `text` as typed or taken from a join link. */
  joinParty(text: string): void {
    const code = parseRoomCode(text);
    if (!code) return this.fail('party_code_invalid');
    runDetached(this.open(code, (room) => room.join()));
  }

  leave(): void {
    this.attempt += 1;
    this.room?.leave();
    this.closeRoom();
    this.emit({ ...this.state, status: 'idle', room: undefined });
  }

  /** Moves this phone one place earlier (-1) or later (+1) in the order. */
  move(step: -1 | 1): void {
    const room = this.state.room;
    if (!room) return;
    this.room?.moveTo(room.order.indexOf(room.me) + step);
  }

  setLayout(layout: PartyLayout): void {
    if (layout === this.state.layout) return;
    this.emit({ ...this.state, layout });
    this.onSettingsChanged();
  }

  /** The flashing screen's settings changed; a leader shares them. */
  onSettingsChanged(): void {
    if (this.state.room?.role !== 'leader') return;
    this.syncMicrophone(true);
    const show = this.leaderShow();
    // The flashing screen emits for every drag of its sheet; only a changed show goes out.
    const key = JSON.stringify(show);
    if (key === this.sharedShow) return;
    this.sharedShow = key;
    this.room?.setShow(show);
  }

  onErrorShown(): void {
    this.replaceSilently({ ...this.state, error: undefined });
  }

  override close(): void {
    this.leave();
    super.close();
  }

  // --- rooms ---------------------------------------------------------------------------------

  private async open(code: string, enter: (room: PartyRoom) => void): Promise<void> {
    if (this.room) this.leave();
    const attempt = ++this.attempt;
    this.emit({ ...this.state, status: 'connecting', room: undefined });
    let transport: PartyTransport;
    try {
      transport = await this.services.connect();
    } catch {
      if (attempt === this.attempt) this.fail('party_broker_unreachable');
      return;
    }
    if (attempt !== this.attempt) return void runDetached(transport.close());
    this.transport = transport;
    this.grid = undefined;
    const room = new PartyRoom({
      transport,
      code,
      me: newPhoneId(),
      now: this.services.now,
      onChange: (state) => {
        if (this.room !== room) return;
        this.syncMicrophone(state.role === 'leader');
        if (state.role === 'leader' && state.show?.grid) this.grid = state.show.grid;
        this.emit({ ...this.state, status: 'in', room: state });
      },
      onNotFound: () => {
        if (this.room !== room) return;
        this.closeRoom();
        this.fail('party_not_found');
      },
      log: this.services.log,
    });
    this.room = room;
    enter(room);
  }

  private closeRoom(): void {
    this.syncMicrophone(false);
    this.room = undefined;
    const transport = this.transport;
    this.transport = undefined;
    // Let the farewell go out before the socket closes.
    if (transport) runDetached(transport.close());
  }

  private fail(error: PartyErrorKey): void {
    this.emit({ ...this.state, status: 'idle', room: undefined, error });
  }

  // --- the leader's show ---------------------------------------------------------------------

  private leaderShow(): PartyShow {
    const configuration = this.services.configuration;
    const microphone = configuration.mode === Mode.microphone;
    return {
      layout: this.state.layout,
      colors: [...configuration.colors],
      strobe: configuration.strobe,
      fading: Math.round(Math.min(10000, Math.max(0, configuration.fadingDuration))),
      mode: microphone ? 'microphone' : 'manual',
      grid: microphone
        ? this.microphone?.clock.grid
        : this.manualGrid(configuration.flashingInterval),
    };
  }

  /** The tempo's grid, kept across changes so the beat numbers go on. */
  private manualGrid(interval: number): BeatGrid {
    const now = this.services.now();
    this.grid =
      this.grid && this.grid.interval >= 100
        ? retimeGrid(this.grid, interval, now)
        : { epoch: now, interval, beat: 0 };
    return this.grid;
  }

  /** A leader in microphone mode listens itself: the light show's own visualizer is not running. */
  private syncMicrophone(leading: boolean): void {
    const wanted = leading && this.services.configuration.mode === Mode.microphone;
    if (wanted === (this.microphone !== undefined)) return;
    if (!wanted) {
      this.microphone!.trigger.stop();
      this.microphone!.clock.stop();
      this.microphone = undefined;
      return;
    }
    const clock = new OnsetBeatClock(this.services.trackedTempo);
    const trigger = this.services.createTrigger(this.services.configuration);
    this.microphone = { trigger, clock };
    clock.subscribe(() => this.onSettingsChanged());
    runDetached(async () => {
      await trigger.initialize();
      if (this.microphone?.trigger === trigger)
        trigger.start(() => clock.onBeat(this.services.now()));
    });
  }
}
