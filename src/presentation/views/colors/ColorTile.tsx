import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { useDrag } from '@use-gesture/react';
import { cssColor, toHexString } from '../../../extensions/color';
import { animateValue, type RunningAnimation } from './animateValue';
import { Curves } from './curves';
import { DeleteIcon, DragIndicatorIcon } from './colorIcons';
import {
  dismissBackgroundColor,
  dismissMoveDuration,
  dismissResizeDuration,
  isDismissingRelease,
  swipeProgress,
} from './tileDismissal';

export interface ColorTileProps {
  /** Unique to this tile in this build of the list; the reorderable list tracks it by this. */
  id: string;
  tileColor: number;
  tileIndex: number;
  /** Told to assistive technology, which may see only some of a long palette's tiles. */
  paletteLength: number;
  onDismissed: () => void;
  /** The drag handle's accessible name. */
  handleLabel: string;
}

/** The collapse waits for the first 40 % of its time, so the emptied row is seen red first. */
const resizeCurve = (t: number) => Curves.ease(Math.min(1, Math.max(0, (t - 0.4) / 0.6)));

/**
 * One palette entry: a card in the tile's color that can be swiped away towards the start, over
 * a back layer that turns from slate to red as it goes, and moved by its drag handle.
 */
export function ColorTile({
  id,
  tileColor,
  tileIndex,
  paletteLength,
  onDismissed,
  handleLabel,
}: ColorTileProps) {
  const sortable = useSortable({ id });
  const [dismissProgress, setDismissProgress] = useState(0);
  const [isResizing, setIsResizing] = useState(false);
  const [sizeFactor, setSizeFactor] = useState(1);
  const [isSwiping, setIsSwiping] = useState(false);
  const frontRef = useRef<HTMLDivElement | null>(null);
  const animation = useRef<RunningAnimation | undefined>(undefined);
  const dismissed = useRef(false);
  const latestOnDismissed = useRef(onDismissed);

  useEffect(() => {
    latestOnDismissed.current = onDismissed;
  });
  useEffect(() => () => animation.current?.cancel(), []);

  const resize = () => {
    setIsResizing(true);
    animation.current = animateValue({
      from: 1,
      to: 0,
      duration: dismissResizeDuration,
      curve: resizeCurve,
      onFrame: setSizeFactor,
      onDone: () => latestOnDismissed.current(),
    });
  };

  /** Slides to `target` (0: back in place, 1: off the screen) at the full-width speed. */
  const settle = (from: number, target: number) => {
    animation.current?.cancel();
    animation.current = animateValue({
      from,
      to: target,
      duration: dismissMoveDuration * Math.abs(target - from),
      onFrame: setDismissProgress,
      onDone: target === 1 ? resize : undefined,
    });
  };

  const bind = useDrag(
    ({ first, last, movement: [mx], velocity: [vx], direction: [dx], tap }) => {
      if (dismissed.current || tap) return;
      if (first) {
        animation.current?.cancel();
        setIsSwiping(true);
      }
      const progress = swipeProgress(mx, frontRef.current?.offsetWidth ?? 0);
      if (!last) {
        setDismissProgress(progress);
        return;
      }
      setIsSwiping(false);
      if (isDismissingRelease(progress, vx, dx)) {
        dismissed.current = true;
        settle(progress, 1);
      } else {
        settle(progress, 0);
      }
    },
    { axis: 'x', filterTaps: true, pointer: { keys: false } },
  );

  const { onPointerDown: startReorder, ...handleListeners } = sortable.listeners ?? {};
  const tileStyle: CSSProperties = {
    transform: CSS.Translate.toString(sortable.transform),
    transition: sortable.transition,
    ...(isResizing ? { height: `${64 * sizeFactor}px` } : {}),
  };
  const hex = toHexString(tileColor);

  return (
    <li
      ref={sortable.setNodeRef}
      className={`color-tile${sortable.isDragging ? ' color-tile--dragging' : ''}${
        isResizing ? ' color-tile--resizing' : ''
      }`}
      style={tileStyle}
      data-color={hex}
      data-index={tileIndex}
      aria-label={`#${hex.slice(2)}`}
      aria-posinset={tileIndex + 1}
      aria-setsize={paletteLength}
    >
      <div
        className="color-tile__back"
        style={{ background: cssColor(dismissBackgroundColor(dismissProgress)) }}
      >
        <DeleteIcon size={20} />
      </div>
      <div
        {...bind()}
        ref={frontRef}
        className={`color-tile__front${isSwiping ? ' color-tile__front--swiping' : ''}`}
        style={{ transform: `translateX(${-dismissProgress * 100}%)` }}
      >
        <div className="color-tile__card" style={{ background: cssColor(tileColor) }}>
          <button
            type="button"
            ref={sortable.setActivatorNodeRef}
            className="color-tile__handle"
            aria-label={handleLabel}
            {...sortable.attributes}
            {...handleListeners}
            onPointerDown={(event) => {
              // The handle reorders; it must not also start a swipe of the card around it.
              event.stopPropagation();
              startReorder?.(event);
            }}
          >
            <DragIndicatorIcon size={20} />
          </button>
        </div>
      </div>
    </li>
  );
}
