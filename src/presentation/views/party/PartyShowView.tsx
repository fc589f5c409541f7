import { useEffect, useRef } from 'react';
import { cssColor } from '../../../extensions/color';
import { BeatScheduler, type FrameSource } from '../../../model/party/BeatScheduler';
import { black } from '../../../model/utils/ColoredVisualizerUseCase';
import { partyBlackoutMs, partyColor, partyFadingMs } from '../../../model/party/PartyShow';
import { useHolderState } from '../../../state/core/bindings';
import type { PartyCubit } from '../../../state/party/PartyCubit';
import { partyBeatMark } from './partyBeatMark';
import './party.css';

/** Display frames, with their times in the clock the party's grids are in. */
const displayFrames: FrameSource = (run) => {
  const frame = requestAnimationFrame((time) => run(performance.timeOrigin + time));
  return () => cancelAnimationFrame(frame);
};

/**
 * This phone's part of the room's light show. Beats come from the room's grid in this phone's
 * clock, decided per display frame; each one writes its color straight to the screen's style,
 * without a React render, so the light changes in the first frame at or after the beat's time.
 */
export function PartyShowView({ cubit }: { cubit: PartyCubit }) {
  const room = useHolderState(cubit).room;
  const screen = useRef<HTMLDivElement>(null);
  const latest = useRef(room);
  const scheduler = useRef<BeatScheduler | undefined>(undefined);

  useEffect(() => {
    latest.current = room;
  });

  useEffect(() => {
    let blackout: ReturnType<typeof setTimeout> | undefined;
    const paint = (beat: number) => {
      const now = latest.current;
      const element = screen.current;
      if (!now?.show || !element) return;
      const position = Math.max(0, now.order.indexOf(now.me));
      element.style.transitionDuration = `${partyFadingMs(now.show)}ms`;
      element.style.backgroundColor = cssColor(partyColor(now.show, beat, position));
      element.dataset.beat = String(beat);
      element.dataset.position = String(position);
      performance.mark(partyBeatMark, { detail: beat });
      performance.clearMarks(partyBeatMark);
      clearTimeout(blackout);
      const holdMs = partyBlackoutMs(now.show);
      if (holdMs !== undefined) {
        blackout = setTimeout(() => (element.style.backgroundColor = cssColor(black)), holdMs);
      }
    };
    const beats = new BeatScheduler(displayFrames, paint);
    scheduler.current = beats;
    return () => {
      beats.stop();
      clearTimeout(blackout);
      scheduler.current = undefined;
    };
  }, []);

  const grid = room?.show?.grid;
  const position = room ? room.order.indexOf(room.me) : -1;
  const look = room?.show && JSON.stringify({ ...room.show, grid: undefined, position });
  useEffect(() => {
    scheduler.current?.setGrid(grid);
    // No beats to show (a microphone that hears nothing, a clock not yet set): dark, not the
    // last color held.
    if (!grid && screen.current) screen.current.style.backgroundColor = cssColor(black);
  }, [grid, look]);

  return (
    <div className="visualizer-view" data-visualizer="party">
      <div
        ref={screen}
        className="party-show"
        data-testid="party-show"
        data-layout={room?.show?.layout}
        style={{ backgroundColor: cssColor(black) }}
      />
    </div>
  );
}
