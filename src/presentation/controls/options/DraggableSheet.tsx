import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  chooseSnap,
  clampExtent,
  ease,
  settleDurationMs,
  VelocityTracker,
  type Easing,
} from './sheetPhysics';

/** Moves an open sheet from outside, as the options layer does on a tap or the first opening. */
export class SheetExtentController {
  private target: ((extent: number, durationMs: number, curve: Easing) => void) | undefined;
  private pending: [number, number, Easing] | undefined;

  /** A move asked for before the sheet has mounted runs as soon as it does. */
  animateTo(extent: number, durationMs: number, curve: Easing): void {
    if (this.target) this.target(extent, durationMs, curve);
    else this.pending = [extent, durationMs, curve];
  }

  /** Bound by the sheet while it is mounted. */
  bind(target: ((extent: number, durationMs: number, curve: Easing) => void) | undefined): void {
    this.target = target;
    const pending = this.pending;
    this.pending = undefined;
    if (target && pending) target(...pending);
  }
}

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

/** Finger travel before a press turns into a drag rather than a tap. */
const dragSlop = 6;

type Gesture =
  | { kind: 'idle' }
  | { kind: 'pressed'; pointerId: number; startY: number; startExtent: number }
  /** The sheet's top edge stays where the finger put it, in screen terms, even if the parent moves. */
  | { kind: 'dragging'; pointerId: number; startY: number; startTop: number; lastY: number }
  | { kind: 'scrolling'; pointerId: number; lastY: number };

/**
 * A panel attached to the bottom of its parent that follows the finger and settles at snap
 * heights. The extent is written straight to the element's transform and reported on every
 * frame, so whoever listens sees exactly what the user sees, without React rendering per frame.
 * At the top height, dragging the content scrolls it; pulling down on content scrolled to its
 * start takes the sheet down again.
 */
export function DraggableSheet(props: DraggableSheetProps) {
  const { initialExtent, controller, className, decorations, children } = props;
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const extent = useRef(initialExtent);
  const height = useRef(0);
  const animation = useRef(0);
  /** Where the running animation ends, to follow a top height that moves meanwhile. */
  const animationTarget = useRef<number | undefined>(undefined);
  const settle = useRef<((previousSnaps: readonly number[]) => void) | undefined>(undefined);
  const settledSnaps = useRef(props.snaps);
  const gesture = useRef<Gesture>({ kind: 'idle' });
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
    const stopAnimation = () => {
      cancelAnimationFrame(animation.current);
      animation.current = 0;
      animationTarget.current = undefined;
    };
    const animateTo = (target: number, durationMs: number, curve: Easing) => {
      stopAnimation();
      const { minExtent, maxExtent } = latest.current;
      const to = clampExtent(target, minExtent, maxExtent);
      const from = extent.current;
      if (durationMs <= 0 || from === to) {
        moveTo(to);
        return;
      }
      const startedAt = performance.now();
      const step = (now: number) => {
        const t = (now - startedAt) / durationMs;
        const done = t >= 1;
        if (done) animationTarget.current = undefined;
        animation.current = done ? 0 : requestAnimationFrame(step);
        // A frame stamped before the start (or one that moves nothing) reports nothing: listeners
        // would take the starting height for a sheet at rest there.
        const next = done ? to : from + (to - from) * ease(curve, t);
        if (done || next !== extent.current) moveTo(next);
      };
      animationTarget.current = to;
      animation.current = requestAnimationFrame(step);
    };

    const topOnScreen = (atExtent: number) =>
      parent.getBoundingClientRect().top +
      (latest.current.topInset ?? 0) +
      (1 - atExtent) * height.current;
    const sheetTopOnScreen = () => topOnScreen(extent.current);
    const extentUnderFinger = (g: Extract<Gesture, { kind: 'dragging' }>) => {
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

    /**
     * The snap heights moved (the top height follows the app bar): an animation heading for the
     * old top heads for the new one, and a sheet at rest between snaps settles at the nearest.
     */
    settle.current = (previousSnaps: readonly number[]) => {
      measure();
      if (gesture.current.kind !== 'idle') return;
      const { snaps } = latest.current;
      const near = (a: number, b: number) => Math.abs(a - b) <= 1e-6;
      // A height that was a snap is the same snap afterwards: the top stays the top.
      const moved = (extent: number) => {
        const index = previousSnaps.findIndex((s) => near(s, extent));
        return index >= 0 && index < snaps.length ? snaps[index] : undefined;
      };
      const heading = animationTarget.current;
      if (heading !== undefined) {
        const target = moved(heading);
        if (target !== undefined && !near(target, heading)) {
          animateTo(target, settleDurationMs(extent.current, target), 'easeOut');
        }
        return;
      }
      if (animation.current !== 0) return;
      const same = moved(extent.current);
      if (same !== undefined) {
        // At once rather than animated: a listener must never see the sheet leave its snap (at
        // the top it would count as leaving full screen and coming back).
        if (!near(same, extent.current)) moveTo(same);
        return;
      }
      const nearest = chooseSnap(extent.current, 0, snaps);
      if (!near(nearest, extent.current)) {
        animateTo(nearest, settleDurationMs(extent.current, nearest), 'easeOut');
      }
    };
    const resize = new ResizeObserver(measure);
    resize.observe(parent);
    measure();
    latest.current.onExtent(extent.current);

    const onDown = (event: PointerEvent) => {
      if (!event.isPrimary || gesture.current.kind !== 'idle') return;
      stopAnimation();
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
        if (Math.abs(travel) < dragSlop) return;
        sheet.setPointerCapture(event.pointerId);
        const atTop = extent.current >= latest.current.maxExtent - 1e-6;
        const canScroll = content.scrollHeight > content.clientHeight;
        if (atTop && canScroll && (travel > 0 || content.scrollTop > 0)) {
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
      stopAnimation();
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

  useEffect(() => () => cancelAnimationFrame(animation.current), []);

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
