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

  animateTo(extent: number, durationMs: number, curve: Easing): void {
    this.target?.(extent, durationMs, curve);
  }

  /** Bound by the sheet while it is mounted. */
  bind(target: ((extent: number, durationMs: number, curve: Easing) => void) | undefined): void {
    this.target = target;
  }
}

export interface DraggableSheetProps {
  initialExtent: number;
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
  children?: ReactNode;
}

/** Finger travel before a press turns into a drag rather than a tap. */
const dragSlop = 6;

type Gesture =
  | { kind: 'idle' }
  | { kind: 'pressed'; pointerId: number; startY: number; startExtent: number }
  | { kind: 'dragging'; pointerId: number; startY: number; startExtent: number }
  | { kind: 'scrolling'; pointerId: number; lastY: number };

/**
 * A panel attached to the bottom of its parent that follows the finger and settles at snap
 * heights. The extent is written straight to the element's transform and reported on every
 * frame, so whoever listens sees exactly what the user sees, without React rendering per frame.
 * At the top height, dragging the content scrolls it; pulling down on content scrolled to its
 * start takes the sheet down again.
 */
export function DraggableSheet(props: DraggableSheetProps) {
  const { initialExtent, controller, className, children } = props;
  const sheetRef = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const extent = useRef(initialExtent);
  const height = useRef(0);
  const animation = useRef(0);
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
      sheet.style.transform = `translate3d(0, ${(1 - next) * height.current}px, 0)`;
    };
    const moveTo = (next: number) => {
      place(next);
      latest.current.onExtent(next);
    };
    const stopAnimation = () => {
      cancelAnimationFrame(animation.current);
      animation.current = 0;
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
        moveTo(t >= 1 ? to : from + (to - from) * ease(curve, t));
        animation.current = t >= 1 ? 0 : requestAnimationFrame(step);
      };
      animation.current = requestAnimationFrame(step);
    };

    const measure = () => {
      height.current = parent.clientHeight;
      sheet.style.height = `${height.current}px`;
      place(extent.current);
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
            startExtent: extent.current,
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
        gesture.current = { ...g, kind: 'dragging', startY: event.clientY };
        return;
      }
      const { minExtent, maxExtent } = latest.current;
      const next = clampExtent(
        g.startExtent + travel / Math.max(1, height.current),
        minExtent,
        maxExtent,
      );
      tracker.current.add(event.timeStamp, next);
      if (next !== extent.current) moveTo(next);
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

  useEffect(() => () => cancelAnimationFrame(animation.current), []);

  return (
    <div ref={sheetRef} className={`draggable-sheet ${className ?? ''}`} style={sheetStyle}>
      <div ref={scrollRef} className="draggable-sheet-content" style={contentStyle}>
        {children}
      </div>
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

const contentStyle = { height: '100%', overflowY: 'hidden' } as const;
