import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { ExtentAnimation } from './ExtentAnimation';
import type { SheetExtentController } from './SheetExtentController';
import { pressBecomes, type SheetGesture } from './sheetGesture';
import {
  chooseSnap,
  clampExtent,
  settleDurationMs,
  VelocityTracker,
  type Easing,
} from './sheetPhysics';
import { resettleAfterSnapsMoved } from './snapResettle';

export interface DraggableSheetProps {
  initialExtent: number;
  /**
   * Pixels at the top of the parent the sheet never reaches; extents are fractions of the rest.
   * The parent itself keeps its place, so a bar that comes and goes above the sheet moves no box.
   */
  topInset?: number;
  minExtent: number;
  maxExtent: number;
  /** Heights the sheet settles at after a release, as fractions of the available height. */
  snaps: readonly number[];
  controller?: SheetExtentController;
  /** Called with every new extent: each pointer move and each frame of a settle or animation. */
  onExtent: (extent: number) => void;
  onPointerDown?: () => void;
  onPointerUp?: () => void;
  className?: string;
  /** Drawn over the content at fixed places of the sheet (a grip, an edge shadow); never scrolls. */
  decorations?: ReactNode;
  children?: ReactNode;
}

/**
 * A panel attached to the bottom of its parent that follows the finger and settles at snap
 * heights. The extent is written straight to the element's transform and reported on every
 * frame, so whoever listens sees exactly what the user sees, without React rendering per frame.
 * At the top height, dragging the content scrolls it; pulling down on content scrolled to its
 * start takes the sheet down again.
 *
 * The decisions are made beside it: what a press becomes (`sheetGesture`), where a release
 * settles and how fast (`sheetPhysics`), what a change of the snap heights does to a sheet at
 * rest or on its way (`snapResettle`); `ExtentAnimation` runs the moves frame by frame. This
 * component binds them to the pointer events and the element.
 */
