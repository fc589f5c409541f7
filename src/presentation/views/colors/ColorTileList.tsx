import { useCallback, useMemo, useState } from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { ColorTile } from './ColorTile';
import { useVisibleRange } from './useVisibleRange';
import { includingIndex, tileExtent } from './visibleRange';

export interface ColorTileListProps {
  colors: readonly number[];
  /** The scrolling element's callback ref. */
  scrollRef: (element: HTMLElement | null) => void;
  /** `newIndex` names the gap the tile was dropped into, counted in the list before the move. */
  onReorder: (oldIndex: number, newIndex: number) => void;
  onDismissed: (index: number) => void;
  handleLabel: string;
}

const restrictToVerticalAxis: Modifier = ({ transform }) => ({ ...transform, x: 0 });

let builds = 0;
const buildOfPalette = new WeakMap<readonly number[], number>();

/**
 * Each palette gets tile identities of its own, so no tile keeps the swipe or collapse state of
 * a tile from an earlier palette; within one palette they stay put, as a drag needs.
 */
function tileIds(colors: readonly number[]): string[] {
  let build = buildOfPalette.get(colors);
  if (build === undefined) {
    build = ++builds;
    buildOfPalette.set(colors, build);
  }
  return colors.map((_, index) => `${build}:${index}`);
}

/**
 * The list reports a drop as the gap before which the tile lands, counted before the tile is
 * taken out, while the drag library reports the tile's final position. A drop where the tile
 * started is no move at all.
 */
export function dropGap(oldIndex: number, finalIndex: number): number | undefined {
  if (oldIndex < 0 || finalIndex < 0 || oldIndex === finalIndex) return undefined;
  return oldIndex < finalIndex ? finalIndex + 1 : finalIndex;
}

/**
 * The palette's tiles in a vertical list that the tiles' own handles reorder. A long palette
 * builds only the tiles around the screen, with spacers of the same height for the rest, and
 * keeps a dragged tile built while the list scrolls away from where it started.
 */
export function ColorTileList({
  colors,
  scrollRef,
  onReorder,
  onDismissed,
  handleLabel,
}: ColorTileListProps) {
  const ids = useMemo(() => tileIds(colors), [colors]);
  const [element, setElement] = useState<HTMLElement | null>(null);
  const attach = useCallback(
    (next: HTMLElement | null) => {
      setElement(next);
      scrollRef(next);
    },
    [scrollRef],
  );
  const [draggedIndex, setDraggedIndex] = useState<number | undefined>(undefined);
  const range = includingIndex(useVisibleRange(element, colors.length), draggedIndex);
  // The range may still be the one of a longer palette for the render that shortens it.
  const first = Math.min(range.first, colors.length);
  const end = Math.min(range.end, colors.length);
  const sensors = useSensors(
    useSensor(PointerSensor),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragStart = ({ active }: DragStartEvent) =>
    setDraggedIndex(ids.indexOf(String(active.id)));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDraggedIndex(undefined);
    if (!over) return;
    const gap = dropGap(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
    if (gap !== undefined) onReorder(ids.indexOf(String(active.id)), gap);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDraggedIndex(undefined)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul ref={attach} className="colors-list">
          {first > 0 ? <Spacer tiles={first} /> : null}
          {colors.slice(first, end).map((color, offset) => {
            const index = first + offset;
            return (
              <ColorTile
                key={ids[index]}
                id={ids[index]}
                tileColor={color}
                tileIndex={index}
                paletteLength={colors.length}
                onDismissed={() => onDismissed(index)}
                handleLabel={handleLabel}
              />
            );
          })}
          {end < colors.length ? <Spacer tiles={colors.length - end} /> : null}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

/** Stands in for tiles that are not built, so the list scrolls over the whole palette. */
function Spacer({ tiles }: { tiles: number }) {
  return (
    <li className="colors-list__spacer" aria-hidden="true" style={{ height: tiles * tileExtent }} />
  );
}