export function DraggableSheet(props: DraggableSheetProps) {
  const { initialExtent, controller, className, decorations, children } = props;
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const extent = useRef(initialExtent);
  const height = useRef(0);
  const settle = useRef<((previousSnaps: readonly number[]) => void) | undefined>(undefined);
  const settledSnaps = useRef(props.snaps);
  const gesture = useRef<SheetGesture>({ kind: 'idle' });
  const tracker = useRef(new VelocityTracker());
  const suppressClick = useRef(false);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  useLayoutEffect(() => {
    const sheet = sheetRef.current!;
    const parent = sheet.parentElement!;

    const place = (next: number) => {
      extent.current = next;
      const top = (latest.current.topInset ?? 0) + (1 - next) * height.current;
      sheet.style.transform = `translate3d(0, ${top}px, 0)`;
    };
    const moveTo = (next: number) => {
      place(next);
      latest.current.onExtent(next);
    };
    const animation = new ExtentAnimation(() => extent.current, moveTo);
    const animateTo = (target: number, durationMs: number, curve: Easing) => {
      const { minExtent, maxExtent } = latest.current;
      animation.run(clampExtent(target, minExtent, maxExtent), durationMs, curve);
    };

    const topOnScreen = (atExtent: number) =>
      parent.getBoundingClientRect().top +
      (latest.current.topInset ?? 0) +
      (1 - atExtent) * height.current;
    const sheetTopOnScreen = () => topOnScreen(extent.current);
    const extentUnderFinger = (g: Extract<SheetGesture, { kind: 'dragging' }>) => {
      const box = parent.getBoundingClientRect();
      const top = g.startTop + (g.lastY - g.startY);
      const { minExtent, maxExtent } = latest.current;
      return clampExtent((box.bottom - top) / Math.max(1, height.current), minExtent, maxExtent);
    };
    const followFinger = (timeStamp: number) => {
      const g = gesture.current;
      if (g.kind !== 'dragging') return;
      const next = extentUnderFinger(g);
      tracker.current.add(timeStamp, next);
      if (next !== extent.current) moveTo(next);
    };

    const measure = () => {
      height.current = Math.max(0, parent.clientHeight - (latest.current.topInset ?? 0));
      sheet.style.height = `${height.current}px`;
      // Only the part up to the top height is ever on screen, so that is all the content gets.
      scrollRef.current!.style.height = `${latest.current.maxExtent * height.current}px`;
      place(extent.current);
      // The parent changed size under a finger: the sheet stays under the finger. The new extent
      // is reported with the next move, not now: a listener that resizes the parent in answer to
      // a report would otherwise be answered again at once, with no end.
      const g = gesture.current;
      if (g.kind === 'dragging') place(extentUnderFinger(g));
    };

    /** The snap heights moved under the sheet; a finger on it keeps it where it is. */
    settle.current = (previousSnaps: readonly number[]) => {
      measure();
      if (gesture.current.kind !== 'idle') return;
      const step = resettleAfterSnapsMoved({
        previousSnaps,
        snaps: latest.current.snaps,
        extent: extent.current,
        heading: animation.target,
        isAnimating: animation.isRunning,
      });
      if (step.kind === 'jump') moveTo(step.to);
      if (step.kind === 'animate') {
        animateTo(step.to, settleDurationMs(extent.current, step.to), 'easeOut');
      }
    };
    const resize = new ResizeObserver(measure);
    resize.observe(parent);
    measure();
    latest.current.onExtent(extent.current);

    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || gesture.current.kind !== 'idle') return;
      animation.stop();
      suppressClick.current = false;
      gesture.current = {
        kind: 'pressed',
        pointerId: event.pointerId,
        startY: event.clientY,
        startExtent: extent.current,
      };
      tracker.current.reset();
      tracker.current.add(event.timeStamp, extent.current);
      latest.current.onPointerDown?.();
    };

    const onMove = (event: PointerEvent) => {
      const g = gesture.current;
      if (g.kind === 'idle' || event.pointerId !== g.pointerId) return;
      const content = scrollRef.current!;
      if (g.kind === 'scrolling') {
        const dy = event.clientY - g.lastY;
        if (dy > 0 && content.scrollTop <= 0) {
          // Content is at its start: the rest of this pull takes the sheet down.
          gesture.current = {
            kind: 'dragging',
            pointerId: g.pointerId,
            startY: event.clientY,
            startTop: sheetTopOnScreen(),
            lastY: event.clientY,
          };
        } else {
          content.scrollTop -= dy;
          gesture.current = { ...g, lastY: event.clientY };
        }
        return;
      }
      const travel = g.startY - event.clientY;
      if (g.kind === 'pressed') {
        const becomes = pressBecomes(travel, {
          atTop: extent.current >= latest.current.maxExtent - 1e-6,
          canScroll: content.scrollHeight > content.clientHeight,
          scrollTop: content.scrollTop,
        });
        if (becomes === 'pressed') return;
        sheet.setPointerCapture(event.pointerId);
        if (becomes === 'scrolling') {
          gesture.current = { kind: 'scrolling', pointerId: g.pointerId, lastY: event.clientY };
          return;
        }
        // Measured from the press, so the sheet catches up with the finger at once.
        gesture.current = {
          kind: 'dragging',
          pointerId: g.pointerId,
          startY: g.startY,
          startTop: topOnScreen(g.startExtent),
          lastY: event.clientY,
        };
        followFinger(event.timeStamp);
        return;
      }
      gesture.current = { ...g, lastY: event.clientY };
      followFinger(event.timeStamp);
    };

    const onUp = (event: PointerEvent) => {
      const g = gesture.current;
      if (g.kind === 'idle' || event.pointerId !== g.pointerId) return;
      gesture.current = { kind: 'idle' };
      suppressClick.current = g.kind !== 'pressed';
      latest.current.onPointerUp?.();
      if (g.kind !== 'dragging') return;
      const from = extent.current;
      const target = chooseSnap(from, tracker.current.velocity(), latest.current.snaps);
      animateTo(target, settleDurationMs(from, target), 'easeOut');
    };

    // A press that turned into a drag or a scroll must not end as a click on what lies under it.
    const onClickCapture = (event: MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    };

    // Mouse wheels and trackpads scroll the content of a sheet at its top height.
    const onWheel = (event: WheelEvent) => {
      const content = scrollRef.current!;
      if (extent.current >= latest.current.maxExtent - 1e-6) content.scrollTop += event.deltaY;
    };

    sheet.addEventListener('pointerdown', onDown);
    sheet.addEventListener('pointermove', onMove);
    sheet.addEventListener('pointerup', onUp);
    sheet.addEventListener('pointercancel', onUp);
    sheet.addEventListener('click', onClickCapture, true);
    sheet.addEventListener('wheel', onWheel, { passive: true });
    controller?.bind(animateTo);
    return () => {
      animation.stop();
      resize.disconnect();
      controller?.bind(undefined);
      sheet.removeEventListener('pointerdown', onDown);
      sheet.removeEventListener('pointermove', onMove);
      sheet.removeEventListener('pointerup', onUp);
      sheet.removeEventListener('pointercancel', onUp);
      sheet.removeEventListener('click', onClickCapture, true);
      sheet.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  const snapsKey = props.snaps.join(' ');
  useLayoutEffect(() => {
    settle.current?.(settledSnaps.current);
    settledSnaps.current = props.snaps;
    // Compared by value: the caller may hand in a new array with the same heights every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapsKey, props.maxExtent, props.topInset]);

  return (
    <div ref={sheetRef} className={`draggable-sheet ${className ?? ''}`} style={sheetStyle}>
      <div ref={scrollRef} className="draggable-sheet-content" style={contentStyle}>
        {children}
      </div>
      {decorations}
    </div>
  );
}

const sheetStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  touchAction: 'none',
  willChange: 'transform',
} as const;

// The content is a scroll container, and a touch's action is decided only up to the nearest
// one, so the sheet's own `none` would not reach a finger on the content: the browser would
// take the finger for a pan of its own and cancel the drag. The sheet scrolls it by code.
const contentStyle = { height: '100%', overflowY: 'hidden', touchAction: 'none' } as const;
